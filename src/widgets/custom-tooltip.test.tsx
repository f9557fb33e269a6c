/*
 * Tests the tooltip at three levels: the controller's timing, the pure placement functions, and
 * the rendered widgets. Fake timers drive the first and last, so delays are checked to the
 * millisecond and nothing happens until a test advances the clock. The controller tests read the
 * state from its `view`, while the rendered ones look for the `tooltip` role in the document.
 * Whether a mouse is attached is simulated through a stubbed `matchMedia`, which has to be in
 * place before rendering.
 */
import Delete from '@mui/icons-material/Delete';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../platform/haptics';
import { getTrianglePath } from './arrow';
import { CircleButton, circleButtonTooltipSize } from './circle-button';
import { CustomTooltip, TooltipController, openedToolTips, positionDependentBox, sideBubblePosition } from './custom-tooltip';
import { HoverBuilder } from './hover-builder';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so timers that components clear on the way out are still the fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TooltipController', () => {
  // Sums up the two flags: a bubble that is present but no longer visible is still fading out, and
  // one that is not present has been removed.
  const state = (tooltip: TooltipController) => (tooltip.view.present ? (tooltip.view.visible ? 'shown' : 'fading') : 'hidden');

  function shownByHover(): TooltipController {
    const tooltip = new TooltipController();
    tooltip.showTooltip();
    // Advancing by 0 ms runs the timers that are already due, which is how a show without delay
    // takes effect.
    vi.advanceTimersByTime(0);
    return tooltip;
  }

  it('shows on hover at once and fades 100 ms after the pointer leaves, then is removed after the 75 ms fade', () => {
    const tooltip = shownByHover();
    expect(state(tooltip)).toBe('shown');
    expect(openedToolTips.has(tooltip)).toBe(true);
    tooltip.hideTooltip();
    // Stopping 1 ms short and then taking the last step pins the delay from both sides: a fade at
    // 99 ms or at 101 ms would fail.
    vi.advanceTimersByTime(99);
    expect(state(tooltip)).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(state(tooltip)).toBe('fading');
    vi.advanceTimersByTime(75);
    expect(state(tooltip)).toBe('hidden');
    // The registry must let go of the tooltip once it is removed.
    expect(openedToolTips.has(tooltip)).toBe(false);
  });

  it('stays 1.5 s after a press is released, with long-press feedback when it comes up', () => {
    const feedback = vi.spyOn(haptics, 'longPress');
    const tooltip = new TooltipController();
    tooltip.handleLongPress();
    // A second long press while the bubble is up must not give feedback again.
    tooltip.handleLongPress();
    expect(feedback).toHaveBeenCalledOnce();
    // The release starts the 1.5 s countdown; until then the clock has not moved.
    tooltip.handlePointerEvent('up');
    vi.advanceTimersByTime(1499);
    expect(state(tooltip)).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(state(tooltip)).toBe('fading');
    vi.advanceTimersByTime(75);
    expect(state(tooltip)).toBe('hidden');
  });

  it.each([
    { name: 'a new touch anywhere removes it at once', act: (t: TooltipController) => t.handlePointerEvent('down') },
    { name: 'deactivation removes it at once', act: (t: TooltipController) => t.deactivate() },
    { name: 'hiding at once removes it', act: (t: TooltipController) => t.hideTooltip(true) },
  ])('$name', ({ act: run }) => {
    const tooltip = shownByHover();
    tooltip.hideTooltip(); // a pending fade-out must not outlive the removal
    run(tooltip);
    expect(state(tooltip)).toBe('hidden');
    // The fade-out scheduled above has to be cancelled too, or it would fire later and could hide
    // a newly opened bubble.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores pointers while it is hidden', () => {
    const tooltip = new TooltipController();
    // On a visible tooltip this event starts the 1.5 s countdown; here it must start no timer.
    tooltip.handlePointerEvent('up');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fades back in without a new bubble when opened again while fading out', () => {
    // Counts how often a bubble is created, which tells a revived bubble from a new one.
    const created = vi.fn();
    const tooltip = new TooltipController(created);
    tooltip.showTooltip();
    vi.advanceTimersByTime(0);
    tooltip.hideTooltip();
    // 100 ms of delay plus 20 ms of the 75 ms fade, so the removal is still 55 ms away.
    vi.advanceTimersByTime(120);
    expect(state(tooltip)).toBe('fading');
    tooltip.showTooltip();
    vi.advanceTimersByTime(0);
    // Far beyond those 55 ms: a removal left over from the interrupted fade would have hidden the
    // bubble by now.
    vi.advanceTimersByTime(500);
    expect(state(tooltip)).toBe('shown');
    expect(created).toHaveBeenCalledOnce();
  });

  it('does not reschedule a fade-out that is already pending', () => {
    const tooltip = shownByHover();
    tooltip.hideTooltip();
    vi.advanceTimersByTime(60);
    tooltip.hideTooltip();
    // 60 + 40 reaches the 100 ms of the first call. Had the second call restarted the delay, the
    // fade would begin at 160 ms and the state would still be "shown".
    vi.advanceTimersByTime(40);
    expect(state(tooltip)).toBe('fading');
  });

  it('keeps showing when the pointer moves from the target onto the bubble', () => {
    const tooltip = shownByHover();
    tooltip.hideTooltip(); // left the target
    // Half of the 100 ms delay, so the fade-out is pending but has not begun when the bubble is
    // entered.
    vi.advanceTimersByTime(50);
    tooltip.showTooltip(); // entered the bubble
    vi.advanceTimersByTime(500);
    expect(state(tooltip)).toBe('shown');
  });
});

