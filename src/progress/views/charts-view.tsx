import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import EditNote from '@mui/icons-material/EditNote';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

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
import { FadeOnMount } from '../../widgets/plain/list-controls';

const charts = () => chartsNotifierProvider.notifier(appStore());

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

function ChartNameDialog({ chart, close }: { chart: ChartData | undefined; close: (name?: string) => void }) {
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
  if (name === undefined) return;
  try {
    if (chart === undefined) await charts().addChart(new ChartData(name));
    else {
      chart.title = name;
      await charts().updateChart(chart);
    }
  } catch {
    showSaveError();
  }
}

async function chartOptions(chart: ChartData): Promise<void> {
  const choice = await showOptionsSheet<'rename' | 'delete'>('Chart options', [
    { value: 'rename', label: 'Rename Chart', icon: <EditNote /> },
    { value: 'delete', label: 'Delete Chart', icon: <Delete /> },
  ]);
  if (choice === 'rename') await editChart(chart);
  if (choice === 'delete') {
    const confirmed = await confirmDialog({ title: 'Delete item', text: 'Are you sure you want to delete this chart?', confirm: 'Delete', destructive: true });
    if (confirmed) await charts().deleteChart(chart).catch(() => undefined);
  }
}

/** The user's own charts: add, rename, delete, reorder by a long press, open one. */
export function ChartsView() {
  const state = useWatch(chartsNotifierProvider);
  const phase = state.isLoading || !state.hasValue && !state.hasError ? 'loading' : state.hasError ? 'error' : 'data';
  const list = state.value ?? [];
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', justifyContent: 'center' }}>
      <FadeOnMount key={phase} sx={{ height: '100%', overflow: 'auto', width: '100%', maxWidth: 700 }}>
        {phase === 'loading' ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 250 }}>
            <CircularProgress aria-label="Loading charts" />
          </Box>
        ) : phase === 'error' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 250 }}>
            <Typography>Error loading charts</Typography>
            <Button onClick={() => void charts().loadCharts()}>Retry</Button>
          </Box>
        ) : (
          <Box sx={{ p: '6px' }}>
            <Box sx={{ p: 2 }}>
              <Typography component="h2" variant="h3">
                Progress
              </Typography>
              <Box sx={{ height: 18 }} />
              <Typography>
                Create graphs to track any metric you want (e.g. body weight, bench press or 5km run time). Add a chart by pressing &quot;Add Chart&quot; below.
              </Typography>
            </Box>
            <ReorderList
              label="Charts"
              onReorder={(oldIndex, newIndex) => charts().reorderCharts(oldIndex, newIndex)}
              rows={list.map((chart, i) => ({
                key: chart.id ?? `new-${i}`,
                node: (
                  <Card
                    elevation={0}
                    sx={{ mx: 2, my: 1, borderRadius: '12px', display: 'flex', alignItems: 'center', px: 2, py: 1, cursor: 'pointer' }}
                    onClick={() => navigate(<ChartPage chart={chart} />)}
                    data-testid="chart-card"
                  >
                    <Typography variant="h3" sx={{ fontSize: 22, flex: 1, color: 'text.primary' }}>
                      {chart.title}
                    </Typography>
                    <IconButton aria-label={`Options of ${chart.title}`} onClick={(e) => { e.stopPropagation(); void chartOptions(chart); }}>
                      <MoreVert />
                    </IconButton>
                  </Card>
                ),
              }))}
            />
            <Box sx={{ height: 48 }} />
            <Box sx={{ height: 72 }} />
          </Box>
        )}
      </FadeOnMount>
      <Fab variant="extended" color="primary" onClick={() => void editChart()} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1 }}>
        <Add sx={{ mr: 1 }} />
        ADD CHART
      </Fab>
    </Box>
  );
}
