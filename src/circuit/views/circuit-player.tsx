/*
 * Runs a circuit as a sequence of timed periods and draws the current one. The state is the phase,
 * the item index, the elapsed milliseconds and whether the clock is playing. An interval measures
 * elapsed time and calls periodEnded when the period is over; that picks the next period or closes
 * the page, and begin resets the clock for it. The buttons drive the same functions, so skipping
 * and running out of time follow one path. What is left, the progress bars and the texts are all
 * derived from that state on each render.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Close from '@mui/icons-material/Close';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { usePage } from '../../core/routing/page-stack';
import type { ExerciseAssignment } from '../../exercise';
import { toMinutesClock } from '../../utils/duration';
import { webLink } from '../../utils/web-link';

/**
 * One second more than countdownText starts at, so the first second is blank.
 */
const GET_READY_S = 6;
/**
 * Gives digits equal width, so the numbers don't shift sideways as they count.
 */
const tabular = { fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum"' } as const;

/** Seconds of work of an item: its first time, else 30. */
export function workTime(item: ExerciseAssignment): number {
  // The fallback is for a missing time only: a stored 0 stays 0, and such a period ends on its
  // first tick.
  return item.times?.[0] ?? 30;
}

/** Seconds of rest after an item: its rest, else 5. */
export function restTime(item: ExerciseAssignment): number {
  return item.rest ?? 5;
}

/** The get-ready text: nothing at first, "Get ready..." at 5 and 4, then the count. */
export function countdownText(remaining: number): string {
  if (remaining > 5) return '';
  if (remaining >= 4) return 'Get ready...';
  return String(remaining);
}

/**
 * 'ready' is only the starting value. Every call to begin passes 'work' or 'rest', so going back
 * never repeats the get-ready count.
 */
type Phase = 'ready' | 'work' | 'rest';

/** Plays the items of a circuit: get ready, then work and rest in turn; no rest after the last. */
export function CircuitPlayer({ items }: { items: ExerciseAssignment[] }) {
  const page = usePage();
  const [index, setIndex] = useState(0);
  const [phase, setPhase] = useState<Phase>('ready');
  const [playing, setPlaying] = useState(true);
  // Elapsed milliseconds of the current period, kept while paused.
  const [elapsed, setElapsed] = useState(0);
  // The clock time at which the current period would have begun had it never been paused.
  const periodStart = useRef(0);
  const videoRef = useRef<HTMLVideoElement>(null);
  const n = items.length;
  const item = items[index];
  const periodS = phase === 'ready' ? GET_READY_S : phase === 'work' ? workTime(item!) : restTime(item!);

  // Elapsed is cleared together with the phase and index, so the effect that restarts the ticker
  // counts from 0. Playing is set too: moving to another period while paused starts the clock
  // again.
  const begin = (nextPhase: Phase, nextIndex: number) => {
    setPhase(nextPhase);
    setIndex(nextIndex);
    setElapsed(0);
    setPlaying(true);
    periodStart.current = Date.now();
  };

  // With three items the order is ready, work 0, rest 0, work 1, rest 1, work 2, then close.
  const periodEnded = () => {
    if (phase === 'ready') begin('work', index);
    else if (phase === 'work') {
      if (index >= n - 1) page.close();
      else begin('rest', index);
    } else if (index < n - 1) begin('work', index + 1);
    else page.close();
  };
  // The ticker outlives many renders and would keep calling the function from the render that
  // started it. Going through the ref reaches the latest one.
  const endedRef = useRef(periodEnded);
  // Has no dependency list, so it runs after every render, and it stands before the ticker's
  // effect so the ref is up to date when that one starts.
  useEffect(() => {
    endedRef.current = periodEnded;
  });

  useEffect(() => {
    if (!playing) return;
    // Moves the start back by the time already used. Paused at 4000 ms, the period resumes as if
    // begun 4000 ms ago, and the next tick reads about 4050.
    periodStart.current = Date.now() - elapsed;
    const ticker = setInterval(() => {
      // Measured from the clock rather than by adding up ticks, because browsers delay intervals,
      // for instance in background tabs.
      const ms = Date.now() - periodStart.current;
      if (ms >= periodS * 1000) {
        // Stopped before the period is ended, so one period cannot end twice, even when ending it
        // closes the page and the phase stays the same.
        clearInterval(ticker);
        endedRef.current();
        return;
      }
      setElapsed(ms);
    }, 50);
    // Runs on pause, on a change of period and on unmount, so no more than one ticker is alive.
    return () => clearInterval(ticker);
    // The period restarts only when the phase, the item or the play state changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, phase, index]);

  if (item === undefined) {
    return (
      <Box sx={{ bgcolor: '#000', color: '#fff', height: '100%', p: 3 }}>
        <Typography>This circuit has no exercises.</Typography>
      </Box>
    );
  }

  // Rounds up to whole seconds: 2500 ms into the 6 seconds leaves 3.5, shown as 4. The tiny
  // subtraction absorbs floating-point error, which could otherwise lift a result just above 1 to
  // 2.
  const remaining = Math.ceil(periodS * (1 - elapsed / (periodS * 1000)) - 1e-9);
  const back = () => {
    // Back in the rest after any item restarts that item; in a work period it goes to the previous
    // one (the first item's work only resumes).
    if (phase === 'work' && index === 0) {
      setPlaying(true);
      return;
    }
    // From the work of index 2 this goes straight to the work of index 1, skipping the rest
    // between them. In the get-ready period it starts the current item at once.
    begin('work', phase === 'work' ? index - 1 : index);
  };
  const forward = () => {
    // The phase test matters for a single item: there the index is already the last, yet skipping
    // the get-ready period must lead to its work, not close the page.
    if (index >= n - 1 && phase !== 'ready') {
      page.close();
      return;
    }
    periodEnded();
  };
  const togglePlay = () => {
    // The video is on screen only during work, so in other phases just the clock is switched. A
    // browser may refuse play(); the rejection is swallowed and the clock still runs.
    if (phase === 'work' && videoRef.current) {
      if (playing) videoRef.current.pause();
      else void videoRef.current.play().catch(() => undefined);
    }
    setPlaying((p) => !p);
  };
  const exercise = item.shownExercise;
  // Without a usable link no video is drawn and the work period shows only its clock. The element
  // is keyed by index, so stepping back from one work period to another loads a fresh video.
  const video = webLink(exercise?.videoUrl);
  // Undefined after the last item, which leaves out the "Up next" line.
  const next = items[index + 1]?.shownExercise;

  // Bars before the current item are full and those after it empty. Halfway through the work of
  // index 1 of three, they read 100, 50 and 0; in the rest that follows, 100, 100 and 0.
  return (
    <Box sx={{ position: 'relative', bgcolor: '#000', color: '#fff', height: '100%', display: 'flex', flexDirection: 'column', pt: 6 }} data-testid="circuit-player">
      <IconButton aria-label="Close" onClick={() => page.close()} sx={{ position: 'absolute', top: 8, left: 8, color: '#fff', zIndex: 2 }}>
        <Close />
      </IconButton>
      <Box sx={{ display: 'flex', gap: 0.5, px: 1 }}>
        {items.map((it, j) => (
          <LinearProgress
            key={it.id ?? j}
            variant="determinate"
            aria-label={`Item ${j + 1}`}
            value={j < index ? 100 : j > index ? 0 : phase === 'ready' ? 0 : phase === 'rest' ? 100 : (elapsed / (periodS * 1000)) * 100}
            sx={{ flex: 1, height: 4, bgcolor: j === index ? 'rgba(255,255,255,0.24)' : 'rgba(255,255,255,0.1)', '& .MuiLinearProgress-bar': { bgcolor: '#fff' } }}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', position: 'relative' }}>
        {phase === 'ready' ? (
          <Typography sx={{ fontWeight: 700, fontSize: remaining <= 3 ? 72 : 56 }} aria-label="Get ready">
            {countdownText(remaining)}
          </Typography>
        ) : phase === 'rest' ? (
          <Box sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 48, ...tabular }} aria-label="Rest left">
              {remaining}
            </Typography>
            {next !== undefined ? <Typography sx={{ fontWeight: 700, fontSize: 20, mt: 1.5 }}>Up next: {next.plainTitle}</Typography> : null}
          </Box>
        ) : (
          <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
            {video !== undefined ? <video key={index} ref={videoRef} src={video} autoPlay playsInline style={{ width: '100%', height: '100%', objectFit: 'contain' }} /> : null}
            <Typography sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center', fontWeight: 700, fontSize: 32, textShadow: '0 1px 4px rgba(0,0,0,0.6)', ...tabular }} aria-label="Work left">
              {toMinutesClock(remaining * 1000)}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ height: 12 }} />
      {phase === 'work' ? <Typography align="center">{exercise?.plainTitle ?? ''}</Typography> : null}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 2 }}>
        <IconButton aria-label="Back" onClick={back} sx={{ color: '#fff' }}>
          <ArrowBackIos />
        </IconButton>
        <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={togglePlay} sx={{ color: '#fff' }}>
          {playing ? <Pause /> : <PlayArrow />}
        </IconButton>
        <IconButton aria-label="Next" onClick={forward} sx={{ color: '#fff' }}>
          <ArrowForwardIos />
        </IconButton>
      </Box>
    </Box>
  );
}