describe('placement', () => {
  const screenSize = { width: 400, height: 800 };
  const bubble = { width: 100, height: 32 };

  // Centred, x is 200 - 50 = 150. Below, y is 100 + 24 = 124; above, it is 100 - 24 - 32 = 44.
  // With the target at 780 the bubble would end at 836, past 800, so it goes above to 724. Near
  // the sides x is held 10 px from the edge: -40 becomes 10, and 345 becomes 400 - 100 - 10 = 290.
  it.each([
    { name: 'below the target when it fits', target: { x: 200, y: 100 }, preferBelow: true, expected: { x: 150, y: 124 } },
    { name: 'above when asked', target: { x: 200, y: 100 }, preferBelow: false, expected: { x: 150, y: 44 } },
    { name: 'above when it does not fit below', target: { x: 200, y: 780 }, preferBelow: true, expected: { x: 150, y: 724 } },
    { name: 'kept inside on the left', target: { x: 10, y: 100 }, preferBelow: true, expected: { x: 10, y: 124 } },
    { name: 'kept inside on the right', target: { x: 395, y: 100 }, preferBelow: true, expected: { x: 290, y: 124 } },
  ])('$name', ({ target, preferBelow, expected }) => {
    expect(positionDependentBox({ size: screenSize, childSize: bubble, target, preferBelow, verticalOffset: 24 })).toEqual(expected);
  });

  // The bubble is centred vertically on the target: 100 - 45 / 2 = 77.5. Without an offset the
  // distance is 16, giving x = 116; with 24 it is 124 on the right and 76 on the left.
  it.each([
    { side: 'right' as const, offset: undefined, expected: { x: 116, y: 77.5 } },
    { side: 'right' as const, offset: 24, expected: { x: 124, y: 77.5 } },
    { side: 'left' as const, offset: 24, expected: { x: 76, y: 77.5 } },
  ])('a bubble on the $side with offset $offset', ({ side, offset, expected }) => {
    expect(sideBubblePosition(side, { x: 100, y: 100 }, 45, offset)).toEqual(expected);
  });

  // Each path is closed, ending on its first point. An empty side draws the same arrow as "top",
  // while an unrecognised one such as "rigth" gets the arrow of "bottom".
  it.each([
    { side: 'left', path: [[0, 12], [12, 6], [0, 0], [0, 12]] },
    { side: 'right', path: [[12, 12], [0, 6], [12, 0], [12, 12]] },
    { side: 'top', path: [[0, 12], [6, 0], [12, 12], [0, 12]] },
    { side: '', path: [[0, 12], [6, 0], [12, 12], [0, 12]] },
    { side: 'bottom', path: [[0, 0], [12, 0], [6, 12], [0, 0]] },
    { side: 'rigth', path: [[0, 0], [12, 0], [6, 12], [0, 0]] },
  ])('the arrow for side "$side"', ({ side, path }) => {
    expect(getTrianglePath(side, 12, 12).map(({ x, y }) => [x, y])).toEqual(path);
  });
});

