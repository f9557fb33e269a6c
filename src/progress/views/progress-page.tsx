/*
 * Lays out the progress route as a tab bar above one panel. The advanced_charts flag decides which
 * tabs exist, and the selected index decides which view fills the panel. The goal and photo
 * providers are watched here rather than only in the views, so switching tabs does not end the
 * page's own subscription to them.
 */
import { useState } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { useWatch } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { goalEntryNotifierProvider, goalsNotifierProvider } from '../../goals';
import { HomeAppBar } from '../../home';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { photoNotifierProvider } from '../controllers/photo-notifier';
import { PlainTabs } from '../widgets/plain-tabs';
import { ChartsView } from './charts-view';
import { MeasurementsView } from './measurements-view';
import { PhotosView } from './photos-view';
import { RecordsView } from '../../records';

/** The progress route: the charts or the measurements, the records and the photos, in tabs. */
export function ProgressPage() {
  const flags = useWatch(featureFlagProvider);
  const settings = useWatch(appNotifierProvider);
  // Loaded while the page is shown, whichever tab is visible.
  useWatch(goalsNotifierProvider);
  useWatch(goalEntryNotifierProvider);
  useWatch(photoNotifierProvider);
  const advanced = flags.isFlagOn('advanced_charts');
  // Elements for all tabs are created here, but only the one placed in the panel is mounted, so a
  // view loses its local state when another tab is chosen.
  const tabs = advanced
    ? [
        { label: 'Progress', view: <ChartsView /> },
        { label: 'PRs', view: <RecordsView /> },
        { label: 'Photos', view: <PhotosView /> },
      ]
    : [
        { label: 'Progress', view: <MeasurementsView /> },
        { label: 'Photos', view: <PhotosView /> },
      ];
  const [tab, setTab] = useState(0);
  // The flag can change while the page is open. With tab 2 selected and the list shrinking from
  // three to two, min(2, 1) gives 1, so the lookups below stay in range.
  const shown = Math.min(tab, tabs.length - 1);
  return (
    <BackgroundScaffold
      appBar={<HomeAppBar />}
      body={
        <div
          style={{ height: '100%', backgroundColor: settings.backgroundUrl ? 'rgba(0,0,0,0.54)' : 'transparent', display: 'flex', justifyContent: 'center' }}
          data-testid="progress-page"
        >
          <div style={{ width: '100%', maxWidth: 700, display: 'flex', flexDirection: 'column', height: '100%' }}>
            <PlainTabs labels={tabs.map((t) => t.label)} value={shown} onChange={setTab} label="Progress" indicatorOnTop />
            <div style={{ flex: 1, minHeight: 0 }} role="tabpanel" aria-label={tabs[shown]!.label}>
              {tabs[shown]!.view}
            </div>
          </div>
        </div>
      }
    />
  );
}

export default ProgressPage;
