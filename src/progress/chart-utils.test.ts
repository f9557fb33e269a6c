/*
 * Checks the arithmetic behind the progress charts: which points fall in a week, month or year,
 * where they lie on the x axis, the y range, the labels, and the thinning of long lines. The
 * current moment is passed in as a fixed noon in June 2025, so the results do not depend on the
 * day of the run. Dates are built in local time, which is also how the chart functions read them.
 */
import { describe, expect, it } from 'vitest';

import { Exercise } from '../exercise/models/exercise';
import { LogType } from '../exercise/models/log-type';
import { GoalEntry } from '../models/goal-entry';
import { PersonalRecord } from '../records/models/personal-record';
import { doubleToTime, fitToWidth, getMinAndMaxY, maxX, prettyValue, recordTooltip, singleLineData, tooltip, windowOf, xOf, xTitle, yTitle, zeroDate } from './chart-utils';

const point = (value: number | undefined, date: Date, exercise?: Exercise) => Object.assign(new GoalEntry({ goalId: 'g', value, date }), { exercise });
/**
 * Log type 4 is formatted as a time, 3 as reps and 2 as a weight; the expected texts below rest on
 * these numbers.
 */
const timed = Exercise.fromJson({ id: 'run', logType: 4 });
const reps = Exercise.fromJson({ id: 'r', logType: 3 });
const weights = Exercise.fromJson({ id: 'w', logType: 2, intensityMeasure: '1rm' });
const kg = { weight: 'kg' } as const;
// Wednesday 11 June 2025, noon.
const now = new Date(2025, 5, 11, 12);

describe('windows and positions', () => {
  it('the week begins on Sunday midnight and has no upper bound; a real Sunday point replaces the carried one', () => {
    // The week starts on 8 June, three days before the Wednesday of `now`. The point of 1 June is
    // carried to x = 0, where 8 June lies too, so the carried one is dropped. 20 June is in the
    // following week but stays in, at x = 5 for its Friday.
    const line = [point(5, new Date(2025, 5, 1)), point(7, new Date(2025, 5, 8, 0, 0)), point(9, new Date(2025, 5, 20))];
    expect(windowOf(line, 0, now).map((p) => p.value)).toEqual([7, 9]);
    const data = singleLineData(line, 0, now);
    expect(data.entries.map((p) => p.value)).toEqual([7, 9]);
    expect(data.spots).toEqual([{ x: 0, y: 7 }, { x: 5, y: 9 }]);
  });

  it.each([
    ['month', 1, [3]],
    ['year', 2, [2, 3]],
  ])('the %s takes in this year only, not the same month of earlier years', (_name, interval, values) => {
    // Three of the four points are in June, so a filter on the month alone would let 2024 and 2023
    // in.
    const line = [point(1, new Date(2024, 5, 5)), point(2, new Date(2025, 0, 5)), point(3, new Date(2025, 5, 5)), point(4, new Date(2023, 5, 20))];
    expect(windowOf(line, interval, now).map((p) => p.value)).toEqual(values);
  });

  it('carries the last earlier point to x = 0 as a copy, and nothing into an empty window', () => {
    const line = [point(60, new Date(2025, 4, 20)), point(65, new Date(2025, 5, 3))];
    // Only 3 June is inside the month, so 20 May goes in front of it, redated to the year 0. That
    // date puts it at x = 0 and keeps its tooltip away.
    const data = singleLineData(line, 1, now);
    expect(data.spots).toEqual([{ x: 0, y: 60 }, { x: 3, y: 65 }]);
    expect(tooltip(data.entries[0]!, kg)).toBeUndefined();
    expect(line[0]!.date.getFullYear()).toBe(2025);
    // The copy is a goal entry of the same goal, value and exercise, sharing nothing it could change.
    const source = [point(60, new Date(2025, 4, 20), weights), point(65, new Date(2025, 5, 3))];
    const carried = singleLineData(source, 1, now).entries[0]!;
    expect(carried).toBeInstanceOf(GoalEntry);
    expect([carried.goalId, carried.value, carried.exercise]).toEqual(['g', 60, weights]);
    expect(tooltip(carried, kg)).toBeUndefined();
    // A plain field copy would share the tags array with the source, and this push would then show
    // up there.
    carried.tags.push('changed');
    expect(source[0]!.tags).toEqual([]);
    expect(source[0]!.date.getFullYear()).toBe(2025);
    // An earlier point alone draws nothing, because an empty window has no line for it to lead
    // into.
    expect(singleLineData([point(1, new Date(2024, 1, 1))], 2, now).spots).toEqual([]);
  });

  // In a year, x is the month number plus day / 30: 15 March gives 3 + 0.5, and 30 December gives
  // 12 + 1 = 13, the end of the axis. A week uses the weekday counted from Sunday as 0, a month
  // the day itself.
  it.each([
    [new Date(2025, 2, 15), 2, 3.5],
    [new Date(2025, 11, 30), 2, 13],
    [new Date(2025, 5, 14), 0, 6],
    [new Date(2025, 5, 14), 1, 14],
    [zeroDate(), 1, 0],
  ])('%s in interval %i lies at %f', (date, interval, x) => {
    expect(xOf(date, interval)).toBeCloseTo(x, 5);
  });

  it('ends the axis by interval; February has 29 days in every year', () => {
    expect([maxX(0, now), maxX(1, now), maxX(2, now), maxX(1, new Date(2025, 1, 3)), maxX(1, new Date(2025, 8, 3))]).toEqual([6, 30, 13, 29, 30]);
    expect(() => maxX(3, now)).toThrow('Invalid interval');
    // The year axis ends one place after December, so 13 has an empty label.
    expect([xTitle(0, 0), xTitle(6, 0), xTitle(1, 2), xTitle(13, 2), xTitle(4, 1), xTitle(31, 1)]).toEqual(['S', 'S', 'JAN', '', '4', '']);
  });
});

