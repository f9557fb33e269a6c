import type { Units } from '../core/units/units-provider';
import { Exercise, IntensityMeasure, LogType } from '../exercise';
import type { ChartItem } from '../models/chart-item';
import { GoalEntry } from '../models/goal-entry';
import { prettyTitleWithDistance } from '../models/distance-unit';
import type { PersonalRecord } from '../records';
import { toMillisString } from '../utils/duration';

// The arithmetic and texts of the progress charts: which points fall in a week, month or year,
// where they lie, the axis ranges and labels.

export const ChartInterval = { week: 0, month: 1, year: 2 } as const;
export type ChartInterval = number;

/** The date of a point carried in from before the window: drawn at x = 0, never with a tooltip. */
export function zeroDate(): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(0);
  return date;
}

export const isZeroDate = (date: Date) => date.getFullYear() === 0 && date.getMonth() === 0 && date.getDate() === 1;

/** The first moment of the chart's week: the last Sunday's local midnight (today's on a Sunday). */
export function weekStart(now: Date): Date {
  // By calendar days, so a change of clocks within the week moves no day in or out.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
}

/** The points of the interval, in their order; the week has no upper bound. */
export function windowOf(points: readonly GoalEntry[], interval: ChartInterval, now: Date = new Date()): GoalEntry[] {
  if (interval === ChartInterval.week) {
    const start = weekStart(now).getTime();
    return points.filter((p) => p.date.getTime() >= start);
  }
  if (interval === ChartInterval.month) return points.filter((p) => p.date.getMonth() === now.getMonth() && p.date.getFullYear() === now.getFullYear());
  return points.filter((p) => p.date.getFullYear() === now.getFullYear());
}

/** The window with the last earlier point in front, dated at the zero date (a copy: the line stays). */
export function withCarriedPoint(points: readonly GoalEntry[], window: readonly GoalEntry[]): GoalEntry[] {
  if (points.length === 0 || window.length === 0 || window[0] === points[0]) return [...window];
  const before = points[points.indexOf(window[0]!) - 1];
  if (before === undefined) return [...window];
  // A field-by-field copy: a round trip through JSON cost more than the rest of the line.
  const copy = Object.assign(new GoalEntry(), before, { tags: [...before.tags], date: zeroDate() });
  return [copy, ...window];
}

export function xOf(date: Date, interval: ChartInterval): number {
  if (isZeroDate(date)) return 0;
  if (interval === ChartInterval.week) return date.getDay();
  if (interval === ChartInterval.month) return date.getDate();
  return date.getMonth() + 1 + date.getDate() / 30;
}

