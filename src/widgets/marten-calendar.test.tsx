/*
 * Checks the calendar as a week strip and as a month grid: which days it offers, marks and
 * reports, and how swipes page it or change its format. The cases share a render helper focused on
 * 16 December 2026, a simulated swipe and a builder for expected dates. Days may come in as local
 * or UTC midnights but are reported at midnight UTC, so the two kinds of date must not be mixed up
 * in expectations. Months are zero-based in them all, 11 being December. The last group compares
 * the strip's own labels with the date library's in a zone that changes its clocks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { addDays, format, startOfWeek } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../test/time-zone';
import { MartenCalendar, calendarRange } from './marten-calendar';

// The frame lookup takes the first match in the document, so a calendar left mounted would get the
// next case's swipes.
afterEach(cleanup);

/**
 * The focused day stays fixed: paging is only reported to the spy, and the strip does not move
 * with it.
 */
function show(props: { allowMonthFormat: boolean; selectedDay?: Date }) {
  const onDaySelected = vi.fn();
  const onPageChanged = vi.fn();
  render(<MartenCalendar focusedDay={new Date(2026, 11, 16)} selectedDay={props.selectedDay} onDaySelected={onDaySelected} onPageChanged={onPageChanged} allowMonthFormat={props.allowMonthFormat} />);
  return { onDaySelected, onPageChanged };
}

const frame = () => document.querySelector<HTMLElement>('[data-calendar-format]')!;
/**
 * Positive dy is downward and positive dx is to the right. No move event is needed, because the
 * distance is measured from press to release and must exceed 40 pixels; moves only capture the
 * pointer.
 */
function swipe(dx: number, dy: number) {
  fireEvent.pointerDown(frame(), { clientX: 100, clientY: 100 });
  fireEvent.pointerUp(frame(), { clientX: 100 + dx, clientY: 100 + dy });
}
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m, d));

