/*
 * Shows the in-progress programs as swipeable entries, each leading to its current day. The
 * watched rows are not drawn directly: an effect turns them into paths asynchronously and stores
 * those together with the rows they came from, and the widget shows a checking message until the
 * two match. A tap on an entry loads the views and pushes three pages; a long enough swipe to the
 * left calls back into the widget, which hides the path at once and asks the notifier to delete
 * the program's in-progress record.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { navigate } from '../../core/routing/navigation';
import { appStore, useWatch } from '../../core/state';
import { CustomImage } from '../../media/widgets/custom-image';
import { getProgramPaths, inProgressWorkoutNotifierProvider } from '../../programs';
import type { Program, ProgramPath } from '../../programs';
import { surface } from './surface';
import { FadeIn } from './fade-in';

/**
 * Opens the day with the program and its week behind it, all three pushed at once: the
 * program's folder, the week's own view and the day's folder (the week as its parent), so
 * going back passes the week and then the program.
 */
export async function openProgramPath(path: ProgramPath): Promise<void> {
  // Both view modules are loaded before the first push, so the three pushes run with no wait
  // between them, and a failed import pushes none.
  const [{ FolderView }, { WeekView }] = await Promise.all([import('../../folders/views/folder-view'), import('../../exercise/views/week-view')]);
  const week = path.week.child as Program;
  const day = path.day.child as Program;
  navigate(<FolderView folder={path.program} asPage />);
  navigate(<WeekView week={week} />);
  navigate(<FolderView folder={day} parent={week} asPage />);
}

/**
 * Share of the entry's width that a swipe must exceed: on an entry 350 pixels wide, 140 pixels
 * slides back and 141 dismisses.
 */
const dismissShare = 0.4;