describe('the y range of one line', () => {
  // For 60 and 65 the margin is 1, giving 59 to 66; that is narrower than 20, so both ends move
  // out by 10. For the times the margin is floor(35 / 8) = 4, giving 91 to 134, which then widens
  // to whole minutes. A record of 10 gives 1.2 * 10 = 12, raised to the minimum of 20.
  it.each([
    ['no points and no record', [], undefined, [0, 100]],
    ['no points and a record of 10', [], new PersonalRecord({ itemId: 'x', record: 10 }), [0, 20]],
    ['points 60 and 65', [point(60, now), point(65, now)], undefined, [49, 76]],
    ['a time line of 95 and 130 seconds', [point(95, now, timed), point(130, now, timed)], undefined, [60, 180]],
  ] as const)('%s', (_, points, record, range) => {
    expect(getMinAndMaxY([...points], record)).toEqual(range);
  });
});

describe('texts', () => {
  it.each([
    [65.5, timed, '1:05.50 '],
    [102.5, weights, '102.5 kg 1RM'],
    [12, reps, '12 reps'],
    [72.5, undefined, '72.5 '],
    [undefined, reps, 'N/A'],
  ])('%s reads %j', (value, exercise, text) => {
    expect(prettyValue(value, exercise, kg)).toBe(text);
  });

  it('labels the left axis but not its ends, and writes long times with hours', () => {
    // Times are cut at the decimal point, so 65 reads 1:05. The last value equals the upper end of
    // its axis and therefore gets no label.
    expect([yTitle(timed, 60, 180, kg, 65), yTitle(reps, 0, 20, kg, 12), yTitle(undefined, 0, 100, kg, 72), yTitle(weights, 0, 100, kg, 80), yTitle(reps, 0, 20, kg, 20)]).toEqual(['1:05', '12 reps', '72', '80 kg', '']);
    expect(doubleToTime(3725)).toBe('1:02:05.00');
    expect(recordTooltip(LogType.time, false)).toBe('The fastest time you achieved on this exercise.');
    expect(recordTooltip(LogType.repsAndWeights, true)).toContain('1 rep max');
  });
});

describe('a line reduced to the width of its chart', () => {
  // A year of daily values (the year interval), one far above and one far below the rest.
  const yearNow = new Date(2025, 11, 31, 12);
  // Apart from days 100 and 200 the values stay between 69 and 71, so a lost extreme would show at
  // once.
  const daily = Array.from({ length: 365 }, (_, d) => point(d === 100 ? 95 : d === 200 ? 40 : 70 + Math.sin(d / 5), new Date(2025, 0, 1 + d, 8)));
  const line = singleLineData(daily, 2, yearNow);
  const right = maxX(2, yearNow);

  it('keeps a short line as it is', () => {
    const short = singleLineData(daily.slice(0, 60), 2, yearNow);
    // 60 points are within two for each of the 44 columns, so the very same object comes back.
    expect(fitToWidth(short, right, 44)).toBe(short);
  });

  it('keeps at most two points a column, the extremes, the first and the last, in date order, each with its entry', () => {
    const fitted = fitToWidth(line, right, 44);
    // The 2 on top allows for the first and last points, which are kept even when they are not
    // extremes of their column.
    expect(fitted.spots.length).toBeLessThanOrEqual(44 * 2 + 2);
    expect(fitted.spots.length).toBeGreaterThan(44);
    expect(fitted.spots[0]).toEqual(line.spots[0]);
    expect(fitted.spots.at(-1)).toEqual(line.spots.at(-1));
    expect(Math.max(...fitted.spots.map((s) => s.y))).toBe(95);
    expect(Math.min(...fitted.spots.map((s) => s.y))).toBe(40);
    const xs = fitted.spots.map((s) => s.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // Spots and entries are parallel arrays, so each kept entry must still lead to its own spot
    // object; otherwise a tooltip would describe another point.
    fitted.spots.forEach((spot, i) => expect(line.spots[line.entries.indexOf(fitted.entries[i]!)]).toBe(spot));
  });
});
