/*
 * Drives the reorder list with simulated pointer events and checks which gestures move a row.
 * Every test renders three rows with invented positions, presses one, and advances a fake clock by
 * hand to decide whether the press was long enough. Outcomes are read from the two mocks and from
 * the classes and attribute the list sets on its elements.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReorderList } from './reorder-list';

/**
 * The heights in the cases below rest on this: the rows' middles lie at 25, 75 and 125.
 */
const ROW_HEIGHT = 50;

/** Three rows stacked 50 pixels high from the top of the page, each a button that counts its taps. */
function renderList() {
  const onReorder = vi.fn();
  const taps = vi.fn();
  const names = ['Squat', 'Lunge', 'Plank'];
  render(<ReorderList label="Exercises" onReorder={onReorder} rows={names.map((name) => ({ key: name, node: <button onClick={() => taps(name)}>{name}</button> }))} />);
  const rows = screen.getAllByTestId('reorder-row');
  rows.forEach((row, i) => {
    // The test DOM does no layout and would report zero sizes, so each row gets its rectangle by
    // hand.
    row.getBoundingClientRect = () => ({ top: i * ROW_HEIGHT, bottom: (i + 1) * ROW_HEIGHT, height: ROW_HEIGHT, left: 0, right: 300, width: 300, x: 0, y: i * ROW_HEIGHT, toJSON: () => ({}) });
  });
  return { rows, onReorder, taps };
}

/**
 * The three helpers share one pointer id, so their events read as a single finger's gesture.
 */
const press = (row: HTMLElement, y: number) => fireEvent.pointerDown(row, { button: 0, pointerId: 1, clientX: 10, clientY: y });
const move = (row: HTMLElement, y: number) => fireEvent.pointerMove(row, { pointerId: 1, clientX: 10, clientY: y });
const release = (row: HTMLElement, y: number) => fireEvent.pointerUp(row, { pointerId: 1, clientX: 10, clientY: y });
const marks = (rows: HTMLElement[]) => rows.map((row) => (row.classList.contains('reorder-above') ? 'above' : row.classList.contains('reorder-below') ? 'below' : '-'));

describe('the reorder list', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounts while the clock is still fake, then restores the real one.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The second number of a move is a gap in the old order, so 3 means after the last row. Height
  // 80 is past row 1's middle and gives gap 2, marked above row 2. Gaps directly before or after
  // the held row change nothing, hence no marks.
  it.each([
    // held row, where the finger goes, the drop marks on the way, the move it reports
    { held: 0, y: 80, marks: ['-', '-', 'above'], moved: [0, 2] },
    { held: 0, y: 140, marks: ['-', '-', 'below'], moved: [0, 3] },
    { held: 2, y: 10, marks: ['above', '-', '-'], moved: [2, 0] },
    { held: 1, y: 60, marks: ['-', '-', '-'], moved: undefined },
    { held: 2, y: 140, marks: ['-', '-', '-'], moved: undefined },
  ])('a long press on row $held and a drop at $y marks $marks and moves $moved', ({ held, y, marks: expected, moved }) => {
    const { rows, onReorder, taps } = renderList();
    const row = rows[held]!;
    press(row, held * ROW_HEIGHT + 25);
    act(() => vi.advanceTimersByTime(500));
    expect(row.getAttribute('data-dragging')).toBe('true');
    // Nothing under the finger can be selected while a row is held.
    expect(row.parentElement!.classList.contains('reorder-held')).toBe(true);
    move(row, y);
    expect(marks(rows)).toEqual(expected);
    release(row, y);
    // A simulated release brings no click of its own, so the one a browser would send is added
    // here.
    fireEvent.click(row.querySelector('button')!);
    if (moved) expect(onReorder).toHaveBeenCalledWith(...moved);
    else expect(onReorder).not.toHaveBeenCalled();
    // The drop is no tap on the row, and it leaves no mark behind.
    expect(taps).not.toHaveBeenCalled();
    expect(marks(rows)).toEqual(['-', '-', '-']);
    expect(rows.some((r) => r.hasAttribute('data-dragging'))).toBe(false);
    expect(row.parentElement!.classList.contains('reorder-held')).toBe(false);
  });

  it('leaves a short tap a tap, and a finger that moves first scrolls instead of picking up', () => {
    const { rows, onReorder, taps } = renderList();
    press(rows[0]!, 25);
    act(() => vi.advanceTimersByTime(200));
    release(rows[0]!, 25);
    fireEvent.click(screen.getByRole('button', { name: 'Squat' }));
    expect(taps).toHaveBeenCalledWith('Squat');

    press(rows[1]!, 75);
    // Moves 20 pixels before any time has passed; the 600 ms that follow must then not pick the
    // row up.
    move(rows[1]!, 95);
    act(() => vi.advanceTimersByTime(600));
    expect(rows[1]!.hasAttribute('data-dragging')).toBe(false);
    release(rows[1]!, 140);
    expect(onReorder).not.toHaveBeenCalled();
  });
});
