import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';

// Short folders draw every child; long ones draw only what is near the screen, so a folder of a
// thousand tiles opens and scrolls like a short one.
const windowFrom = 40;
// The height of a row nobody has measured yet, until the first row is measured.
const firstGuess = 120;
// Rows are mounted this far beyond the visible part, above and below, before they scroll in.
const overscanPx = 800;
// Rows beyond the visible part mounted together, in one transition: as many as make up this
// height, at least one. A commit's new rows are laid out and painted in one frame, so a step of two
// tall rows (a feed's cards, a day's meals) made that frame long; short rows (messages) still come
// a few at a time.
const stepPx = 160;

interface WindowedListProps {
  count: number;
  keyOf: (index: number) => string;
  render: (index: number) => ReactNode;
  /** The element that scrolls the list. */
  scrollParent: HTMLElement | null;
  /**
   * Row 0 at the bottom, the rest above it (a conversation, newest last): for a scroll parent laid
   * out as `column-reverse`, whose scroll position counts from the bottom.
   */
  reversed?: boolean;
  /** From how many rows on the list is windowed (a few dozen unless given). */
  windowFrom?: number;
}

/** A column of children; past a few dozen, only those near the visible part are mounted. */
export function WindowedList({ count, keyOf, render, scrollParent, reversed = false, windowFrom: from = windowFrom }: WindowedListProps) {
  if (count < from) {
    return (
      <>
        {Array.from({ length: count }, (_, i) => (
          <div key={keyOf(i)}>{render(i)}</div>
        ))}
      </>
    );
  }
  return <Windowed count={count} keyOf={keyOf} render={render} scrollParent={scrollParent} reversed={reversed} />;
}

/** The nearest ancestor of an element that scrolls vertically (the page's own scroller at worst). */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(at).overflowY)) return at;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** A ref for an element inside a list, and the element that scrolls it once it is mounted. */
export function useScrollParent(): [(element: HTMLElement | null) => void, HTMLElement | null] {
  const [parent, setParent] = useState<HTMLElement | null>(null);
  const ref = useCallback((element: HTMLElement | null) => setParent(element ? scrollParentOf(element) : null), []);
  return [ref, parent];
}

/** A mounted row is drawn again only when the list's content changes, not as the window moves. */
const Row = memo(function Row({ index, render }: { index: number; render: (index: number) => ReactNode }) {
  return <>{render(index)}</>;
});

/** Half-open ranges of row indices. */
interface Span {
  start: number;
  end: number;
}

interface Heights {
  /** The height of every row not measured otherwise: the first row measured. */
  usual: number | undefined;
  /** Rows, by key, whose measured height is not the usual one. */
  own: ReadonlyMap<string, number>;
}

/** Where each row starts, and at `count` where the list ends. */
function offsetsOf(count: number, keys: readonly string[], heights: Heights): Float64Array {
  const usual = heights.usual ?? firstGuess;
  const result = new Float64Array(count + 1);
  // Before any row of its own height (a list's first pass over thousands of rows), no lookups.
  if (heights.own.size === 0) for (let i = 0; i < count; i++) result[i + 1] = (i + 1) * usual;
  else for (let i = 0; i < count; i++) result[i + 1] = result[i]! + (heights.own.get(keys[i]!) ?? usual);
  return result;
}

/** The offsets worked out last, and for which rows and heights. */
interface Placed {
  keys: readonly string[];
  heights: Heights;
  offsets: Float64Array;
}

/** The offsets of these rows and heights: those worked out last when they are the same. */
function offsetsFor(state: ListState, keys: readonly string[], heights: Heights): Float64Array {
  const { placed } = state;
  if (placed.keys === keys && placed.heights === heights) return placed.offsets;
  const offsets = offsetsOf(keys.length, keys, heights);
  state.placed = { keys, heights, offsets };
  return offsets;
}

/** The offsets after some rows changed height by `change` (by index), from those before. */
function shifted(offsets: Float64Array, changes: { index: number; change: number }[]): Float64Array {
  const result = new Float64Array(offsets);
  changes.sort((a, b) => a.index - b.index);
  let sum = 0;
  let next = 0;
  for (let i = changes[0]!.index + 1; i < result.length; i++) {
    while (next < changes.length && changes[next]!.index < i) sum += changes[next++]!.change;
    result[i]! += sum;
  }
  return result;
}