function attachMouse(attached = true) {
  // Only queries containing "fine" can match, so the answer stands for a precise pointer. The
  // listeners do nothing: the answer cannot change once a component has read it.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: attached && query.includes('fine'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

describe('rendered tooltips', () => {
  // Without this the stubbed `matchMedia` would stay in place for the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('puts the bubble of a "Delete" circle button, 72 by 45, 24 px right of its centre', () => {
    expect(circleButtonTooltipSize('Delete')).toEqual({ width: 72, height: 45 });
    attachMouse();
    const onPressed = vi.fn();
    render(<CircleButton icon={<Delete />} onPressed={onPressed} tooltip="Delete" />);
    const button = screen.getByRole('button', { name: 'Delete' });
    // The hover and the measured rectangle belong to the element around the button, not to the
    // button itself.
    const circle = button.parentElement!;
    // Supplies a fixed rectangle to measure, with its centre at (120, 220).
    vi.spyOn(circle, 'getBoundingClientRect').mockReturnValue({ left: 100, top: 200, width: 40, height: 40, right: 140, bottom: 240, x: 100, y: 200, toJSON: () => ({}) });
    fireEvent.pointerOver(circle, { pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(0));
    const bubble = screen.getByRole('tooltip');
    expect(bubble.textContent).toBe('Delete');
    // 120 + 24 = 144 across, and 220 - 45 / 2 = 197.5 down.
    expect(getComputedStyle(bubble).left).toBe('144px');
    expect(getComputedStyle(bubble).top).toBe('197.5px');
    // The button must still react to a click while its bubble is showing.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('shows nothing on hover without a mouse, but shows on a touch', () => {
    attachMouse(false);
    render(
      <CustomTooltip message="Explains">
        <button>target</button>
      </CustomTooltip>,
    );
    const target = screen.getByRole('button');
    // The event itself claims to be from a mouse, so it is the `matchMedia` answer that has to
    // suppress the bubble.
    fireEvent.pointerOver(target, { pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(10));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerDown(target, { pointerType: 'touch', pointerId: 1 });
    fireEvent.pointerUp(target, { pointerType: 'touch', pointerId: 1 });
    // The clock has not moved since the touch, so the bubble must appear without waiting for a
    // timer.
    expect(screen.getByRole('tooltip').textContent).toBe('Explains');
    // A second touch, outside the target, removes the bubble at once, without the fade.
    fireEvent.pointerDown(document.body, { pointerType: 'touch', pointerId: 2 });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it.each([
    { enabled: true, hovering: 'yes' },
    { enabled: false, hovering: 'no' },
  ])('HoverBuilder with enabled $enabled reports hovering: $hovering', ({ enabled, hovering }) => {
    render(<HoverBuilder enabled={enabled} builder={(isHovering) => <p>{isHovering ? 'yes' : 'no'}</p>} />);
    // The same paragraph is checked throughout, so hovering must update it in place; a remounted
    // one would leave this reference with its old text.
    const content = screen.getByText('no');
    fireEvent.pointerOver(content, { pointerType: 'mouse' });
    fireEvent.pointerMove(content, { pointerType: 'mouse' });
    expect(content.textContent).toBe(hovering);
    fireEvent.pointerOut(content, { pointerType: 'mouse' });
    expect(content.textContent).toBe('no');
  });
});
