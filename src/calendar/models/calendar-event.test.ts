/*
 * Checks how calendar events and tiles are read from and written to JSON, and how events fall on
 * calendar days. The first group feeds raw records through `fromJson` and `toJson` in one fixed
 * zone. The second repeats the same day checks in four zones, because a moment at midnight UTC
 * names its UTC date while other moments name their local date. Expected days are therefore the
 * same in each zone, though the underlying moments differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemType } from '../../programs/models/item-type';
import { inTimeZone } from '../../test/time-zone';
import { addCalendarDays, eventDay, localDay } from './calendar-day';
import { CalendarEvent, daysUntil, upcomingTargets } from './calendar-event';
import { CalendarTile } from './calendar-tile';

/**
 * `fields` is spread last, so a test can replace a default or pass `undefined` to make a required
 * key count as missing.
 */
const stored = (fields: Record<string, unknown> = {}) => ({ title: 'Race', description: '', startDate: '2027-03-08T00:00:00.000Z', ...fields });
const read = (fields: Record<string, unknown> = {}) => CalendarEvent.fromJson(stored(fields));

afterEach(() => vi.restoreAllMocks());

describe('reading and writing a calendar event', () => {
  // In this zone local midnight is not midnight UTC, so the check of the fallback start date can
  // tell a local 1 January from a UTC one.
  inTimeZone('America/Los_Angeles');

  it('takes the defaults, truncates numbers and writes all fourteen keys in order', () => {
    const event = read({ order: 3.9, recurringDay: -2.5 });
    // Numbers are cut towards zero, not rounded down: 3.9 becomes 3 and -2.5 becomes -2, where
    // flooring would give -3.
    expect([event.order, event.tags, event.restricted, event.recurringDay, event.endDate, event.itemType]).toEqual([3, [], false, -2, undefined, undefined]);
    expect(Object.keys(event.toJson())).toEqual([
      'id', 'path', 'order', 'tags', 'restricted', 'title', 'description', 'startDate', 'endDate', 'programId', 'itemType', 'itemId', 'recurring', 'recurringDay',
    ]);
    // Absent optional fields are written as null, so the keys stay present even when there is
    // nothing to store.
    expect(event.toJson()).toMatchObject({ startDate: '2027-03-08T00:00:00.000Z', endDate: null, itemType: null, programId: null });
  });

  it.each([
    ['a missing title', { title: undefined }],
    ['a title that is no text', { title: 5 }],
    ['a missing description', { description: undefined }],
    ['tags that are not texts', { tags: [1] }],
  ])('fails on %s', (_, fields) => {
    expect(() => read(fields)).toThrow(/CalendarEvent/);
  });

  it('reads an unreadable start as 1 January 2020 local time, with a console line, and an unreadable end as none', () => {
    // The empty implementation keeps the expected warning out of the test output while still
    // recording the call; `afterEach` puts the real method back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const event = read({ startDate: 'soon', endDate: 'later' });
    expect(event.startDate).toEqual(new Date(2020, 0, 1));
    expect(event.endDate).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Failed to parse date value: soon. Using 2020-01-01.');
  });

  // Legacy records carry only `programId`, which moves into `itemId` and decides the kind. For the
  // two target ids the id outweighs a stored program kind, and an unknown kind falls back to
  // calendar while keeping its id.
  it.each([
    ['a legacy target', { programId: 'target' }, ItemType.calendar, 'target'],
    ['a legacy nutrition link', { programId: 'weekly-nutrition' }, ItemType.meal, 'weekly-nutrition'],
    ['a legacy program link', { programId: 'abc' }, ItemType.program, 'abc'],
    ['a nutrition target stored as a program', { itemType: 'fitness program', itemId: 'nutrition_target' }, ItemType.meal, 'nutrition_target'],
    ['a target stored as a program', { itemType: 'fitness program', itemId: 'target' }, ItemType.calendar, 'target'],
    ['a kind this version does not know', { itemType: 'holiday', itemId: 'x' }, ItemType.calendar, 'x'],
    ['a form', { itemType: 'form', itemId: 'form1' }, ItemType.form, 'form1'],
  ])('reads %s by its kind', (_, fields, itemType, itemId) => {
    const event = read(fields);
    expect([event.itemType, event.itemId, event.programId]).toEqual([itemType, itemId, undefined]);
    // Writing the event back leaves the old key null, so a legacy link is stored in the new form
    // after its next save.
    expect(event.toJson()['programId']).toBeNull();
  });

  it('reads a calendar tile holding only an id with the tile defaults and writes back all eighteen keys', () => {
    const tile = CalendarTile.fromJson({ id: 'cal' });
    expect(tile).toMatchObject({ order: 999, tags: [], restricted: false, showTitle: true, fullWidth: false, borderRadius: 16, hasShadow: true, size: 'large' });
    expect(Object.keys(tile.toJson())).toHaveLength(18);
    // A missing size takes the default, but an unknown one is an error, unlike an event's unknown
    // kind.
    expect(() => CalendarTile.fromJson({ id: 'cal', size: 'huge' })).toThrow(/CalendarTile/);
  });
});

