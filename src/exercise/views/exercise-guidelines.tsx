/*
 * Turns an exercise assignment into readable lines and offers a swap to an alternative exercise.
 * The two exported text helpers word a single set and the set count; the component gathers their
 * output with warm-up, times, distance, custom fields, rest and notes into one ordered array and
 * renders it below the description. Which lines appear depends mainly on the exercise's log type
 * and on whether the assignment is part of a superset. A swap goes through the page notifier, and
 * its stored result is handed to the parent.
 */
import Launch from '@mui/icons-material/Launch';
import Repeat from '@mui/icons-material/Repeat';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { showSnackbar } from '../../core/routing/dialog-host';
import { pickAlternate } from './alternate-picker';
import type { ExercisePageNotifier } from '../controllers/exercise-page-notifier';
import type { Exercise } from '../models/exercise';
import { IntensityMeasure } from '../models/exercise';
import { ExerciseAssignment, percentText } from '../models/exercise-assignment';
import { LogType } from '../models/log-type';
import { openWebLink } from '../../utils/web-link';

/**
 * Words set `i`, counted from 0. A percentage wins over RPE: with a one-rep-max or working-weight
 * measure and a percentage for this set, the function returns before RPE is looked at. A set
 * without a repetition entry reads "0 reps".
 */
export function repsLanguage(exercise: Exercise, p: ExerciseAssignment, i: number, isLast = false): string {
  let text = `${p.reps?.[i] ?? '0'} reps`;
  const percent = p.percentOf1RM?.[i];
  if (exercise.intensityMeasure === IntensityMeasure.oneRepMax && percent !== undefined) {
    return `${text} - ${percentText(percent)} of 1RM${isLast ? ' - Complete as many reps as possible' : ''}`;
  }
  if (exercise.intensityMeasure === IntensityMeasure.workingWeight && percent !== undefined) return `${text} - ${percentText(percent)} of WW`;
  const rpe = p.rpePerSet?.[i];
  // Rounds to one decimal and drops a trailing zero: 8 becomes "8.0" and then 8, giving "10 reps -
  // 8 RPE", while 7.5 stays 7.5. The per-set value takes precedence over the custom field shared
  // by the sets.
  if (rpe !== undefined) text += ` - ${Number(rpe.toFixed(1))} RPE`;
  else if (p.customFields['RPE'] !== undefined) text += ` - ${p.customFields['RPE']} RPE`;
  return text;
}

/** The set-count line: "4 sets of 10" when every set has the same repetitions, else "4 sets". */
export function setsLanguage(sets: number, assignment: ExerciseAssignment): string {
  // A set keeps distinct values only, so [10, 10, 10] with 3 sets gives "3 sets of 10", while [10,
  // 8, 6] gives "3 sets". Missing or empty repetitions have size 0 and also take the short form.
  const distinct = new Set(assignment.reps ?? []);
  const own = assignment.exercise?.logType;
  return distinct.size === 1 && (own === LogType.repsAndWeights || own === LogType.repsOnly) ? `${sets} sets of ${[...distinct][0]}` : `${sets} sets`;
}

/**
 * The prescription spelled out, its instruction and PDF, and the choice of an alternative: a
 * stored swap is handed to `onSwapped`, which re-opens the page on it.
 */
