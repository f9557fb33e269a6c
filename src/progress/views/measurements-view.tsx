import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { navigate } from '../../core/routing/navigation';
import { appStore, useWatch } from '../../core/state';
import { goalsNotifierProvider } from '../../goals';
import { ChartItem, ChartItemType } from '../../models/chart-item';
import type { Goal } from '../../models/goal';
import { SingleGoalChartPage, chartPageStart } from '../single-goal-chart-page';
import { addMeasurement, startGoalChange } from './measurement-dialogs';
import { FadeOnMount } from '../../widgets/plain/list-controls';

/** The line of a measurement, with its goal attached. */
export function measurementItem(goal: Goal): ChartItem {
  const item = new ChartItem({ itemType: ChartItemType.measurement, itemId: goal.id ?? '' });
  item.goal = goal;
  return item;
}

function MeasurementRow({ goal, editing }: { goal: Goal; editing: boolean }) {
  const open = () => navigate(<SingleGoalChartPage item={measurementItem(goal)} fromExercisePage={false} />, { start: chartPageStart });
  let trailing;
  if (!editing) trailing = <ChevronRight />;
  else if (goal.global) trailing = <Lock sx={{ fontSize: 18, opacity: 128 / 255 }} aria-label="Set by your coach" />;
  else
    trailing = (
      <>
        <IconButton aria-label={`Rename ${goal.title ?? ''}`} onClick={(e) => { e.stopPropagation(); void addMeasurement(goal); }}>
          <Edit />
        </IconButton>
        <IconButton aria-label={`Delete ${goal.title ?? ''}`} onClick={(e) => { e.stopPropagation(); startGoalChange(() => goalsNotifierProvider.notifier(appStore()).deleteGoal(goal)); }}>
          <Clear />
        </IconButton>
      </>
    );
  return (
    <Card sx={{ mx: 2, my: 1, borderRadius: '12px' }} data-testid="measurement-row">
      <CardActionArea component="div" onClick={open} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5, minHeight: 56 }}>
        <Typography variant="h6" sx={{ flex: 1 }}>
          {goal.title ?? ''}
        </Typography>
        {trailing}
      </CardActionArea>
    </Card>
  );
}

/** The user's measurements: each opens its chart; in editing the user's own can be renamed or deleted. */
export function MeasurementsView() {
  const goals = useWatch(goalsNotifierProvider);
  const [editing, setEditing] = useState(false);
  const ready = goals.hasValue && !goals.isLoading && !goals.hasError;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <FadeOnMount key={ready ? 'list' : 'wait'} sx={{ height: '100%', overflow: 'auto' }}>
        {!ready ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 250 }}>
            <CircularProgress aria-label="Loading measurements" />
          </Box>
        ) : (
          <Box>
            <Typography component="h2" variant="h4" sx={{ px: 2, pt: 3 }}>
              Progress Charts
            </Typography>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
              <Button onClick={() => setEditing((e) => !e)}>{editing ? 'Done' : 'Edit'}</Button>
            </Box>
            {(goals.value ?? []).map((goal, i) => (
              <MeasurementRow key={goal.id ?? `new-${i}`} goal={goal} editing={editing} />
            ))}
            <Box sx={{ height: 100 }} />
          </Box>
        )}
      </FadeOnMount>
      <Fab variant="extended" color="primary" onClick={() => void addMeasurement()} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1 }}>
        <Add sx={{ mr: 1 }} />
        ADD MEASUREMENT
      </Fab>
    </Box>
  );
}