// The same days must come out wherever the device is: west and east of UTC, and across each zone's
// daylight-saving change (Los Angeles 14 March 2027, Berlin 28 March 2027, Auckland 4 April 2027).
describe.each([
  ['America/Los_Angeles', 480],
  ['Europe/Berlin', -60],
  ['Pacific/Auckland', -780],
  ['Asia/Tokyo', -540],
])('calendar days in %s', (zone, januaryOffset) => {
  inTimeZone(zone);

  it('runs in that zone', () => {
    // Guards the tests below, which would prove little if the zone had not taken effect. The
    // offset is in minutes and positive west of UTC, so 480 is eight hours behind. Auckland's -780
    // is thirteen hours ahead, as January falls in its summer time.
    expect(new Date(2027, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  // Local midnights in March 2027, both ends included: `localDays(12, 16)` gives five days. Built
  // from date parts, they stay at midnight across a clock change.
  const localDays = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => new Date(2027, 2, from + i));
  const onDays = (event: CalendarEvent, days: Date[]) => days.filter((day) => event.isOnDay(day)).map((day) => day.getDate());

  it('puts a program stored at midnight UTC on each of its own dates, also when asked with the pickers\' midnight UTC', () => {
    const event = read({ startDate: '2027-03-08T00:00:00.000Z', endDate: '2027-03-28T00:00:00.000Z', itemType: 'fitness program', itemId: 'p' });
    // From 8 to 28 March is 21 dates, both ends included. In Los Angeles the stored start is still
    // the afternoon of 7 March by the local clock, so comparing local dates would begin a day
    // early.
    expect(onDays(event, localDays(6, 30))).toEqual(Array.from({ length: 21 }, (_, i) => 8 + i));
    expect(event.isOnDay(new Date(Date.UTC(2027, 2, 8)))).toBe(true);
    expect(event.isOnDay(new Date(Date.UTC(2027, 2, 29)))).toBe(false);
    // Late in the evening of the last day is still that day.
    expect(event.isOnDay(new Date(2027, 2, 28, 23, 30))).toBe(true);
  });

  it('puts a target set for a day on that day alone, and an open-ended event on its start day and after', () => {
    const target = new CalendarEvent({ title: 'T', description: '', startDate: new Date(2027, 2, 14), endDate: new Date(2027, 2, 14, 23, 59, 59, 999) });
    expect(onDays(target, localDays(12, 16))).toEqual([14]);
    // With no end date the event has no last day; the result stops at 16 only because the days
    // asked about do.
    const open = new CalendarEvent({ title: 'O', description: '', startDate: new Date(2027, 2, 14, 9, 0) });
    expect(onDays(open, localDays(12, 16))).toEqual([14, 15, 16]);
    // The end lies before the start, and the event covers the days between them all the same, both
    // included.
    const reversed = new CalendarEvent({ title: 'R', description: '', startDate: new Date(2027, 2, 15), endDate: new Date(2027, 2, 13) });
    expect(onDays(reversed, localDays(12, 16))).toEqual([13, 14, 15]);
  });

  // 8 March 2027 is a Monday, so weekday 3 falls on the 10th, 17th and 24th. A weekly event
  // without a weekday and a monthly one match no day at all.
  it.each([
    ['weekly on Wednesday', { recurring: 'weekly', recurringDay: 3 }, [10, 17, 24]],
    ['weekly without a weekday', { recurring: 'weekly' }, []],
    ['daily', { recurring: 'daily' }, Array.from({ length: 21 }, (_, i) => 8 + i)],
    ['monthly', { recurring: 'monthly' }, []],
  ])('shows a %s event only on its days', (_, fields, days) => {
    const event = read({ startDate: '2027-03-08T00:00:00.000Z', endDate: '2027-03-28T00:00:00.000Z', ...fields });
    // The whole month is asked for, so the Wednesdays outside the event's range, 3 and 31 March,
    // must be left out.
    expect(onDays(event, localDays(1, 31))).toEqual(days);
  });

  it('counts down in calendar days to the earliest upcoming target, across a daylight-saving change', () => {
    const now = new Date(2027, 2, 26, 10, 0);
    const target = (title: string, start: Date) => new CalendarEvent({ title, description: '', startDate: start, itemType: ItemType.calendar, itemId: 'target' });
    // The later target is listed first, so the expected order has to come from sorting.
    // Yesterday's target drops out by its date, and the program by its kind.
    const events = [
      target('Later', new Date(2027, 3, 20)),
      target('Marathon', new Date(2027, 3, 1)),
      target('Yesterday', new Date(2027, 2, 25, 11, 0)),
      new CalendarEvent({ title: 'A program', description: '', startDate: new Date(2027, 2, 27), itemType: ItemType.program }),
    ];
    expect(upcomingTargets(events, now).map((e) => e.title)).toEqual(['Marathon', 'Later']);
    // From 26 March to 1 April is 6 days. In Berlin the clock change on 28 March makes that span
    // an hour shorter than 144 hours, so whole days counted from elapsed time could come out as 5.
    expect(daysUntil(upcomingTargets(events, now)[0]!, now)).toBe(6);
    // A target the server stored at midnight UTC counts on its own date here too.
    expect(daysUntil(read({ startDate: '2027-03-29T00:00:00.000Z' }), now)).toBe(3);
  });

  it('moves a day by whole calendar days in its own form', () => {
    expect(addCalendarDays(new Date(Date.UTC(2027, 2, 3)), 27)).toEqual(new Date(Date.UTC(2027, 2, 30)));
    const evening = new Date(2027, 2, 10, 23, 30);
    // 10 March plus 27 days is 6 April, past the clock changes of the three zones that have one.
    // Adding 27 times 24 hours would give 00:30 on 7 April in Los Angeles and 22:30 on 6 April in
    // Auckland.
    const moved = addCalendarDays(evening, 27);
    expect([moved.getDate(), moved.getHours(), moved.getMinutes()]).toEqual([6, 23, 30]);
    expect(eventDay(moved) - eventDay(evening)).toBe(27);
    // The first and last minute of one local date share a day number. 23:59 is not midnight UTC in
    // these zones, so `eventDay` uses the local date, just as `localDay` does.
    expect(localDay(new Date(2027, 2, 10, 0, 0))).toBe(eventDay(new Date(2027, 2, 10, 23, 59)));
  });
});
