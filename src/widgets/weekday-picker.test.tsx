/*
 * Renders the weekday picker and follows the pressed button through a tap and a later change of
 * the initial weekday.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeekdayDatePicker } from './weekday-picker';

afterEach(cleanup);

describe('WeekdayDatePicker', () => {
  it('starts at its weekday, keeps its own choice and reports a tap', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<WeekdayDatePicker initialWeekday={3} onChanged={onChanged} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent).join('')).toBe('SMTWTFS');
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
    expect(pressed()).toEqual(['Wednesday']);

    // The row starts with Sunday, yet Sunday's number is 7, not 0.
    fireEvent.click(buttons[0]);
    expect(onChanged).toHaveBeenCalledWith(7);
    expect(pressed()).toEqual(['Sunday']);

    // `initialWeekday` only seeds the state, so a new value must not move the choice.
    rerender(<WeekdayDatePicker initialWeekday={5} onChanged={onChanged} />);
    expect(pressed()).toEqual(['Sunday']);
  });
});
