import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/**
 * Moves one element as a drop asks: `newIndex` counts the dragged element as still in place (so
 * dropping the first of three after the last gives 3).
 */
export function moveItem<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  const [item] = next.splice(oldIndex, 1);
  if (item === undefined) return [...list];
  next.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, item);
  return next;
}

interface Press {
  index: number;
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/** Rows that a long press picks up and a drop puts elsewhere; a short tap stays a tap. */
export function ReorderList({ rows, onReorder, label }: { rows: { key: string; node: ReactNode }[]; onReorder: (oldIndex: number, newIndex: number) => void; label?: string }) {
  const [dragging, setDragging] = useState<number>();
  const [target, setTarget] = useState<number>();
  const press = useRef<Press | undefined>(undefined);
  const justDropped = useRef(false);
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const container = useRef<HTMLDivElement>(null);

  // While a row is held, a finger's move drags it instead of scrolling the page.
  useEffect(() => {
    const element = container.current;
    if (element === null || dragging === undefined) return;
    const stop = (event: TouchEvent) => event.preventDefault();
    element.addEventListener('touchmove', stop, { passive: false });
    return () => element.removeEventListener('touchmove', stop);
  }, [dragging]);

  const targetAt = (y: number): number => {
    let index = 0;
    for (const row of rowRefs.current) {
      if (row === null) continue;
      const box = row.getBoundingClientRect();
      if (y > box.top + box.height / 2) index++;
    }
    return index;
  };

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  const onPointerDown = (index: number) => (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    cancel();
    const element = event.currentTarget;
    const pointerId = event.pointerId;
    press.current = {
      index,
      pointerId,
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        try {
          element.setPointerCapture(pointerId);
        } catch {
          // The pointer is gone already; the drag still ends on its release.
        }
        setDragging(index);
        setTarget(index);
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held === undefined || held.pointerId !== event.pointerId) return;
    if (dragging === undefined) {
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > SLOP_PX) cancel();
      return;
    }
    setTarget(targetAt(event.clientY));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    cancel();
    if (held === undefined || dragging === undefined) return;
    const to = targetAt(event.clientY);
    justDropped.current = true;
    // Only the click of this release is swallowed, should one follow.
    setTimeout(() => {
      justDropped.current = false;
    }, 0);
    setDragging(undefined);
    setTarget(undefined);
    if (to !== held.index && to !== held.index + 1) onReorder(held.index, to);
  };

  const onPointerCancel = () => {
    cancel();
    setDragging(undefined);
    setTarget(undefined);
  };

  return (
    <Box ref={container} aria-label={label}>
      {rows.map((row, i) => (
        <Box
          key={row.key}
          ref={(element: HTMLDivElement | null) => {
            rowRefs.current[i] = element;
          }}
          data-testid="reorder-row"
          data-dragging={dragging === i ? 'true' : undefined}
          onPointerDown={onPointerDown(i)}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          onContextMenu={(event) => {
            if (press.current !== undefined || dragging !== undefined) event.preventDefault();
          }}
          onClickCapture={(event) => {
            // The release of a drag is no tap on the row.
            if (justDropped.current) {
              justDropped.current = false;
              event.stopPropagation();
              event.preventDefault();
            }
          }}
          sx={{
            position: 'relative',
            userSelect: dragging === undefined ? 'auto' : 'none',
            opacity: dragging === i ? 0.6 : 1,
            transform: dragging === i ? 'scale(1.02)' : 'none',
            transition: 'transform 120ms linear',
            borderTop: '3px solid',
            borderBottom: '3px solid',
            borderTopColor: dragging !== undefined && target === i && target !== dragging && target !== dragging + 1 ? 'primary.main' : 'transparent',
            borderBottomColor: dragging !== undefined && i === rows.length - 1 && target === rows.length && dragging !== rows.length - 1 ? 'primary.main' : 'transparent',
          }}
        >
          {row.node}
        </Box>
      ))}
    </Box>
  );
}
