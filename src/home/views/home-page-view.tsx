import { Suspense, lazy } from 'react';
import { useWatch } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { HomeAppBar } from '../widgets/home-app-bar';

// The dashboard or the root folder loads with the first visit of the home tab.
const DashboardView = lazy(() => import('../../dashboard/views/dashboard-view'));
const PublicContentView = lazy(() => import('../../folders/views/public-content-view').then((m) => ({ default: m.PublicContentView })));

/** The home tab: a coaching tenant's dashboard, else the tenant's root folder of content. */
export function HomePageView() {
  const flags = useWatch(featureFlagProvider);
  const coaching = flags.isFlagOn('coaching');
  return (
    <BackgroundScaffold
      appBar={<HomeAppBar />}
      body={
        <Suspense fallback={null}>
          {coaching ? <DashboardView /> : <PublicContentView showTitleBar={false} />}
        </Suspense>
      }
    />
  );
}

export default HomePageView;
