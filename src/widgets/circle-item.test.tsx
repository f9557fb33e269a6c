/*
 * Checks the round strip items on two levels. The colour, font size and reordering rules are plain
 * functions, tested with tables of numbers. The widgets are rendered inside a state root, because
 * CircleItem watches the selected user to decide whether it may be dragged. The drag tests play a
 * whole gesture through CircleSwitcher: the item's long-press timer starts the drag, window
 * listeners follow the pointer, and the release reports the old and new index.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateRoot, appStore } from '../core/state';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { Color } from '../utils/color';
import { CircleItem, darken, lightnessOf, titleFontSize } from './circle-item';
import { CircleSwitcher, reorderTarget, slotShift } from './circle-switcher';

afterEach(cleanup);

describe('darken', () => {
  // 0.9 is the last lightness that still rises, here (255 + 204) / 2 / 255 = 0.9. With 230 in
  // place of 204 it is about 0.951, which falls by 0.3 to about 0.651.
  it.each([
    { name: 'lightness 0.5 rises to 0.6', color: Color.fromARGB(255, 255, 0, 0), lightness: 0.6 },
    { name: 'lightness 0.9 rises to 1.0', color: Color.fromARGB(255, 255, 204, 204), lightness: 1.0 },
    { name: 'lightness 0.95 falls to 0.65', color: Color.fromARGB(255, 255, 230, 230), lightness: 0.65 },
    { name: 'white falls to 0.7', color: Color.white, lightness: 0.7 },
  ])('$name', ({ color, lightness }) => {
    expect(lightnessOf(darken(color))).toBeCloseTo(lightness, 2);
  });

  it('keeps the hue and the alpha', () => {
    const result = darken(Color.fromARGB(128, 0, 0, 200));
    expect(result.alpha).toBe(128);
    // Equal red and green with a larger blue is what the hue of pure blue looks like in RGB, so
    // only the lightness has changed.
    expect(result.red).toBe(result.green);
    expect(result.blue).toBeGreaterThan(result.red);
  });
});

describe('reordering', () => {
  // Four slots of 100 px, with centres at 50, 150, 250 and 350.
  const slots = [0, 1, 2, 3].map((i) => ({ left: i * 100, width: 100 }));

  // The target is the count of other slots whose centre lies before the dragged one. Slot 1 at 170
  // has only 50 before it and stays at 1; at 260 it has 50 and 250 before it and lands on 2.
  it.each([
    { name: 'a small move keeps the place', from: 1, center: 170, to: 1 },
    { name: 'past the next centre moves one on', from: 1, center: 260, to: 2 },
    { name: 'past the last centre moves to the end', from: 0, center: 390, to: 3 },
    { name: 'back before the first centre moves to the front', from: 2, center: 40, to: 0 },
  ])('$name', ({ from, center, to }) => {
    expect(reorderTarget(slots, from, center)).toBe(to);
  });

  // Slots between the old and the new place close the gap: moving from 1 to 3 pulls slot 2 left by
  // the dragged width, moving from 2 to 0 pushes slot 0 right. Slot 3 lies outside the move from 1
  // to 2 and stays.
  it.each([
    { index: 2, from: 1, to: 3, shift: -100 },
    { index: 0, from: 2, to: 0, shift: 100 },
    { index: 3, from: 1, to: 2, shift: 0 },
  ])('slot $index moves by $shift while one is dragged from $from to $to', ({ index, from, to, shift }) => {
    expect(slotShift(index, from, to, 100)).toBe(shift);
  });
});

function withState(children: ReactNode) {
  return <StateRoot store={appStore()}>{children}</StateRoot>;
}

describe('CircleItem', () => {
  // The longest single word decides, not the whole title: up to 8 letters give 16 px, up to 11
  // give 14, more give 12. "Sports nutrition" is measured by the 9 letters of "nutrition"; an
  // empty title counts as 0.
  it.each([
    ['Home', 16],
    ['Recovery', 16],
    ['Supplements', 14],
    ['Sports nutrition', 14],
    ['Core and legs', 16],
    ['Mobility Supplements', 14],
    ['Electrolytedrinks', 12],
    ['', 16],
  ])('sets the title %j in %i px, so its longest word fits the circle', (title, size) => {
    expect(titleFontSize(title)).toBe(size);
  });

  // Being hidden takes precedence over being locked, so the lock is not rendered at all.
  it('invisible and locked shows only the hidden sign, and no lock to tap', () => {
    const onLockTap = vi.fn();
    render(withState(<CircleItem title="Week 1" color={Color.materialBlue} onTap={() => undefined} visible={false} locked onLockTap={onLockTap} />));
    expect(screen.getByTestId('hidden-sign')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Locked' })).toBeNull();
  });

  it('locked shows a lock that reports its own tap, not the circle tap', () => {
    const onTap = vi.fn();
    const onLockTap = vi.fn();
    render(withState(<CircleItem title="Week 1" color={Color.materialBlue} onTap={onTap} locked onLockTap={onLockTap} />));
    // The lock is a sibling laid over the circle, not a child of it, so its click does not bubble
    // into the circle's onTap.
    fireEvent.click(screen.getByRole('button', { name: 'Locked' }));
    expect(onLockTap).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows a plus without a title and edit and copy buttons only when asked', () => {
    const onEdit = vi.fn();
    render(withState(<CircleItem color="#FF9800" onTap={() => undefined} onEdit={onEdit} />));
    expect(screen.getByLabelText('Add')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledOnce();
  });
});

describe('dragging in a CircleSwitcher', () => {
  beforeEach(() => {
    // Fake timers let the tests pass the long press at once, and they hold back the zero-delay
    // timer that ends the click guard after a drop.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function strip(options: { admin: boolean; withIndex: boolean }) {
    // The user must be set before rendering and pressing, because the item checks isAdmin on
    // pointer down and starts no timer without it.
    await selectedUserNotifierProvider.notifier().set(new UserData({ email: 'a@demo.example', isAdmin: options.admin }), false);
    const onReorder = vi.fn();
    const onTap = vi.fn();
    render(
      withState(
        <CircleSwitcher
          onReorder={onReorder}
          items={['A', 'B', 'C'].map((title, i) => (
            <CircleItem key={title} title={title} color={Color.materialBlue} onTap={onTap} index={options.withIndex ? i : undefined} />
          ))}
        />,
      ),
    );
    // Fixed boxes of 125 px must be in place before the press, since startDrag measures the slots
    // once and the drag keeps those numbers.
    screen.getAllByRole('listitem').forEach((slot, i) => {
      vi.spyOn(slot, 'getBoundingClientRect').mockReturnValue({ left: i * 125, width: 125, top: 0, height: 145, right: (i + 1) * 125, bottom: 145, x: i * 125, y: 0, toJSON: () => ({}) });
    });
    // Long-press B, drag it past C and let go.
    const b = screen.getByText('B');
    fireEvent.pointerDown(b, { pointerId: 1, clientX: 187, isPrimary: true });
    // 500 ms is exactly the long-press time. act also flushes the render and the effect that adds
    // the window listeners; without them the move below would go unheard.
    act(() => vi.advanceTimersByTime(500));
    act(() => {
      // The pointer has moved 447 - 187 = 260 px, so B's centre goes from 187.5 to 447.5, past C's
      // at 312.5, and the target becomes 2.
      window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 447 }));
    });
    act(() => {
      window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 447 }));
    });
    // A browser sends a click after the release. Here it comes while the drop guard is still set,
    // so after a real drag the slot stops it in the capture phase, before the item sees it.
    fireEvent.click(b);
    return { onReorder, onTap };
  }

  it('an administrator moves an item with an index, and the release is no tap', async () => {
    const { onReorder, onTap } = await strip({ admin: true, withIndex: true });
    expect(onReorder).toHaveBeenCalledWith(1, 2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a customer cannot drag', admin: false, withIndex: true },
    { name: 'an item without index cannot be dragged', admin: true, withIndex: false },
  ])('$name', async ({ admin, withIndex }) => {
    const { onReorder, onTap } = await strip({ admin, withIndex });
    expect(onReorder).not.toHaveBeenCalled();
    // No drag began, so the guard was never set and the same click counts as an ordinary tap.
    expect(onTap).toHaveBeenCalledOnce();
  });
});