describe('MartenCalendar', () => {
  it('shows the focused week and hands back the tapped day at midnight UTC', () => {
    const { onDaySelected } = show({ allowMonthFormat: false });
    for (const day of [13, 14, 15, 16, 17, 18, 19]) expect(screen.getByRole('button', { name: `${day} December 2026` })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '18 December 2026' }));
    // The tapped day is passed twice, as selected and as focused day.
    expect(onDaySelected).toHaveBeenCalledWith(utc(2026, 11, 18), utc(2026, 11, 18));
  });

  it('without the month format has no header and a downward swipe opens nothing', () => {
    show({ allowMonthFormat: false });
    expect(screen.queryByRole('heading')).toBeNull();
    swipe(0, 120);
    expect(frame().dataset.calendarFormat).toBe('week');
  });

  it('with the month format opens into the month on a downward swipe, hands back a day there, and closes on an upward one', () => {
    const { onDaySelected } = show({ allowMonthFormat: true });
    expect(screen.getByRole('heading').textContent).toBe('December 2026');
    swipe(0, 120);
    expect(frame().dataset.calendarFormat).toBe('month');
    // The 2nd lies outside the strip's week of 13 to 19 December, so finding it proves that the
    // month is drawn.
    expect(screen.getByRole('gridcell', { name: '2 December 2026' })).toBeTruthy();
    fireEvent.click(screen.getByRole('gridcell', { name: '30 December 2026' }));
    expect(onDaySelected).toHaveBeenCalledWith(utc(2026, 11, 30), utc(2026, 11, 30));
    swipe(0, -120);
    expect(frame().dataset.calendarFormat).toBe('week');
  });

  // Left pages forward: 16 + 7 gives the 23rd, and right gives 16 - 7, the 9th.
  it.each([
    ['a sideways swipe to the left pages to the next week', -120, utc(2026, 11, 23)],
    ['to the right, to the one before', 120, utc(2026, 11, 9)],
  ])('%s', (_, dx, day) => {
    const { onPageChanged } = show({ allowMonthFormat: false });
    swipe(dx, 0);
    expect(onPageChanged).toHaveBeenCalledWith(day);
  });

  // West of Greenwich midnight UTC on the 17th is still the 16th locally, so reading only local
  // parts would mark the wrong day; hence the check that the 16th is unmarked.
  it.each([
    ['local midnight', new Date(2026, 11, 17)],
    ['midnight UTC', utc(2026, 11, 17)],
  ])('a selected day given as %s marks that date', (_, selectedDay) => {
    show({ allowMonthFormat: false, selectedDay });
    expect(screen.getByRole('button', { name: '17 December 2026' }).className).toMatch(/Mui-selected/);
    expect(screen.getByRole('button', { name: '16 December 2026' }).className).not.toMatch(/Mui-selected/);
  });

  it('marks today apart from the selected day, and puts only the selected day in the tab order', () => {
    // Only Date is faked, so timers keep running as usual.
    vi.useFakeTimers({ now: new Date(2026, 11, 16, 9), toFake: ['Date'] });
    try {
      show({ allowMonthFormat: false, selectedDay: new Date(2026, 11, 18) });
      const day = (d: number) => screen.getByRole('button', { name: `${d} December 2026` });
      expect([day(16).className, day(18).className]).toEqual([expect.stringMatching(/MuiPickerDay-today/), expect.stringMatching(/Mui-selected/)]);
      expect(day(18).className).not.toMatch(/MuiPickerDay-today/);
      // The strip runs from Sunday the 13th, which makes the 18th the sixth button.
      expect(screen.getAllByRole('button').map((b) => b.tabIndex)).toEqual([-1, -1, -1, -1, -1, 0, -1]);
    } finally {
      // Done in finally so that a failed assertion does not leave the fixed clock to later cases.
      vi.useRealTimers();
    }
  });

  // 1 January 2000 is a Saturday, so the other six days of its week fall before the range and are
  // drawn disabled.
  it('offers no day before the first one', () => {
    const onDaySelected = vi.fn();
    render(<MartenCalendar focusedDay={new Date(2000, 0, 1)} onDaySelected={onDaySelected} onPageChanged={vi.fn()} allowMonthFormat={false} />);
    const before = screen.getByRole('button', { name: '31 December 1999' });
    expect((before as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(before);
    expect(onDaySelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '1 January 2000' }));
    expect(onDaySelected).toHaveBeenCalledWith(utc(2000, 0, 1), utc(2000, 0, 1));
  });

  it('offers days up to 1 January two years ahead', () => {
    expect(calendarRange(new Date(2026, 11, 16))).toEqual({ first: new Date(2000, 0, 1), last: new Date(2028, 0, 1) });
  });
});

describe('the week strip in a zone with daylight saving time', () => {
  inTimeZone('America/New_York');

  // Both clock changes fall on the Sunday that starts the strip, 8 March and 1 November 2026.
  // Stepping by 24 hours from midnight on 1 November would reach 23:00 the same day and repeat it,
  // which is why the strip counts by date number.
  it.each([
    ['the week the clocks go forward', [2026, 2, 10]],
    ['the week they go back', [2026, 10, 4]],
    ['a week across the new year', [2026, 11, 31]],
    ['a leap day', [2028, 1, 29]],
    ['the first week offered', [2000, 0, 1]],
  ] as const)('names and letters the days of %s as the date library does', (_, [y, m, d]) => {
    const focusedDay = new Date(y, m, d);
    render(<MartenCalendar focusedDay={focusedDay} onDaySelected={vi.fn()} onPageChanged={vi.fn()} allowMonthFormat={false} />);
    const days = Array.from({ length: 7 }, (_, i) => addDays(startOfWeek(focusedDay), i));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(days.map((day) => format(day, 'd MMMM yyyy')));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(days.map((day) => String(day.getDate())));
    // The letters are hidden from assistive technology and have no role, so they are found by
    // class.
    const letters = Array.from(document.querySelectorAll('.calendar-week-days > div'));
    // The remainder by 6 is 0 just for Sunday (0) and Saturday (6).
    expect(letters.map((l) => [l.textContent, l.className])).toEqual(days.map((day) => [format(day, 'E').charAt(0), day.getDay() % 6 === 0 ? 'calendar-weekend' : '']));
  });
});
