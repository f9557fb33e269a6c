// Durations are held as milliseconds.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whole minutes modulo 60. */
export function extraMinutes(ms: number): number {
  return Math.trunc(ms / MINUTE) % 60;
}

/** Whole seconds modulo 60. */
export function extraSeconds(ms: number): number {
  return Math.trunc(ms / SECOND) % 60;
}

/** Hundredths of a second within the second. */
export function extraHundredths(ms: number): number {
  return Math.trunc((Math.trunc(ms) % 1000) / 10);
}

/** The duration in seconds, with milliseconds as the fraction. */
export function toSecondsAsDouble(ms: number): number {
  const whole = Math.trunc(ms);
  return Math.trunc(whole / SECOND) + (whole % 1000) / 1000;
}

/** "0:05", "1:05", "1:02:05": hours only when there is one. */
export function toMinutesClock(ms: number): string {
  const hours = Math.trunc(ms / HOUR);
  const minutes = hours >= 1 ? pad2(extraMinutes(ms)) : String(extraMinutes(ms));
  return `${hours >= 1 ? `${hours}:` : ''}${minutes}:${pad2(extraSeconds(ms))}`;
}

/** `toMinutesClock` with hundredths: "1:05.00". */
export function toMillisString(ms: number): string {
  return `${toMinutesClock(ms)}.${pad2(extraHundredths(ms))}`;
}

/** Hours, two-digit minutes and two-digit seconds: "0:01:05". */
export function toSecondsString(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const abs = Math.abs(ms);
  return `${sign}${Math.trunc(abs / HOUR)}:${pad2(extraMinutes(abs))}:${pad2(extraSeconds(abs))}`;
}

/** The duration of a number of seconds, keeping whole milliseconds of the fraction. */
export function loadDouble(seconds: number): number {
  const whole = Math.trunc(seconds);
  // Rounded to microseconds first so that 2.3 keeps its 300 ms despite binary fractions.
  const micros = Math.round((seconds - whole) * 1e6);
  return whole * SECOND + Math.trunc(micros / 1000);
}
