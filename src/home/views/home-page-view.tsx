import { Suspense, lazy } from 'react';
import { useWatch } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { PlaceholderPage } from '../../views/shared/placeholder-page';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { HomeAppBar } from '../widgets/home-app-bar';

// The dashboard and its cards load with the first visit of a coaching tenant's home.
const DashboardView = lazy(() => import('../../dashboard/views/dashboard-view'));

/** The home tab: a coaching tenant's dashboard, else the tenant's root folder of content. */
export function HomePageView() {
  const flags = useWatch(featureFlagProvider);
  if (!flags.isFlagOn('coaching')) return <PlaceholderPage title="Home" />;
  return (
    <BackgroundScaffold
      appBar={<HomeAppBar />}
      body={
        <Suspense fallback={null}>
          <DashboardView />
        </Suspense>
      }
    />
  );
}

export default HomePageView;
