/*
 * Asks for one number on a full page, either as a typed decimal or, for timed exercises, on wheels
 * for hours, minutes and seconds. `CreateGoalPage` and `CreateRecordPage` supply the texts, the
 * starting value and the time kind; `ValuePage` does the input and closes with the number.
 * `wheelsOf` and `valueText` turn the stored value into the starting input, and `done` turns the
 * input back into a number. Timed values are whole seconds on the way out.
 */
import Close from '@mui/icons-material/Close';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import TrackChanges from '@mui/icons-material/TrackChanges';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';

import { usePage } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { unitsProvider } from '../../core/units/units-provider';
import { readDecimalInput, Exercise, LogType } from '../../exercise';
import type { ChartItem } from '../../models/chart-item';
import { getChartItemTitle, prettyValue } from '../../progress';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { Wheel } from '../../widgets/time-picker';
import { personalRecordProvider } from '../controllers/personal-record-provider';
import type { PersonalRecord } from '../models/personal-record';

/**
 * Undefined means the exercise is not timed, and selects the decimal field instead of the wheels.
 */
export type TimeKind = 'time' | 'interval' | undefined;

/**
 * A missing exercise falls through to undefined as well, so it is handled like an untimed one.
 */
export function timeKindOf(exercise: Exercise | undefined): TimeKind {
  return exercise?.logType === LogType.time ? 'time' : exercise?.logType === LogType.timeInterval ? 'interval' : undefined;
}

/** The wheels of a number of seconds: hours only for times, all whole minutes for intervals. */
export function wheelsOf(value: number | undefined, kind: TimeKind): { hours: number; minutes: number; seconds: number } {
  // With no value yet the wheels start at zero; for an untimed exercise they are not shown at all.
  if (value === undefined || kind === undefined) return { hours: 0, minutes: 0, seconds: 0 };
  // All whole minutes, including those that make up full hours: 3725 seconds give 62.
  const minutes = Math.floor(value / 60);
  // An interval has no hours wheel, so the minutes are not reduced: 3725 becomes 62 minutes and 5
  // seconds.
  if (kind === 'interval') return { hours: 0, minutes, seconds: Math.floor(value % 60) };
  const hours = Math.floor(value / 3600);
  // The hours already hold their 60 minutes each, so only the rest is shown: 3725 becomes 1 hour,
  // 62 % 60 = 2 minutes and 5 seconds. Fractions are cut off, so 90.5 is shown as 1 minute 30 and
  // would be closed with as 90.
  return { hours, minutes: minutes % 60, seconds: Math.floor(value % 60) };
}

/** A stored value as the field's text: "100.0" for a whole number. */
export function valueText(value: number | undefined): string {
  if (value === undefined) return '';
  // 100 becomes "100.0", while 2.5 stays "2.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * For the wheels that follow a colon, so that 5 reads "05".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Both the text and the wheels are set up from `initial`, but only the one that `kind` selects is
 * shown and read. The initialisers run on the first render only, so a later change of `initial`
 * does not overwrite what the user has entered.
 */
function ValuePage({ icon, title, subtitle, footer, button, initial, kind }: { icon: ReactNode; title: string; subtitle: string; footer: string; button: string; initial: number | undefined; kind: TimeKind }) {
  const page = usePage();
  const [text, setText] = useState(() => valueText(initial));
  const [wheels, setWheels] = useState(() => wheelsOf(initial, kind));
  const [error, setError] = useState<string>();

  const done = () => {
    // The wheels can only hold numbers, so this way out needs no error check. One hour, 2 minutes
    // and 5 seconds close with 3600 + 120 + 5 = 3725; for an interval the hours stay 0 and add
    // nothing.
    if (kind !== undefined) {
      page.close(wheels.hours * 3600 + wheels.minutes * 60 + wheels.seconds);
      return;
    }
    const input = readDecimalInput(text);
    // A typo is said, not dropped: the page stays open with what was typed.
    if (input.kind !== 'number') {
      setError('Enter a number');
      return;
    }
    page.close(input.value);
  };

  // Builds one wheel bound to one part of the state. The updater form merges into the latest
  // state, so turning one wheel keeps what the others were set to. The largest unit of each kind
  // gets a count of 1000 instead of 60, as no bigger unit takes its overflow.
  const wheel = (part: 'hours' | 'minutes' | 'seconds', label: string, count: number, format: (n: number) => string) => (
    <Box sx={{ width: 96 }}>
      <Wheel label={label} count={count} value={wheels[part]} format={format} onChange={(n) => setWheels((w) => ({ ...w, [part]: n }))} />
    </Box>
  );

  return (
    <BackgroundScaffold
      appBar={
        <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: 'text.primary' }}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => page.close()}>
              <Close />
            </IconButton>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ m: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
          <Box sx={{ fontSize: 72, lineHeight: 1, '& svg': { fontSize: 72 } }}>{icon}</Box>
          <Typography component="h1" variant="h3">
            {title}
          </Typography>
          <Typography variant="h5">{subtitle}</Typography>
          {kind === undefined ? (
            <TextField
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Typing again takes the error away; the next press of the button checks the new
                // text.
                setError(undefined);
              }}
              error={error !== undefined}
              helperText={error}
              slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Value', style: { fontSize: 48, textAlign: 'center' } } }}
              sx={{ minWidth: 120, maxWidth: 240 }}
            />
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
              {kind === 'time' ? (
                <>
                  {wheel('hours', 'Hours', 1000, String)}
                  <Typography variant="h4">:</Typography>
                  {wheel('minutes', 'Minutes', 60, pad2)}
                </>
              ) : (
                wheel('minutes', 'Minutes', 1000, String)
              )}
              <Typography variant="h4">:</Typography>
              {wheel('seconds', 'Seconds', 60, pad2)}
            </Box>
          )}
          <Typography variant="h6">{footer}</Typography>
          <Box sx={{ alignSelf: 'stretch' }}>
            <BigRoundedButton text={button} onPressed={done} />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * A chart item's exercise need not be an `Exercise`. Anything else becomes undefined here, which
 * leads to the decimal field.
 */
const exerciseOf = (item: ChartItem) => (item.exercise instanceof Exercise ? item.exercise : undefined);

/** Asks for the target of a line; closes with it (seconds for timed exercises), or with nothing. */
export function CreateGoalPage({ item, value }: { item: ChartItem; value: number | undefined }) {
  const units = useWatch(unitsProvider);
  // Only used for the footer. The starting value is the caller's `value`, so a new goal can begin
  // empty even when a record exists.
  const record = useWatch(personalRecordProvider(item));
  const exercise = exerciseOf(item);
  return (
    <ValuePage
      icon={<TrackChanges />}
      title="Set a Goal"
      subtitle={`for ${getChartItemTitle(item)}`}
      footer={`All time record: ${prettyValue(record?.record, exercise, units)}`}
      button="Set Goal"
      initial={value}
      kind={timeKindOf(exercise)}
    />
  );
}

/** Asks for a record value typed or dialled by hand; closes with it, or with nothing. */
export function CreateRecordPage({ record }: { record: PersonalRecord }) {
  // Unlike the goal page, the footer and the starting value both come from the record itself; the
  // units only affect how the footer is written.
  const units = useWatch(unitsProvider);
  return (
    <ValuePage
      icon={<EmojiEvents />}
      title="Add a record"
      subtitle={`for ${getChartItemTitle(record.toChartItem())}`}
      footer={`Current record: ${prettyValue(record.record, record.exercise, units)}`}
      button="Save Record"
      initial={record.record}
      kind={timeKindOf(record.exercise)}
    />
  );
}
