/*
 * Lists the user's charts and handles naming, deleting, reordering and opening them. The view
 * renders from the watched charts state, while the dialogs and sheets call the notifier through
 * the app store and never touch the view's state; their results come back through the watch.
 * Creating and renaming share one dialog and one function, told apart by whether a chart was
 * passed.
 */
import Delete from '@mui/icons-material/Delete';
import EditNote from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { CSSProperties } from 'react';

import { showAppDialog } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { appStore, useWatch } from '../../core/state';
import { ReorderList } from '../../exercise';
import { chartsNotifierProvider } from '../../goals';
import { ChartData } from '../../models/chart-data';
import { cancelButton } from '../../utils/cancel-button';
import { ChartPage } from './chart-page';
import { confirmDialog } from '../../widgets/confirm-dialog';
import { fadeIn, FadeStyles, moreVert } from '../../widgets/plain/list-controls';
import { PlainButton, PlainIconButton, iconColors } from '../../widgets/plain/controls';
import { ProgressFab, ProgressLook, textHover } from '../widgets/progress-look';

/**
 * Looked up at each call, which lets the functions outside any component reach the notifier
 * without a hook.
 */
const charts = () => chartsNotifierProvider.notifier(appStore());

/**
 * Nobody waits for this dialog: it is opened and left to its OK button, so the failed save counts
 * as finished straight away.
 */
function showSaveError(): void {
  void showAppDialog((close) => (
    <>
      <DialogContent>
        <Typography>Error saving chart</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Save hands the typed name to close, which resolves the dialog's promise in editChart; nothing is
 * stored from inside the dialog.
 */
function ChartNameDialog({ chart, close }: { chart: ChartData | undefined; close: (name?: string) => void }) {
  // The chart's title is only the starting text. Typing changes this state and not the chart, so a
  // dialog left without saving leaves the chart as it was.
  const [name, setName] = useState(chart?.title ?? '');
  return (
    <>
      <DialogTitle>{chart === undefined ? 'Add Chart' : 'Edit Chart'}</DialogTitle>
      <DialogContent>
        <Box sx={{ height: 8 }} />
        {chart === undefined ? (
          <>
            <Typography sx={{ fontSize: 16, lineHeight: 1.4 }}>Add and name a personalized graph displaying a customized view of workouts and body stats.</Typography>
            <Box sx={{ height: 12 }} />
          </>
        ) : null}
        <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} fullWidth autoFocus />
      </DialogContent>
      <DialogActions>
        {cancelButton()}
        <Button onClick={() => close(name)}>Save</Button>
      </DialogActions>
    </>
  );
}

/** Names a new chart or renames one; the name is taken as typed. */
export async function editChart(chart?: ChartData): Promise<void> {
  const name = await showAppDialog<string>((close) => <ChartNameDialog chart={chart} close={close} />);
  // The test is for undefined and not for a falsy name, so only a dialog closed without a name
  // stops here.
  if (name === undefined) return;
  // Both calls are awaited inside the try; a returned or floating promise would let its rejection
  // slip past the catch.
  try {
    if (chart === undefined) await charts().addChart(new ChartData(name));
    else {
      chart.title = name;
      await charts().updateChart(chart);
    }
  } catch {
    // The name dialog has already closed by now. The error is handled here, so editChart resolves
    // normally and its callers can ignore the promise.
    showSaveError();
  }
}

/**
 * Renaming goes back through editChart with the chart, which fills the dialog with the current
 * title. Deleting asks first and does nothing unless that is confirmed.
 */
async function chartOptions(chart: ChartData): Promise<void> {
  const choice = await showOptionsSheet<'rename' | 'delete'>('Chart options', [
    { value: 'rename', label: 'Rename Chart', icon: <EditNote /> },
    { value: 'delete', label: 'Delete Chart', icon: <Delete /> },
  ]);
  if (choice === 'rename') await editChart(chart);
  if (choice === 'delete') {
    const confirmed = await confirmDialog({ title: 'Delete item', text: 'Are you sure you want to delete this chart?', confirm: 'Delete', destructive: true });
    // A failed delete is swallowed, unlike a failed save, which opens the error dialog.
    if (confirmed) await charts().deleteChart(chart).catch(() => undefined);
  }
}

/** The user's own charts: add, rename, delete, reorder by a long press, open one. */
export function ChartsView() {
  const theme = useTheme();
  const state = useWatch(chartsNotifierProvider);
  // The && binds tighter than the ||, so this reads as loading, or neither a value nor an error
  // yet. Loading wins over an older list, and an error wins over a value: a reload shows the
  // spinner, a failed one the error with Retry.
  const phase = state.isLoading || !state.hasValue && !state.hasError ? 'loading' : state.hasError ? 'error' : 'data';
  const list = state.value ?? [];
  const onBackground = theme.app.colorScheme.onBackground;
  // The phase is the key of the scrolling box, so a change of phase builds a new box, which
  // replays the fade and starts at the top. The add button sits outside that box and stays usable
  // during loading and after an error. On a card, the options button stops propagation so that its
  // click does not also open the chart.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', justifyContent: 'center', ...iconColors(theme.palette.mode) }}>
      <ProgressLook theme={theme} />
      <FadeStyles />
      <div key={phase} style={{ height: '100%', overflow: 'auto', width: '100%', maxWidth: 700, ...fadeIn(300) }}>
        {phase === 'loading' ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 250 }}>
            <CircularProgress aria-label="Loading charts" />
          </div>
        ) : phase === 'error' ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 250 }}>
            <p className="progress-text">Error loading charts</p>
            <PlainButton variant="text" font={theme.typography.button as CSSProperties} color={onBackground} hover={textHover(theme)} onClick={() => void charts().loadCharts()}>
              Retry
            </PlainButton>
          </div>
        ) : (
          <div style={{ padding: 6 }}>
            <div style={{ padding: 16 }}>
              <h2 className="progress-display">Progress</h2>
              <div style={{ height: 18 }} />
              <p className="progress-text">
                Create graphs to track any metric you want (e.g. body weight, bench press or 5km run time). Add a chart by pressing &quot;Add Chart&quot; below.
              </p>
            </div>
            <ReorderList
              label="Charts"
              onReorder={(oldIndex, newIndex) => charts().reorderCharts(oldIndex, newIndex)}
              rows={list.map((chart, i) => ({
                key: chart.id ?? `new-${i}`,
                node: (
                  <div className="progress-card progress-flat progress-chart-card" onClick={() => navigate(<ChartPage chart={chart} />)} data-testid="chart-card">
                    <h3 className="progress-chart-title">{chart.title}</h3>
                    <PlainIconButton glyph={moreVert} className="" aria-label={`Options of ${chart.title}`} onClick={(e) => { e.stopPropagation(); void chartOptions(chart); }} />
                  </div>
                ),
              }))}
            />
            <div style={{ height: 48 }} />
            <div style={{ height: 72 }} />
          </div>
        )}
      </div>
      <ProgressFab onClick={() => void editChart()}>ADD CHART</ProgressFab>
    </div>
  );
}
