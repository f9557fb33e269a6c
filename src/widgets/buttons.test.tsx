/*
 * Renders the button widgets and checks what a user meets: computed colours and padding, the
 * label, and whether a tap reaches the handler. Handlers are vi.fn() spies, so a test clicks an
 * element found by its role, text or test id and then counts the calls. The colour choice of
 * BuilderButton is checked without rendering, as a plain function from style flags to colours.
 */
import Upload from '@mui/icons-material/Upload';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionButton } from './action-button';
import { BigRoundedButton } from './big-rounded-button';
import { BuilderButton, builderButtonColors } from './builder-button';
import { HoverEditImage } from './hover-edit-image';
import { SmallRoundedButton } from './small-rounded-button';

// Without this the buttons of earlier tests would stay in the document, and getByRole, which
// throws on more than one match, could find two.
afterEach(cleanup);

describe('BigRoundedButton', () => {
  it('disabled: faded background, full-colour label, taps ignored', () => {
    const onPressed = vi.fn();
    render(<BigRoundedButton text="Save" onPressed={onPressed} disabled color="#000000" />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The fade sits in the background's alpha, so the label can stay opaque white. The pattern
    // takes 0.3 and longer forms such as 0.302, which is what 0.3 becomes when alpha is stored as
    // a byte (77 / 255).
    expect(getComputedStyle(button).backgroundColor).toMatch(/^rgba\(0, 0, 0, 0\.30?\d*\)$/);
    expect(getComputedStyle(screen.getByText('Save')).color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    { noPadding: false, padding: '16px' },
    { noPadding: true, padding: '0px' },
  ])('noPadding $noPadding keeps $padding from the edges', ({ noPadding, padding }) => {
    const onPressed = vi.fn();
    render(<BigRoundedButton text="Go" onPressed={onPressed} noPadding={noPadding} />);
    // The padding belongs to the element around the button, so the parent is measured.
    const row = screen.getByRole('button').parentElement!;
    expect(getComputedStyle(row).paddingLeft).toBe(padding);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('BuilderButton', () => {
  const color = '#FF0000';
  // In the secondary rows selected and outlined are opposites, and the fill goes with selected:
  // true gives the colour with white text, false gives white with grey text. In the last two rows
  // the outlined one is white with coloured text and border, the other is filled.
  it.each([
    { secondary: true, selected: true, outlined: false, colors: { background: color, text: '#FFFFFF', border: color } },
    { secondary: true, selected: false, outlined: true, colors: { background: '#FFFFFF', text: '#657488', border: '#E6EAEF' } },
    { secondary: false, selected: true, outlined: true, colors: { background: '#FFFFFF', text: color, border: color } },
    { secondary: false, selected: false, outlined: false, colors: { background: color, text: '#FFFFFF', border: 'transparent' } },
  ])('secondary $secondary, selected $selected, outlined $outlined', ({ colors, ...style }) => {
    expect(builderButtonColors({ ...style, color })).toEqual(colors);
  });

  it('disabled keeps its colours and ignores taps', () => {
    const onPressed = vi.fn();
    render(<BuilderButton label="Save" onPressed={onPressed} enabled={false} color="#FF0000" />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(255, 0, 0)');
  });
});

describe('SmallRoundedButton', () => {
  it('shows its text in capitals on one cut line', () => {
    const onPressed = vi.fn();
    render(<SmallRoundedButton text="Visit the shop for the whole range" onPressed={onPressed} />);
    // getByText compares case, so the capitals must be in the DOM text itself; a CSS
    // text-transform would not satisfy this query.
    const label = screen.getByText('VISIT THE SHOP FOR THE WHOLE RANGE');
    expect(getComputedStyle(label).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
    fireEvent.click(label);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('ActionButton', () => {
  it('runs its handler', () => {
    const onPressed = vi.fn();
    render(<ActionButton label="Upload Video" icon={Upload} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Upload Video' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('HoverEditImage', () => {
  it('without a child shows the icon and the button; each tap reaches onTap once', () => {
    const onTap = vi.fn();
    render(<HoverEditImage label="Choose image" onTap={onTap} />);
    expect(screen.getByTestId('ImageOutlinedIcon')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Choose image' }));
    expect(onTap).toHaveBeenCalledOnce();
    // This tap lands on the icon instead of the button. A total of exactly 2 also shows that no
    // single tap is reported twice.
    fireEvent.click(screen.getByTestId('ImageOutlinedIcon'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('with a child shows it instead of the icon, lighter under the mouse', () => {
    render(<HoverEditImage label="Choose video" onTap={() => undefined} aspectRatio={16 / 9} child={<img alt="current" />} />);
    expect(screen.queryByTestId('ImageOutlinedIcon')).toBeNull();
    const frame = document.querySelector('[data-hover-frame]')!;
    expect(getComputedStyle(frame).backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
    // pointerover bubbles, so firing it on the child can reach the frame around it; the frame's
    // white then goes from alpha 0.2 to 0.4.
    fireEvent.pointerOver(screen.getByAltText('current'), { pointerType: 'mouse' });
    expect(getComputedStyle(frame).backgroundColor).toBe('rgba(255, 255, 255, 0.4)');
  });
});
