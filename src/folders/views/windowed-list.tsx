import Box from '@mui/material/Box';
import { memo, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

// Short folders draw every child; long ones draw only what is near the screen, so a folder of a
// thousand tiles opens and scrolls like a short one.
const windowFrom = 40;
const estimatedHeight = 120;
const overscanPx = 600;
// Rows mounted per frame: a fast scroll fills in over a few frames instead of stalling one.
const rowsPerFrame = 1;

interface WindowedListProps {
  count: number;
  keyOf: (index: number) => string;
  render: (index: number) => ReactNode;
  /** The element that scrolls the list. */
  scrollParent: HTMLElement | null;
}

/** A column of children; past a few dozen, only those near the visible part are mounted. */
export function WindowedList({ count, keyOf, render, scrollParent }: WindowedListProps) {
  if (count < windowFrom) {
    return (
      <>
        {Array.from({ length: count }, (_, i) => (
          <Box key={keyOf(i)}>{render(i)}</Box>
        ))}
      </>
    );
  }
  return <Windowed count={count} keyOf={keyOf} render={render} scrollParent={scrollParent} />;
}

/** A mounted row is drawn again only when the list's content changes, not as the window moves. */
const Row = memo(function Row({ index, render }: { index: number; render: (index: number) => ReactNode }) {
  return <>{render(index)}</>;
});

interface Viewport {
  /** How far the list's top lies above the parent's visible top. */
  offset: number;
  height: number;
}

function Windowed({ count, keyOf, render, scrollParent }: WindowedListProps) {
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const [viewport, setViewport] = useState<Viewport>({ offset: 0, height: 900 });
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const rows = useRef(new Map<number, HTMLDivElement>());

  useEffect(() => {
    if (!scrollParent || !list) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const offset = scrollParent.getBoundingClientRect().top - list.getBoundingClientRect().top;
      setViewport((previous) => (previous.offset === offset && previous.height === scrollParent.clientHeight ? previous : { offset, height: scrollParent.clientHeight }));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    schedule();
    scrollParent.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      scrollParent.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      cancelAnimationFrame(frame);
    };
  }, [scrollParent, list]);

  // Mounted rows report their heights; a changed height moves the rows below it.
  useEffect(() => {
    const observer = new ResizeObserver((entries) => {
      const changed: [number, number][] = [];
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const h = element.offsetHeight;
        if (h > 0) changed.push([Number(element.dataset.row), h]);
      }
      setHeights((previous) => {
        if (changed.every(([i, h]) => previous.get(i) === h)) return previous;
        const next = new Map(previous);
        for (const [i, h] of changed) next.set(i, h);
        return next;
      });
    });
    for (const element of rows.current.values()) observer.observe(element);
    return () => observer.disconnect();
  });

  const heightOf = (i: number) => heights.get(i) ?? estimatedHeight;
  const from = viewport.offset - overscanPx;
  const to = viewport.offset + viewport.height + overscanPx;
  let y = 0;
  let start = 0;
  while (start < count && y + heightOf(start) < from) y += heightOf(start++);
  const before = y;
  let end = start;
  while (end < count && y < to) y += heightOf(end++);
  let after = 0;
  for (let i = end; i < count; i++) after += heightOf(i);

  // Rows of the window that are not mounted yet wait as boxes of their height; each frame mounts
  // the next few, nearest the visible part first.
  const [ready, setReady] = useState<ReadonlySet<number>>(new Set());
  const visibleFrom = viewport.offset;
  useEffect(() => {
    const missing: number[] = [];
    for (let i = start; i < end; i++) if (!ready.has(i)) missing.push(i);
    const stale = [...ready].some((i) => i < start || i >= end);
    if (missing.length === 0 && !stale) return;
    const frame = requestAnimationFrame(() => {
      // Nearest to the visible top first: rows above the screen come after those on it.
      let y = before;
      const distance = new Map<number, number>();
      for (let i = start; i < end; i++) {
        distance.set(i, y + heightOf(i) < visibleFrom ? visibleFrom - y : Math.max(0, y - visibleFrom));
        y += heightOf(i);
      }
      const next = missing.sort((a, b) => distance.get(a)! - distance.get(b)!).slice(0, rowsPerFrame);
      setReady((previous) => {
        const kept = new Set([...previous].filter((i) => i >= start && i < end));
        for (const i of next) kept.add(i);
        return kept;
      });
    });
    return () => cancelAnimationFrame(frame);
  });

  const shown: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    if (!ready.has(i)) {
      shown.push(<div key={keyOf(i)} style={{ height: heightOf(i) }} />);
      continue;
    }
    shown.push(
      <div
        key={keyOf(i)}
        data-row={i}
        // Each row lays itself out and paints alone: a row that mounts does not relayout the others.
        style={{ contain: 'content' }}
        ref={(element) => {
          if (element) rows.current.set(i, element);
          else rows.current.delete(i);
        }}
      >
        <Row index={i} render={render} />
      </div>,
    );
  }
  return (
    <div ref={setList}>
      <div style={{ height: before }} />
      {shown}
      <div style={{ height: after }} />
    </div>
  );
}
