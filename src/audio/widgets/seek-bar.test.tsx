/*
 * Checks that the seek bar keeps positions within the clip, both when it shows them and when a
 * release becomes a seek.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeekBar, releasedPosition } from './seek-bar';

afterEach(cleanup);

/**
 * The buffered part is a second slider hidden from the accessibility tree, so the role query finds
 * just this one.
 */
const position = () => screen.getByRole('slider', { name: 'Position' });

describe('SeekBar', () => {
  it.each([
    ['within the clip', 1_200, 1_200],
    ['past the end, at the end', 7_500, 5_000],
    ['before the start, at the start', -40, 0],
  ])('shows a position %s', (_, at, shown) => {
    render(<SeekBar duration={5_000} position={at} bufferedPosition={0} />);
    expect(position().getAttribute('aria-valuenow')).toBe(String(shown));
    expect(position().getAttribute('aria-valuemax')).toBe('5000');
  });

  it('shows nothing of a clip of unknown length', () => {
    render(<SeekBar duration={0} position={3_000} bufferedPosition={3_000} />);
    // The upper bound is 0 as well, so 3000 is cut to 0.
    expect(position().getAttribute('aria-valuenow')).toBe('0');
  });

  it('reports a release in whole milliseconds', () => {
    const onChangeEnd = vi.fn();
    render(<SeekBar duration={60_000} position={1_000} bufferedPosition={20_000} onChangeEnd={onChangeEnd} />);
    fireEvent.change(position(), { target: { value: '42000.6' } });
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(42_001);
  });

  // Clamping comes before rounding: 9000 is cut to 5000, while 1234.5 is within the clip and its
  // half rounds up to 1235.
  it.each([
    [1_234.4, 1_234],
    [1_234.5, 1_235],
    [9_000, 5_000],
    [-3, 0],
  ])('releases %d as %d within a 5 s clip', (value, seekTo) => {
    expect(releasedPosition(value, 5_000)).toBe(seekTo);
  });
});