/** A row's place in the list's box (reversed rows hang from its bottom). */
function placeOf(offset: number, reversed: boolean): string {
  return `translateY(${reversed ? -offset : offset}px)`;
}

/** The first index whose row ends below `y`. */
function rowAt(offsets: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** What the listeners outside React read: the latest of the list's render and its measurements. */
interface ListState {
  offsets: Float64Array;
  count: number;
  keys: readonly string[];
  /** The newest measured heights, which a render may not have drawn yet. */
  heights: Heights;
  placed: Placed;
  mounted: Span;
  /** Rows a draw at once left behind, still mounted until the next slice of work lets them go. */
  leaving: Span | undefined;
  scrollParent: HTMLElement | null;
  list: HTMLElement | null;
  reversed: boolean;
  /** The mounted rows' elements. */
  rows: Set<HTMLElement>;
  visible: Span;
  near: Span;
  anchor: { key: string; at: number } | undefined;
  /** Whether the visible part was ever read from the layout (until then it is estimated). */
  seen: boolean;
}

/**
 * Takes the measured heights of rows in; a row above the screen that grew or shrank moves the
 * scroll position with it, so what is on screen stays put. Returns the visible part as it is after
 * that (in the new heights) when it was read.
 */
function rowsResized(entries: ResizeObserverEntry[], state: ListState, redraw: () => void): { top: number; bottom: number } | undefined {
  const known = state.heights;
  // Read only when a height changed: a row mounted at its expected height reads no layout.
  // (Read here the layout is the one just worked out: nothing has been written since.)
  let seen: Seen | undefined | null = null;
  let usual = known.usual;
  let own: Map<string, number> | undefined;
  const changes: { index: number; change: number }[] = [];
  let shift = 0;
  // Whether a row that changed starts above the bottom of the visible part: the rows on screen
  // then move, and must move before this frame is painted.
  let onScreen = false;
  for (const entry of entries) {
    const element = entry.target as HTMLElement;
    const index = Number(element.dataset.row);
    const key = state.keys[index];
    const height = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
    if (key === undefined || height <= 0) continue;
    usual ??= height;
    const was = (own ?? known.own).get(key) ?? known.usual ?? firstGuess;
    if (height === was && known.usual !== undefined) continue;
    own ??= new Map(known.own);
    if (height === usual) own.delete(key);
    else own.set(key, height);
    changes.push({ index, change: height - was });
    if (seen === null) seen = viewport(state);
    if (seen && state.offsets[index + 1]! <= seen.top) shift += height - was;
    if (!seen || state.offsets[index]! < seen.bottom) onScreen = true;
  }
  if (!own && usual === known.usual) return seen ?? undefined;
  const heights = { usual, own: own ?? known.own };
  state.heights = heights;
  // The rows' offsets move by the changes from the first changed row on; the first measurement
  // sets every row's height and works them out anew.
  if (usual === known.usual && changes.length > 0 && state.placed.keys === state.keys && state.placed.heights === known) {
    state.placed = { keys: state.keys, heights, offsets: shifted(state.placed.offsets, changes) };
  }
  // The scroll position moves first, while the layout read above still holds (moved after the
  // rows' places are written, it would lay the page out once more inside this task), unless the
  // list has to grow first to take it.
  // Reversed, the rows "before" the visible part lie below it and the scroll position counts
  // from the bottom.
  const parent = state.scrollParent;
  let scrolled = shift === 0 || !parent;
  if (!scrolled && parent && seen) {
    const to = seen.scrollTop + (state.reversed ? -shift : shift);
    const range = seen.scrollHeight - parent.clientHeight;
    if (state.reversed ? to <= 0 && to >= -range : to >= 0 && to <= range) {
      parent.scrollTop = to;
      scrolled = true;
    }
  }
  // Rows on screen move before this frame is painted: their places are written here, without a
  // render of the whole list in the frame. The list draws again after the frame: the first
  // measurement (it sets the height of every row, as the list opens) in the next task, not to be
  // put off behind the rows mounted ahead; later ones with the next slice of work (a swipe
  // measures the rows mounted ahead of it).
  if (known.usual === undefined) {
    placeRows(state);
    redraw();
  } else {
    if (onScreen) placeRows(state);
    startTransition(redraw);
  }
  if (!scrolled && parent) parent.scrollTop += state.reversed ? -shift : shift;
  // The visible part in the new heights: the list's top (reversed, its bottom) stays where it was
  // as rows change height, and the scroll position moved with the rows above.
  return seen ? { top: seen.top + shift, bottom: seen.bottom + shift } : undefined;
}

/** Places the mounted rows, and the list's end, by the newest heights. */
function placeRows(state: ListState): void {
  const offsets = offsetsFor(state, state.keys, state.heights);
  state.offsets = offsets;
  for (const row of state.rows) {
    const index = Number(row.dataset.row);
    if (index < state.count) row.style.transform = placeOf(offsets[index]!, state.reversed);
  }
  if (state.list) state.list.style.height = `${offsets[state.count]}px`;
}

/**
 * Where the visible part of the scroll parent lies in the list, from the list's top, or reversed
 * from its bottom: in the rows' own order either way.
 */
function viewport({ scrollParent, list, reversed, offsets, count }: { scrollParent: HTMLElement | null; list: HTMLElement | null; reversed: boolean; offsets: Float64Array; count: number }): Seen | undefined {
  if (!scrollParent || !list) return undefined;
  const top = scrollParent.getBoundingClientRect().top - list.getBoundingClientRect().top;
  const { scrollTop, scrollHeight } = scrollParent;
  if (!reversed) return { top, bottom: top + scrollParent.clientHeight, scrollTop, scrollHeight };
  const total = offsets[count]!;
  return { top: total - top - scrollParent.clientHeight, bottom: total - top, scrollTop, scrollHeight };
}

/** The visible part read from the layout, and the scroll parent's position and height then. */
interface Seen {
  top: number;
  bottom: number;
  scrollTop: number;
  scrollHeight: number;
}

/**
 * Rows lie at fixed places in a box of the list's whole height (moved by transform, so a row that
 * comes or goes lays out nothing else). A scroll renders only when the rows near the screen
 * change; the visible ones mount at once, those beyond them a few per frame.
 */
function Windowed({ count, keyOf, render, scrollParent, reversed = false }: WindowedListProps) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // The measured heights live outside React (`latest.heights`), so that every render, however
  // urgent, places the rows by the newest ones; a measurement asks for a render with this.
  const [, setDrawn] = useState(0);
  const redraw = useCallback(() => setDrawn((n) => n + 1), []);
  const keys = useMemo(() => Array.from({ length: count }, (_, i) => keyOf(i)), [count, keyOf]);

  // The mounted rows: they grow to hold the near ones and, after a scroll, hold the visible ones.
  // The first row comes at once, the rest of the first screen with the next transition.
  const [mounted, setMounted] = useState<Span>(() => ({ start: 0, end: Math.min(count, 1) }));
  // Rows out of sight that a draw at once (a jump) left behind: removing them inside that draw
  // would cost the jump's frame as much as the rows it mounts, so they go with the next slice.
  const [leaving, setLeaving] = useState<Span | undefined>(undefined);
  // The latest of everything, for the listeners outside React; `visible` and `near` are worked
  // out on each scroll.
  const latest = useRef<ListState>(undefined as unknown as ListState);
  latest.current ??= { offsets: new Float64Array(1), count, keys, heights: { usual: undefined, own: new Map() }, placed: { keys: [], heights: { usual: undefined, own: new Map() }, offsets: new Float64Array(1) }, mounted, leaving, scrollParent, list, reversed, rows: new Set(), visible: mounted, near: mounted, anchor: undefined, seen: false };
  // Read in rendering on purpose: a render waiting for its turn must not place rows by heights
  // older than the newest measurement (each measurement asks for a render of its own).
  const heights = latest.current.heights;
  // eslint-disable-next-line react-hooks/refs -- the newest heights, as said above
  const offsets = useMemo(() => offsetsFor(latest.current, keys, heights), [keys, heights]);
  useLayoutEffect(() => {
    const state = latest.current;
    Object.assign(state, { offsets, count, keys, mounted, leaving, scrollParent, list, reversed });
    // Rows measured while this render was under way: placed by those heights, as they were.
    if (state.heights !== heights) placeRows(state);
  });
  // Rows that come or go above the first visible one (a new post at the top while the list is
  // scrolled down) leave what is on screen in place, as the browser's own anchoring does for rows
  // in the flow; at the very top the new rows show.
  // (Only a change of the rows themselves: a row that was measured again moves the scroll position
  // in `rowsResized`.)
  useLayoutEffect(() => {
    const state = latest.current;
    const { anchor, scrollParent: parent } = state;
    if (anchor === undefined || state.reversed || !parent) return;
    const index = keys.indexOf(anchor.key);
    const at = index < 0 ? undefined : state.offsets[index]!;
    state.anchor = at === undefined ? undefined : { key: anchor.key, at };
    if (at !== undefined && at !== anchor.at) parent.scrollTop += at - anchor.at;
  }, [keys]);

  // Rows near the screen but not mounted yet come a few at a time, nearest the visible part first,
  // each few drawn as a transition: React draws them in slices between frames, so a scroll never
  // waits for rows that are still off screen. Visible rows that are missing come all together;
  // rows that are no longer near go with the next change.
  const filling = useRef(false);
  const fill = useCallback(() => {
    const { near, visible, mounted: now, leaving: left, offsets } = latest.current;
    let start = Math.max(now.start, near.start);
    let end = Math.min(now.end, near.end);
    if (start >= end || end < visible.start || start > visible.end) {
      start = visible.start;
      end = visible.end;
    } else if (visible.start < start || visible.end > end) {
      start = Math.min(start, visible.start);
      end = Math.max(end, visible.end);
    } else {
      for (let added = 0; added < stepPx; ) {
        const below = end < near.end ? end - visible.end : Infinity;
        const above = start > near.start ? visible.start - start : Infinity;
        if (below === Infinity && above === Infinity) break;
        if (below <= above) {
          added += offsets[end + 1]! - offsets[end]!;
          end++;
        } else {
          start--;
          added += offsets[start + 1]! - offsets[start]!;
        }
      }
    }
    const same = start === now.start && end === now.end;
    if (same && !left) return;
    filling.current = true;
    startTransition(() => {
      if (!same) setMounted({ start, end });
      setLeaving(undefined);
    });
  }, []);
  useEffect(() => {
    filling.current = false;
    fill();
  }, [mounted, leaving, fill]);
  const scheduleFill = useCallback(() => {
    if (!filling.current) fill();
  }, [fill]);

  /**
   * Works out the visible and near rows afresh. After a scroll, visible rows that are not mounted
   * (a jump) are drawn at once, before the frame is painted; after the scroll parent reported its
   * size, only when none of the mounted rows is visible (a scroll position kept from before): as
   * the list opens, the first screen's rows under way come as they were asked for, and the first
   * paint does not wait for them.
   */
  const update = useCallback(
    (after: 'scroll' | 'report' | 'frame', read?: { top: number; bottom: number }) => {
      const state = latest.current;
      const seen = read ?? viewport(state);
      if (!seen) return;
      state.seen = true;
      const { offsets: at, count: n, mounted: old } = state;
      const visible = { start: rowAt(at, n, seen.top), end: Math.min(n, rowAt(at, n, seen.bottom) + 1) };
      state.visible = visible;
      state.anchor = n > 0 && seen.top > 0 ? { key: state.keys[visible.start]!, at: at[visible.start]! } : undefined;
      state.near = { start: rowAt(at, n, seen.top - overscanPx), end: Math.min(n, rowAt(at, n, seen.bottom + overscanPx) + 1) };
      const missing = visible.start < old.start || visible.end > old.end;
      const apart = visible.start < visible.end && (old.end <= visible.start || old.start >= visible.end);
      if (after === 'scroll' ? missing : after === 'report' && apart) {
        // The mounted rows that touch the visible ones stay, as far as twice the near distance; the
        // others go. (On a slow phone this draw throws away the transitions that would let rows
        // go: a long swipe kept every row it passed. Rows between the near and the far limit go
        // with the next slice of work, not inside this frame.) A jump leaves all its rows behind:
        // removing them would cost its frame about as much as mounting the new ones, so they stay,
        // out of sight, until the next slice of work; those of an earlier jump go now.
        const far = { start: rowAt(at, n, seen.top - 2 * overscanPx), end: Math.min(n, rowAt(at, n, seen.bottom + 2 * overscanPx) + 1) };
        const jump = old.end < visible.start || old.start > visible.end;
        const next = jump ? visible : { start: Math.max(Math.min(old.start, visible.start), far.start), end: Math.min(Math.max(old.end, visible.end), far.end) };
        const behind = jump && old.start < old.end ? old : undefined;
        flushSync(() => {
          setMounted(next);
          setLeaving(behind);
        });
      }
      scheduleFill();
    },
    [scheduleFill],
  );

  // Each mounted row reports its height, and the scroll parent its size (its first report comes
  // after the page's first layout).
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const observerOf = useCallback((): ResizeObserver => {
    observer.current ??= new ResizeObserver((entries) => {
      const state = latest.current;
      const rows = entries.filter((entry) => entry.target !== state.scrollParent);
      // The scroll parent's report takes the reading the rows' one made, if any (read again after
      // the rows were placed, the layout would be worked out once more).
      const seen = rows.length > 0 ? rowsResized(rows, state, redraw) : undefined;
      if (rows.length < entries.length) update('report', seen);
    });
    return observer.current;
  }, [redraw, update]);

  useEffect(() => {
    if (!scrollParent || !list) return;
    const onScroll = () => update('scroll');
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    const removeListeners = () => {
      scrollParent.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
    if (typeof ResizeObserver === 'undefined') {
      update('frame');
      return removeListeners;
    }
    // The list opens without reading the layout, which the page has not worked out yet (read
    // here, it would be laid out inside this task, once more than the frame needs): the rest of
    // the first screen is asked for once the scroll parent has been laid out and reports its size,
    // before that frame is painted, by then with the first row's measured height. (A scroll
    // position kept from before then mounts its visible rows at once.)
    const sizes = observerOf();
    sizes.observe(scrollParent);
    return () => {
      sizes.unobserve(scrollParent);
      removeListeners();
    };
  }, [scrollParent, list, update, observerOf]);

  // A change of the rows' heights moves the window too: worked out at the next frame, once for all
  // the changes until then. (Read at once, after a row was measured, the layout would be worked
  // out once more in the same frame.) Before the scroll parent's first report there is nothing
  // to move.
  const pending = useRef(0);
  useEffect(() => {
    if (pending.current !== 0 || !latest.current.seen) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      update('frame');
    });
  }, [offsets, update]);
  useEffect(
    () => () => {
      cancelAnimationFrame(pending.current);
      pending.current = 0;
    },
    [],
  );

  const track = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const watching = observerOf();
    const { rows } = latest.current;
    rows.add(element);
    watching.observe(element);
    return () => {
      rows.delete(element);
      watching.unobserve(element);
    };
  }, [observerOf]);
  useEffect(() => () => observer.current?.disconnect(), []);

  const rows: ReactNode[] = [];
  const rowAtIndex = (i: number) =>
    rows.push(
      // Reversed rows hang from the box's bottom: a row that grows moves only the rows above it,
      // not every row as the box's height changes.
      <div key={keys[i]} data-row={i} ref={track} style={{ position: 'absolute', [reversed ? 'bottom' : 'top']: 0, left: 0, width: '100%', transform: placeOf(offsets[i]!, reversed) }}>
        <Row index={i} render={render} />
      </div>,
    );
  // In the rows' order, rows left behind included: none of the rows that stay moves in the page.
  const end = Math.min(mounted.end, count);
  if (leaving) for (let i = leaving.start; i < Math.min(leaving.end, mounted.start, count); i++) rowAtIndex(i);
  for (let i = mounted.start; i < end; i++) rowAtIndex(i);
  if (leaving) for (let i = Math.max(leaving.start, end); i < Math.min(leaving.end, count); i++) rowAtIndex(i);
  return (
    // The box has the list's whole height and lays out on its own (in a flex column too, where
    // its contained size would let it shrink).
    <div ref={setList} style={{ position: 'relative', height: offsets[count], flexShrink: 0, contain: 'strict' }}>
      {rows}
    </div>
  );
}