/** One path: a tap opens the day, a swipe from the end towards the start forgets the program. */
function PathEntry({ path, onDismiss }: { path: ProgramPath; onDismiss: () => void }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The press in progress, undefined when there is none. It is a ref because the handlers read and
  // change it between renders without needing a redraw.
  const drag = useRef<{ x: number; width: number; moved: boolean } | undefined>(undefined);
  const day = path.day.child as Program;

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // The width is measured at the press, so the release is judged against the size the entry had
    // when the swipe began.
    drag.current = { x: event.clientX, width: event.currentTarget.getBoundingClientRect().width, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const start = drag.current;
    if (start === undefined) return;
    // Movement to the right is clamped to 0, so the entry slides only to the left.
    const dx = Math.min(0, event.clientX - start.x);
    // Up to 8 pixels still count as a tap: from x 300, a move to 292 does nothing, while 291 gives
    // -9 and starts the swipe. From then on moved stays true, so the entry keeps following the
    // pointer even when it comes back within 8 pixels.
    if (dx < -8 && !start.moved) {
      start.moved = true;
      setDragging(true);
      // Capture keeps the move and up events coming to this entry after the pointer has left it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (start.moved) setOffset(dx);
  };
  const onPointerUp = () => {
    const start = drag.current;
    drag.current = undefined;
    setDragging(false);
    // A dismissed entry keeps its offset, since the parent drops it from the list; a shorter swipe
    // slides back to 0.
    if (start?.moved && -offset > start.width * dismissShare) onDismiss();
    else setOffset(0);
  };

  return (
    <Box sx={{ position: 'relative', borderRadius: '12px', overflow: 'hidden' }}>
      {/* Under a translucent card the red would show through: it is drawn only while a swipe moves the entry. */}
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: offset === 0 ? 'none' : 'flex', alignItems: 'center', justifyContent: 'flex-end', pr: 2, color: '#fff', bgcolor: '#d32f2f' }}>
        <DeleteIcon />
      </Box>
      <ButtonBase
        onClick={(event) => {
          // The click that ends a swipe opens nothing.
          if (offset !== 0) {
            event.preventDefault();
            return;
          }
          void openProgramPath(path);
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled pointer, for instance when the browser takes the touch over for vertical
          // scrolling, ends the swipe without dismissing, however far it got.
          drag.current = undefined;
          setDragging(false);
          setOffset(0);
        }}
        aria-label={`${path.program.title ?? ''}, ${day.title ?? ''}`}
        sx={(theme) => ({
          ...surface(theme),
          width: '100%',
          minHeight: 90,
          justifyContent: 'flex-start',
          textAlign: 'left',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms',
        })}
      >
        {path.program.imageUrl ? (
          <Box sx={{ width: 130, height: 90, flexShrink: 0, borderTopLeftRadius: '12px', borderBottomLeftRadius: '12px', overflow: 'hidden' }}>
            <CustomImage url={path.program.imageUrl} width={130} height={90} />
          </Box>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0, px: 1.5 }}>
          <Typography variant="titleMedium" noWrap>
            {path.program.title ?? ''}
          </Typography>
          <Typography variant="bodySmall" sx={{ opacity: 179 / 255, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {day.title ?? ''}
          </Typography>
        </Box>
        <ChevronRight sx={{ mr: 1 }} />
      </ButtonBase>
    </Box>
  );
}

/** The fitness programs the user is working through, each opening the day they are at. */
export const UpNextWidget = memo(function UpNextWidget() {
  const rows = useWatch(inProgressWorkoutNotifierProvider);
  // The paths of the rows last computed, kept while later rows load or when they fail.
  const [computed, setComputed] = useState<{ rows: unknown; paths: ProgramPath[] }>({ rows: undefined, paths: [] });
  const [dismissed, setDismissed] = useState<readonly ProgramPath[]>([]);

  useEffect(() => {
    // Only settled rows with a value are turned into paths; in the other cases the earlier result
    // stays in computed.
    if (rows.isLoading || rows.hasError || !rows.hasValue) return;
    // Each run of the effect has its own flag, cleared by the cleanup when the rows change or the
    // widget unmounts. A late result for older rows is then dropped instead of overwriting the
    // newer one.
    let active = true;
    const current = rows;
    void getProgramPaths(current.value!, () => active).then((found) => {
      if (active) setComputed({ rows: current, paths: found });
    });
    return () => {
      active = false;
    };
  }, [rows]);

  // Just after new rows arrive, computed still holds the previous ones, so this stays false until
  // their paths are found. Failed rows count as ready because the effect computes nothing for
  // them; waiting for a match would leave the checking message up.
  const ready = !rows.isLoading && (rows.hasError || !rows.hasValue || computed.rows === rows);
  // Compared by object identity: a dismissal hides that one path object, not another object for
  // the same program.
  const paths = computed.paths.filter((path) => !dismissed.includes(path));

  const dismiss = (path: ProgramPath) => {
    // Hidden before the deletion is sent, so the entry goes without waiting for the answer.
    setDismissed((gone) => [...gone, path]);
    void inProgressWorkoutNotifierProvider.notifier(appStore()).deleteInProgressWorkoutByProgramId(path.program.id ?? '');
  };

  const phase = !ready ? 'checking' : paths.length === 0 ? 'none' : 'paths';
  return (
    <FadeIn key={phase} ms={300}>
      <Box component="section" aria-label="Continue Workout">
        {phase === 'checking' ? (
          <Box sx={(theme) => ({ ...surface(theme), width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, borderRadius: '12px' })}>
            <Typography variant="bodyMedium">Checking for in-progress workouts...</Typography>
            <CircularProgress size={12} thickness={2 * (44 / 12)} aria-hidden />
          </Box>
        ) : phase === 'paths' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography variant="titleLarge" component="h2">
              Continue Workout
            </Typography>
            {paths.map((path) => (
              <PathEntry key={`${path.program.id ?? ''}-${path.week.child.id ?? ''}-${path.day.child.id ?? ''}`} path={path} onDismiss={() => dismiss(path)} />
            ))}
          </Box>
        ) : (
          <Box />
        )}
      </Box>
    </FadeIn>
  );
});
