import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed-list';

// The page lays nothing out here: the scroll parent's box and each row's measured height are given
// by the test, and the rows' measurements come through a ResizeObserver the test drives.

let observed: Set<Element>;
let report: ((entries: ResizeObserverEntry[]) => void) | undefined;

class TestResizeObserver {
  constructor(callback: (entries: ResizeObserverEntry[]) => void) {
    report = callback;
  }
  observe(element: Element) {
    observed.add(element);
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  disconnect() {
    observed.clear();
  }
}

/** Reports the given heights of mounted rows (by index), as the browser does after a layout. */
function measure(heights: Record<number, number>): void {
  const entries = [...observed]
    .filter((element) => heights[Number((element as HTMLElement).dataset.row)] !== undefined)
    .map((element) => ({ target: element, borderBoxSize: [{ blockSize: heights[Number((element as HTMLElement).dataset.row)]!, inlineSize: 300 }] }) as unknown as ResizeObserverEntry);
  report!(entries);
}

/** A scroll parent of 500 px showing the list from `scrollTop` on (the list starts at its top). */
function scroller(): HTMLDivElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  Object.defineProperty(element, 'clientHeight', { value: 500 });
  element.getBoundingClientRect = () => ({ top: 0, bottom: 500, left: 0, right: 300, width: 300, height: 500, x: 0, y: 0, toJSON: () => ({}) });
  return element;
}

/** The scroll parent's size report, as the browser sends it after the page's first layout. */
function reportParent(parent: HTMLElement): void {
  report!([{ target: parent, borderBoxSize: [{ blockSize: 500, inlineSize: 300 }] } as unknown as ResizeObserverEntry]);
}

/** The first layout's report: row 0 measured at 100 px, and the scroll parent's size. */
function firstLayout(parent: HTMLElement): void {
  measure({ 0: 100 });
  reportParent(parent);
}

function rows(container: HTMLElement): Map<number, string> {
  return new Map([...container.querySelectorAll<HTMLElement>('[data-row]')].map((row) => [Number(row.dataset.row), row.style.transform]));
}

beforeEach(() => {
  observed = new Set();
  report = undefined;
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setUp(reversed = false, onCommit?: () => void) {
  const parent = scroller();
  // The list's box lies in the scroll parent moved up by the scroll position; reversed, its bottom
  // is at the parent's bottom when the scroll position is 0 (and the position goes below 0 upwards).
  const layoutReads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = parseFloat(this.style.height);
    const top = reversed ? 500 - height - parent.scrollTop : -parent.scrollTop;
    return { top, bottom: top + height, left: 0, right: 300, width: 300, height, x: 0, y: top, toJSON: () => ({}) };
  });
  const list = <WindowedList count={200} keyOf={(i) => `row-${i}`} render={(i) => <span>Row {i}</span>} scrollParent={parent} reversed={reversed} windowFrom={0} />;
  render(onCommit ? <Profiler id="list" onRender={onCommit}>{list}</Profiler> : list, { container: parent });
  return { parent, box: parent.firstElementChild as HTMLElement, layoutReads };
}