// February always counts 29 days, so the axis is the same in every year.
const MONTH_DAYS = [0, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function maxX(interval: ChartInterval, now: Date = new Date()): number {
  if (interval === ChartInterval.week) return 6;
  if (interval === ChartInterval.month) return MONTH_DAYS[now.getMonth() + 1]!;
  if (interval === ChartInterval.year) return 13;
  throw new Error('Invalid interval');
}

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const MONTHS = ['', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', ''];

/** The bottom label at x; none at 31. */
export function xTitle(x: number, interval: ChartInterval): string {
  if (x === 31) return '';
  const i = Math.floor(x);
  if (interval === ChartInterval.week) return WEEKDAYS[i] ?? '';
  if (interval === ChartInterval.year) return (MONTHS[i] ?? '').toUpperCase();
  return String(i);
}

export function horizontalInterval(interval: ChartInterval, textScale = 1): number {
  if (interval === ChartInterval.week) return 1;
  if (interval === ChartInterval.month || interval === ChartInterval.year) return textScale > 1 ? 4 : 2;
  return textScale > 1 ? 2 : 1;
}

/** The smaller of a and b; a when b is absent. */
export const foldMin = (a: number, b: number | undefined) => (b === undefined ? a : Math.min(a, b));
/** The larger of a and b; an absent b counts as 0. */
export const foldMax = (a: number, b: number | undefined) => Math.max(a, b ?? 0);

const timed = (exercise: Exercise | undefined) => exercise?.logType === LogType.time || exercise?.logType === LogType.timeInterval;

/** The y range of a single line with its record and goal. */
export function getMinAndMaxY(points: readonly GoalEntry[], record: PersonalRecord | undefined): [number, number] {
  const recordTop = Math.max(record?.record ?? 0, record?.goal ?? 0);
  const recordBottom = Math.min(record?.record ?? 100000, record?.goal ?? 100000);
  if (points.length === 0) return record === undefined ? [0, 100] : [0, Math.max(20, 1.2 * recordTop)];
  const lowest = points.reduce((a, p) => foldMin(a, p.value), recordBottom);
  const highest = points.reduce((a, p) => foldMax(a, p.value), recordTop);
  const step = Math.max(1, Math.floor((highest - lowest) / 8));
  let lower = Math.floor(Math.max(0, lowest - step));
  let upper = highest + step;
  if (upper - lower < 20) {
    if (lower >= 10) {
      lower -= 10;
      upper += 10;
    } else {
      upper += 20 - lower;
      lower = 0;
    }
  }
  const exercise = points.find((p) => p.exercise instanceof Exercise)?.exercise as Exercise | undefined;
  if (timed(exercise)) {
    lower = Math.max(0, lower - (lower % 60));
    upper = upper - (upper % 60) + 60;
  }
  return [lower, upper];
}

/** A duration of seconds: "1:05.50", "1:02:05.00". */
export function doubleToTime(seconds: number): string {
  const whole = Math.floor(seconds);
  const millis = Math.floor((seconds - whole) * 1000);
  return toMillisString(whole * 1000 + millis);
}

const beforePoint = (text: string) => text.split('.')[0]!;

/** The left label at value; none at the axis ends. */
export function yTitle(exercise: Exercise | undefined, lower: number, upper: number, units: Units, value: number): string {
  if (value === lower || value === upper) return '';
  if (timed(exercise)) return beforePoint(doubleToTime(value));
  if (exercise?.logType === LogType.repsOnly) return `${value.toFixed(0)} reps`;
  if (exercise === undefined || exercise.logType === LogType.notes) return value.toFixed(0);
  return `${value.toFixed(0)} ${units.weight}`;
}

/** One value with its unit, as the chart's tooltips and the record card show it. */
export function prettyValue(value: number | undefined, exercise: Exercise | undefined, units: Units): string {
  if (value === undefined) return 'N/A';
  if (exercise === undefined) return `${value.toFixed(1)} `;
  switch (exercise.logType) {
    case LogType.time:
      return `${doubleToTime(value)} `;
    case LogType.timeInterval:
      return `${beforePoint(doubleToTime(value))} `;
    case LogType.repsAndWeights:
      return `${value.toFixed(1)} ${units.weight}${exercise.intensityMeasure === IntensityMeasure.oneRepMax ? ' 1RM' : ''}`;
    case LogType.repsOnly:
      return `${value.toFixed(0)} reps`;
    default:
      return ' ';
  }
}

export function dateToString(date: Date): string {
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
}

const itemExercise = (item: ChartItem) => (item.exercise instanceof Exercise ? item.exercise : undefined);

export function getChartItemTitle(item: ChartItem): string {
  const exercise = itemExercise(item);
  if (exercise?.logType === LogType.time && item.distance !== undefined && item.distanceUnit !== undefined) {
    return prettyTitleWithDistance(item.distance, item.distanceUnit, exercise.title);
  }
  return item.goal?.title ?? exercise?.title ?? '';
}

/** The tooltip of a touched point: its date and value; none for a carried point. */
export function tooltip(entry: GoalEntry, units: Units): { date: string; value: string } | undefined {
  if (isZeroDate(entry.date)) return undefined;
  return {
    date: entry.date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' }),
    value: ` - ${prettyValue(entry.value, entry.exercise instanceof Exercise ? entry.exercise : undefined, units)}`,
  };
}

export function recordTooltip(logType: LogType | undefined, isOneRepMax: boolean): string {
  switch (logType) {
    case undefined:
      return 'Your highest entry will be shown here.';
    case LogType.notes:
      return 'The highest number of times you completed this exercise in a day.';
    case LogType.time:
      return 'The fastest time you achieved on this exercise.';
    case LogType.timeInterval:
      return "The highest amount of time you've spent on this exercise in a day.";
    case LogType.repsOnly:
      return 'This is your highest number of reps.';
    default:
      return isOneRepMax
        ? 'This number is calculated from your highest ever set, calculated into a 1 rep max and graphed so you can track your progress.'
        : 'This is your highest daily volume';
  }
}

/** What the single-line graph plots, or nothing for a measurement. */
export function graphInfo(exercise: Exercise | undefined): string | undefined {
  switch (exercise?.logType) {
    case LogType.notes:
      return 'The graph shows the number of times this exercise was completed in a day.';
    case LogType.time:
    case LogType.timeInterval:
      return 'Your daily time spent on this exercise is added up and graphed so you can track your progress.';
    case LogType.repsOnly:
      return 'Your reps are combined and shown as a daily total on this graph so you can track your progress.';
    case LogType.repsAndWeights:
      return exercise.intensityMeasure === IntensityMeasure.oneRepMax
        ? 'Your reps and weight are used to calculate and plot a 1 rep max (1RM) on this graph so you can track your progress.'
        : 'Your total volume for each day is plotted on this graph so you can track your progress.';
    default:
      return undefined;
  }
}

export interface IndividualLineData {
  spots: { x: number; y: number }[];
  entries: GoalEntry[];
}

/**
 * A single line for drawing: the window with its carried point, x by interval and y the raw value;
 * a real point at x = 0 takes the carried point's place.
 */
export function singleLineData(points: readonly GoalEntry[], interval: ChartInterval, now: Date = new Date()): IndividualLineData {
  const entries = withCarriedPoint(points, windowOf(points, interval, now));
  const spots = entries.map((e) => ({ x: xOf(e.date, interval), y: e.value ?? 0 }));
  if (spots.filter((s) => s.x === 0).length > 1) {
    spots.shift();
    entries.shift();
  }
  return { spots, entries };
}

/**
 * A line of a multi-line chart: like `singleLineData`, but its values scaled on their own to 0 to
 * 10 over the window with its carried point, so lines of different units can be compared.
 */
export function scaledLineData(points: readonly GoalEntry[], interval: ChartInterval, now: Date = new Date()): IndividualLineData {
  const entries = withCarriedPoint(points, windowOf(points, interval, now));
  const lowest = entries.reduce((a, p) => foldMin(a, p.value), 100000);
  const highest = entries.reduce((a, p) => foldMax(a, p.value), 0);
  const step = Math.max(1, Math.floor((highest - lowest) / 8));
  const base = Math.floor(Math.max(0, lowest - step));
  const spots = entries.map((e) => ({ x: xOf(e.date, interval), y: (((e.value ?? 0) - base) / (highest + step - base)) * 10 }));
  if (spots.filter((s) => s.x === 0).length > 1) {
    spots.shift();
    entries.shift();
  }
  return { spots, entries };
}

/**
 * A line reduced to what a chart `columns` wide can show: past two points a column, each column
 * keeps its lowest and highest point (in date order), and the line its first and last, so a
 * year of daily values keeps its shape and its extremes. Shorter lines come back as they are.
 */
export function fitToWidth(line: IndividualLineData, right: number, columns: number): IndividualLineData {
  const { spots, entries } = line;
  if (spots.length <= columns * 2 || right <= 0) return line;
  const kept = new Set<number>([0, spots.length - 1]);
  let column = -1;
  let low = 0;
  let high = 0;
  const close = () => {
    if (column >= 0) kept.add(low).add(high);
  };
  spots.forEach((spot, i) => {
    const at = Math.min(columns - 1, Math.max(0, Math.floor((spot.x / right) * columns)));
    if (at !== column) {
      close();
      column = at;
      low = high = i;
    } else {
      if (spot.y < spots[low]!.y) low = i;
      if (spot.y > spots[high]!.y) high = i;
    }
  });
  close();
  const order = [...kept].sort((a, b) => a - b);
  return { spots: order.map((i) => spots[i]!), entries: order.map((i) => entries[i]!) };
}
