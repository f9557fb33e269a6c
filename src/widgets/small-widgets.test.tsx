/*
 * Renders each small widget into a test DOM and reads back computed styles, ARIA attributes and
 * image sources; two plain functions, the grams text and the palette pick, are called directly.
 * Tables of cases sit on both sides of a boundary, such as 100 and 101 characters. The cases share
 * the document, which is emptied after each one, so a query by role or test id does not meet a
 * widget left over from the case before.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../utils/color';
import { getPastel } from './get-pastel';
import { InfoBox } from './info-box';
import { LineChartWidget, gramsLeftText } from './line-chart-widget';
import { SearchBar } from './search-bar';
import { TextController } from './text-controller';
import { XFileImage } from './x-file-image';

// Testing Library registers this by itself only where the runner offers a global `afterEach`; the
// explicit call makes the unmounting independent of that setting.
afterEach(cleanup);

describe('InfoBox', () => {
  it.each([
    { length: 100, space: '0px' },
    { length: 101, space: '4px' },
  ])('a text of $length characters puts $space above the icon', ({ length, space }) => {
    render(<InfoBox text={'x'.repeat(length)} />);
    expect(getComputedStyle(screen.getByTestId('info-icon')).marginTop).toBe(space);
  });

  it.each([
    { compact: false, padding: '16px', border: true },
    { compact: true, padding: '8px', border: false },
  ])('compact $compact: padding $padding', ({ compact, padding, border }) => {
    const { container } = render(<InfoBox text="Note" compact={compact} color="#FF0000" />);
    const box = container.firstElementChild!;
    expect(getComputedStyle(box).padding).toBe(padding);
    expect(getComputedStyle(box).borderStyle === 'solid').toBe(border);
  });
});

describe('LineChartWidget', () => {
  // Halves round away from zero: 12.5 gives 13 and -12.5 gives -13, where a bare
  // `Math.round(-12.5)` would give -12.
  it.each([
    [12.5, '13g left'],
    [12.4, '12g left'],
    [0, '0g left'],
    [-12.5, '-13g left'],
  ])('%d grams show as %s', (remaining, text) => {
    expect(gramsLeftText(remaining)).toBe(text);
  });

  it('shows the label, the progress and the grams left', () => {
    render(<LineChartWidget label="Protein" remaining={42.6} value={0.25} color="#00FF00" backgroundColor="#00FF00" />);
    expect(screen.getByText('43g left')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Protein' }).getAttribute('aria-valuenow')).toBe('25');
  });

  // The shift is the share still missing: 0.375 leaves 62.5 per cent, while the announced number
  // rounds 37.5 to 38. Values outside 0 to 1 are clamped, 1.4 to full and -0.2 to empty.
  it.each([
    [0.375, '38', 'translateX(-62.5%)'],
    [1.4, '100', 'translateX(0%)'],
    [-0.2, '0', 'translateX(-100%)'],
  ])('a value of %d reads as %s per cent and fills the bar as far', (value, now, transform) => {
    render(<LineChartWidget label="Fat" remaining={0} value={value} color="#00FF00" backgroundColor="#000000" />);
    const bar = screen.getByRole('progressbar', { name: 'Fat' });
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect((bar.firstElementChild as HTMLElement).style.transform).toBe(transform);
  });
});

describe('SearchBar', () => {
  it('without colours is filled with #F8FAFB and has no outline', () => {
    const { container } = render(<SearchBar controller={new TextController()} onChanged={() => undefined} />);
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    // Computed colours read back in decimal: F8 is 248, FA is 250 and FB is 251.
    expect(getComputedStyle(container.querySelector('.MuiInputBase-root')!).backgroundColor).toBe('rgb(248, 250, 251)');
    expect(getComputedStyle(container.querySelector('.MuiOutlinedInput-notchedOutline')!).borderStyle).toBe('none');
  });
});

describe('XFileImage', () => {
  it('keeps its height while the bytes are read, then shows the picture', async () => {
    const createObjectURL = vi.fn(() => 'blob:picked');
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    // Holds the resolver of the pending read, so the test decides when the bytes arrive and can
    // look at the placeholder first.
    let release: (bytes: ArrayBuffer) => void = () => undefined;
    const file = new Blob(['png'], { type: 'image/png' });
    vi.spyOn(file, 'arrayBuffer').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { container } = render(<XFileImage file={file} height={120} />);
    expect(getComputedStyle(screen.getByTestId('file-image-placeholder')).height).toBe('120px');
    // The async `act` lets the promise's continuation and the state update it causes finish before
    // the picture is queried.
    await act(async () => release(new ArrayBuffer(3)));
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('blob:picked');
    expect(getComputedStyle(picture).height).toBe('120px');
    vi.unstubAllGlobals();
  });
});

describe('getPastel', () => {
  const palette = [0xffe6c79c, 0xffcddfa0, 0xff6fd08c, 0xff7b9ea8, 0xffb287a3, 0xffcc8383];
  it('gives the same palette colour for the same value', () => {
    const names = ['Sam', 'Jo', 'Ann', 'Alex Smith', '', 42, { id: 1 }];
    for (const name of names) {
      expect(palette).toContain(getPastel(name).value);
      expect(getPastel(name).equals(getPastel(name))).toBe(true);
    }
    // A function that returned one constant colour would pass the checks above and fail here.
    expect(new Set(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((n) => getPastel(n).value)).size).toBeGreaterThan(1);
    expect(getPastel('Sam')).toBeInstanceOf(Color);
  });
});
