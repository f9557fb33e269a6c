import StopIcon from '@mui/icons-material/Stop';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

import { toMillisString } from '../../utils/duration';
import { restTimer, useRestTimerValue } from '../controllers/rest-timer';
import { EntryWidget } from '../widgets/entry-widget';

const tabular = { fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum"' } as const;

/** The title of the app bar: the exercise, or the running rest timer in tabular figures. */
export function TimerTitle({ title }: { title: string }) {
  const value = useRestTimerValue();
  return (
    <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ...(value !== undefined ? { ...tabular, fontFamily: 'Roboto, sans-serif' } : {}) }} aria-live="off">
      {value === undefined ? title : toMillisString(Math.max(0, value))}
    </Typography>
  );
}

/** Starts the prescribed rest, or stops the running one. */
export function RestButton({ rest }: { rest: number }) {
  const value = useRestTimerValue();
  return value === undefined ? (
    <Button variant="outlined" startIcon={<TimerIcon />} onClick={() => restTimer.start(rest * 1000)}>
      Rest
    </Button>
  ) : (
    <Button variant="outlined" startIcon={<StopIcon />} onClick={() => restTimer.stop()}>
      Stop
    </Button>
  );
}

/** A row of a time-logged exercise needs the running reading; others do not redraw every tick. */
export function RowWithTimer(props: Omit<Parameters<typeof EntryWidget>[0], 'runningTimer'>) {
  const value = useRestTimerValue();
  return <EntryWidget {...props} runningTimer={value} />;
}
