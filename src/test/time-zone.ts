import { afterAll, beforeAll } from 'vitest';

/** Runs the file's tests in `zone`, so that local time and UTC differ as the tests expect. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}