export function ExerciseGuidelines({ notifier, exercise, assignment, superset, alternatives, onSwapped }: {
  notifier: ExercisePageNotifier;
  exercise: Exercise;
  assignment: ExerciseAssignment;
  superset?: ExerciseAssignment;
  alternatives: Exercise[];
  onSwapped: (swapped: ExerciseAssignment) => void;
}) {
  const theme = useTheme();
  // The swap works on the assignment the page was opened with, while the lines below describe the
  // `assignment` prop.
  const opened = notifier.args.assignment;
  const swapped = opened.swappedChild !== undefined;
  const onSwap = async () => {
    if (opened.id === undefined || opened.exercise === undefined) return;
    const chosen = await pickAlternate(opened);
    // The page may be gone by the time the picker answers, so `alive` is checked here and again
    // after the swap is stored. Without the second check, `onSwapped` could re-open a page the
    // user has already left.
    if (chosen === undefined || !notifier.alive) return;
    const result = await notifier.swap(chosen);
    // Error and assignment are looked at separately, so a result carrying both shows its message
    // and still moves on to the swapped assignment.
    if (result.error !== undefined) showSnackbar(result.error);
    if (result.assignment !== undefined && notifier.alive) onSwapped(result.assignment);
  };
  const lines: ReactNode[] = [];
  const logType = exercise.logType;
  // Time intervals get a set-count line but no repetition lines, which is why `counted` is wider
  // than `withReps`.
  const counted = logType === LogType.repsAndWeights || logType === LogType.repsOnly || logType === LogType.timeInterval;
  const withReps = logType === LogType.repsAndWeights || logType === LogType.repsOnly;
  const numbered = (key: string, n: number, text: string) => (
    <Box key={key} sx={{ display: 'flex', lineHeight: 1.8 }}>
      <Box sx={{ width: 36, textAlign: 'center' }}>{n}.</Box>
      <Typography sx={{ fontWeight: 700, lineHeight: 1.8 }}>{text}</Typography>
    </Box>
  );
  const warmUp = assignment.warmUp;
  if (warmUp !== undefined && (warmUp.sets ?? 0) > 0) {
    lines.push(<Typography key="wu" sx={{ fontWeight: 700 }}>Warm Up</Typography>);
    if (withReps && (assignment.reps?.length ?? 0) > 0) {
      // `isLast` is left out, so a warm-up line does not ask for as many repetitions as possible.
      for (let i = 0; i < warmUp.sets!; i++) lines.push(numbered(`wu${i}`, i + 1, repsLanguage(exercise, warmUp, i)));
    }
  }
  const countLine = (sets: number) => (
    <Box key="sets" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <Repeat sx={{ fontSize: 20 }} />
      <Typography sx={{ fontWeight: 700 }}>{setsLanguage(sets, assignment)}</Typography>
    </Box>
  );
  // This condition and the next exclude each other through `newIsSubset`, so at most one count
  // line is added. A member of a superset takes its count from the superset, not from its own
  // `sets`.
  if (counted && assignment.sets !== undefined && !assignment.newIsSubset) lines.push(countLine(assignment.sets));
  if (counted && assignment.newIsSubset && superset?.sets !== undefined) lines.push(countLine(superset.sets));
  if (withReps && (assignment.reps?.length ?? 0) > 0) {
    // Follows the same source as the count line. With no count known it is 0 and no set lines are
    // added.
    const count = assignment.newIsSubset ? (superset?.sets ?? 0) : (assignment.sets ?? 0);
    for (let i = 0; i < count; i++) {
      // Marks the set with the final repetition entry: with three entries that is i = 2, shown as
      // number 3. Other intensity measures do not get the extra wording.
      const isLast = i === assignment.reps!.length - 1 && exercise.intensityMeasure === IntensityMeasure.oneRepMax;
      lines.push(numbered(`set${i}`, i + 1, repsLanguage(exercise, assignment, i, isLast)));
    }
  }
  if (logType === LogType.timeInterval && assignment.times !== undefined) {
    assignment.times.forEach((t, i) => lines.push(numbered(`t${i}`, i + 1, ExerciseAssignment.prettyTime(t))));
  }
  // This log type shows a single duration, the first entry; the interval type above numbers each
  // of its entries.
  if (logType === LogType.time && (assignment.times?.length ?? 0) > 0) {
    lines.push(<Typography key="time">{ExerciseAssignment.prettyTime(assignment.times![0]!)}</Typography>);
  }
  if (logType === LogType.time && assignment.distance !== undefined) {
    lines.push(<Typography key="dist" sx={{ fontWeight: 700 }}>{assignment.distance} km</Typography>);
  }
  // Sorting the keys keeps the order of the lines independent of how the fields were stored.
  for (const key of Object.keys(assignment.customFields).sort()) {
    // When there are repetitions, RPE is left to `repsLanguage`, which can add it to the set
    // lines; listing it here as well would repeat it.
    if (key === 'RPE' && (assignment.reps?.length ?? 0) > 0) continue;
    lines.push(<Typography key={`cf${key}`} sx={{ fontWeight: 700 }}>{` •   ${key}: ${assignment.customFields[key]}`}</Typography>);
  }
  if (assignment.rest !== undefined) {
    lines.push(
      <Box key="rest" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TimerIcon sx={{ fontSize: 20 }} />
        <Typography>{assignment.rest} seconds rest between sets</Typography>
      </Box>,
    );
  }
  if (assignment.notes !== '') {
    lines.push(
      <Box key="notes">
        <Typography sx={{ fontWeight: 700, mb: 0.75 }}>Notes</Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{assignment.notes}</Typography>
      </Box>,
    );
  }
  // The swap button is rendered only when there are alternatives to choose from. On a swapped
  // assignment it stays available with a tinted background and names the exercise being replaced.
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="guidelines">
      {/* Rich text arrives with the shared rich-text display; until then the instruction shows as plain text. */}
      {exercise.description ? <Typography sx={{ whiteSpace: 'pre-wrap' }}>{exercise.description}</Typography> : null}
      <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{lines}</Box>
      {exercise.pdfUrl ? (
        <Button startIcon={<Launch />} onClick={() => void openWebLink(exercise.pdfUrl)} sx={{ alignSelf: 'flex-start' }}>
          View PDF
        </Button>
      ) : null}
      {alternatives.length > 0 ? (
        <Button
          variant="outlined"
          startIcon={<SwapHoriz />}
          onClick={() => void onSwap()}
          sx={{ alignSelf: 'center', borderRadius: '25px', bgcolor: swapped ? `${theme.palette.text.primary}33` : 'transparent', maxWidth: '100%' }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {swapped ? `Alternative to ${assignment.exercise?.title ?? ''}` : 'Choose an alternative exercise'}
          </Box>
        </Button>
      ) : null}
    </Box>
  );
}