describe('the windowed list', () => {
  it.each([{ reversed: false }, { reversed: true }])('opens on its first row and reads the layout only once the scroll parent is laid out (reversed: $reversed)', async ({ reversed }) => {
    const { parent, layoutReads } = setUp(reversed);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect([...rows(parent).keys()]).toEqual([0]);
    expect(layoutReads).not.toHaveBeenCalled();
    act(() => firstLayout(parent));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(layoutReads).toHaveBeenCalled();
    // Then the rows of the screen (row 0 at the bottom, reversed) and those within 800 px of it.
    const shown = [...rows(parent).keys()];
    expect(shown).toEqual(expect.arrayContaining([0, 1, 2, 3, 4]));
    expect(Math.max(...shown)).toBeGreaterThanOrEqual(12);
  });

  it.each([
    // Rows of 400 px (a feed's cards): one more per step.
    { height: 400, perStep: 1, lastRow: 3 },
    // Rows of 50 px (messages): four together, 200 px.
    { height: 50, perStep: 4, lastRow: 26 },
  ])('mounts the rows beyond the screen about 160 px at a time (rows of $height px)', async ({ height, perStep, lastRow }) => {
    // The rows in the page after each commit.
    const commits: Set<number>[] = [];
    const { parent } = setUp(false, () => commits.push(new Set(rows(document.body).keys())));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    act(() => {
      measure({ 0: height });
      reportParent(parent);
    });
    await act(() => new Promise((done) => setTimeout(done, 50)));
    const added = commits.map((now, i) => [...now].filter((row) => !(commits[i - 1]?.has(row) ?? false))).filter((rows) => rows.length > 0);
    // The first screen comes first (row 0, then the rest of the screen), then the rows below it
    // to 800 px beyond, one step per commit.
    const screen = Math.floor(500 / height) + 1;
    expect(added.slice(0, 2).flat()).toEqual(Array.from({ length: screen }, (_, i) => i));
    const steps = added.slice(2);
    expect(steps.length).toBeGreaterThan(1);
    for (const step of steps.slice(0, -1)) expect(step).toHaveLength(perStep);
    expect(steps.at(-1)!.length).toBeLessThanOrEqual(perStep);
    expect(Math.max(...rows(parent).keys())).toBe(lastRow);
  });

  it('mounts the visible rows of a scroll position kept from before as soon as the scroll parent reports', async () => {
    const { parent } = setUp();
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // The estimate is rows of 120 px from the top; the parent turns out scrolled to 3,000 px.
    parent.scrollTop = 3000;
    reportParent(parent);
    const shown = rows(parent);
    for (const row of [25, 26, 27, 28, 29]) expect(shown.get(row)).toBe(`translateY(${row * 120}px)`);
  });

  it('takes the first measured height for every row, and mounts only the rows near the screen', async () => {
    const { parent, box } = setUp();
    // The first measurement places the list before React draws it again.
    firstLayout(parent);
    expect(box.style.height).toBe('20000px');
    await act(() => Promise.resolve());
    // The rows of the screen and those a little beyond come with the next slices of work.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    const placed = rows(parent);
    expect(box.style.height).toBe('20000px');
    expect(placed.get(0)).toBe('translateY(0px)');
    expect(placed.get(4)).toBe('translateY(400px)');
    expect(placed.size).toBeGreaterThan(4);
    expect(placed.size).toBeLessThan(30);
  });

  it.each([
    { reversed: false, sign: 1 },
    { reversed: true, sign: -1 },
  ])('moves the rows after a row on screen that grew before anything is drawn again (reversed: $reversed)', async ({ reversed, sign }) => {
    const { parent, box } = setUp(reversed);
    act(() => firstLayout(parent));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // Row 2 is on screen: the rows after it move within the measurement itself, before React
    // has drawn anything.
    measure({ 2: 160 });
    const moved = rows(parent);
    expect(moved.get(2)).toBe(`translateY(${sign * 200}px)`);
    expect(moved.get(3)).toBe(`translateY(${sign * 360}px)`);
    expect(box.style.height).toBe('20060px');
    // And stay there once the list has drawn again.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(rows(parent).get(3)).toBe(`translateY(${sign * 360}px)`);
    expect(box.style.height).toBe('20060px');
  });

  it('lets go of the rows a swipe has passed while every frame has to draw its rows itself', async () => {
    const { parent } = setUp();
    act(() => firstLayout(parent));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // A swipe that outruns the rows drawn ahead: each scroll finds visible rows missing and draws
    // them at once, and the slices of work in between (which trim the window) never get a turn.
    const seen: number[][] = [];
    act(() => {
      for (let top = 300; top <= 6000; top += 300) {
        parent.scrollTop = top;
        parent.dispatchEvent(new Event('scroll'));
        seen.push([...rows(parent).keys()]);
      }
    });
    // Rows 60–65 are on screen at 6,000 px; only rows within 1,600 px of them may stay.
    const last = seen.at(-1)!;
    expect(last).toEqual(expect.arrayContaining([60, 61, 62, 63, 64, 65]));
    expect(Math.min(...last)).toBeGreaterThanOrEqual(44);
    expect(Math.max(...last)).toBeLessThan(82);
    expect(Math.max(...seen.map((mounted) => mounted.length))).toBeLessThanOrEqual(38);
  });

  it('mounts the rows a jump lands on at once and lets go of the rows it left behind with the next slice of work', async () => {
    const { parent } = setUp();
    act(() => firstLayout(parent));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    const before = [...rows(parent).keys()];
    expect(before).toEqual(expect.arrayContaining([0, 1, 2, 3, 4]));
    // A jump to rows 150–155: drawn within the scroll, while the rows of the top are still there.
    parent.scrollTop = 15000;
    parent.dispatchEvent(new Event('scroll'));
    const landed = [...rows(parent).keys()];
    expect(landed).toEqual([...before, 150, 151, 152, 153, 154, 155].sort((a, b) => a - b));
    expect(rows(parent).get(150)).toBe('translateY(15000px)');
    // The next slices of work let them go and mount the rows near the new place.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    const settled = [...rows(parent).keys()];
    expect(Math.min(...settled)).toBeGreaterThanOrEqual(142);
    expect(settled).toEqual(expect.arrayContaining([150, 155, 160]));
  });

  it('keeps only the rows of the last jump when jumps come faster than the slices of work', async () => {
    const { parent } = setUp();
    act(() => firstLayout(parent));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    let drawn: number[] = [];
    act(() => {
      for (const top of [15000, 5000, 10000]) {
        parent.scrollTop = top;
        parent.dispatchEvent(new Event('scroll'));
      }
      drawn = [...rows(parent).keys()];
    });
    // Rows 100–105 on screen, rows 50–55 left behind by the last jump; the top and rows 150–155
    // are gone.
    expect(drawn).toEqual([50, 51, 52, 53, 54, 55, 100, 101, 102, 103, 104, 105]);
  });

  it('reads the layout once for a first report that brings the rows and the scroll parent together', async () => {
    const { parent, layoutReads } = setUp();
    await act(() => new Promise((done) => setTimeout(done, 50)));
    const row = [...observed].find((element) => element !== parent)!;
    act(() => report!([{ target: row, borderBoxSize: [{ blockSize: 100, inlineSize: 300 }] }, { target: parent, borderBoxSize: [{ blockSize: 500, inlineSize: 300 }] }] as unknown as ResizeObserverEntry[]));
    // The list's box is read once (the scroll parent's box is its own, not counted here).
    expect(layoutReads).toHaveBeenCalledTimes(1);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect([...rows(parent).keys()]).toEqual(expect.arrayContaining([0, 1, 2, 3, 4]));
  });

  it.each([
    // Scrolled to row 5: the scroll position moves before the rows are placed anew.
    { at: 500, placedWhenScrolled: 'translateY(500px)' },
    // At the very end the list has to grow first: the rows are placed, then the position moves.
    { at: 19500, placedWhenScrolled: 'translateY(580px)' },
  ])('moves the scroll position by the rows above that grew, scrolled to $at px', async ({ at, placedWhenScrolled }) => {
    const { parent, box } = setUp();
    let top = 0;
    const whenScrolled: (string | undefined)[] = [];
    Object.defineProperty(parent, 'scrollTop', {
      get: () => top,
      set: (value: number) => {
        top = value;
        whenScrolled.push(rows(parent).get(5));
      },
    });
    Object.defineProperty(parent, 'scrollHeight', { get: () => parseFloat(box.style.height) });
    act(() => firstLayout(parent));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // Rows 3–5 mounted; moved to the end without a scroll event, they stay mounted.
    parent.scrollTop = 500;
    act(() => parent.dispatchEvent(new Event('scroll')));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    parent.scrollTop = at;
    whenScrolled.length = 0;
    measure({ 3: 130, 4: 150 });
    expect(parent.scrollTop).toBe(at + 80);
    expect(whenScrolled).toEqual([placedWhenScrolled]);
    expect(rows(parent).get(5)).toBe('translateY(580px)');
    expect(box.style.height).toBe('20080px');
  });

  it('keeps what is on screen in place when a row above it grows', async () => {
    const { parent } = setUp();
    act(() => firstLayout(parent));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // Scrolled to row 5; rows 3 and 4 come into the window above it, then turn out taller.
    parent.scrollTop = 500;
    act(() => parent.dispatchEvent(new Event('scroll')));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    measure({ 3: 130, 4: 150 });
    expect(parent.scrollTop).toBe(580);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(rows(parent).get(5)).toBe('translateY(580px)');
  });
});
