import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { StaticStyles } from '../../widgets/plain/style-sheets';
import type { PlainStyle } from '../../widgets/plain/style-sheets';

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

// Rows under one sheet: a list of charts or exercises otherwise works out and inserts a style per
// row as the page opens. The drop mark's colour comes in as `--reorder-mark`.
const reorderCss = `
.reorder-row { position: relative; user-select: auto; opacity: 1; transform: none; transition: transform 120ms linear; border-top: 3px solid transparent; border-bottom: 3px solid transparent; }
.reorder-held > .reorder-row { user-select: none; }
.reorder-row[data-dragging] { opacity: 0.6; transform: scale(1.02); }
.reorder-row.reorder-above { border-top-color: var(--reorder-mark); }
.reorder-row.reorder-below { border-bottom-color: var(--reorder-mark); }
`;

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

  const mark: PlainStyle = { '--reorder-mark': useTheme().palette.primary.main };
  const held = dragging !== undefined;
  return (
    <div ref={container} aria-label={label} className={held ? 'reorder-held' : undefined} style={mark}>
      <StaticStyles name="reorder-list" css={reorderCss} />
      {rows.map((row, i) => {
        const above = held && target === i && target !== dragging && target !== dragging + 1;
        const below = held && i === rows.length - 1 && target === rows.length && dragging !== rows.length - 1;
        return (
          <div
            key={row.key}
            ref={(element) => {
              rowRefs.current[i] = element;
            }}
            className={`reorder-row${above ? ' reorder-above' : ''}${below ? ' reorder-below' : ''}`}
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
          >
            {row.node}
          </div>
        );
      })}
    </div>
  );
}
