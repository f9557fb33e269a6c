/*
 * Checks the stored form of two dated records, `ProgressPhoto` and `InProgressWorkout`, in a fixed
 * time zone. With an offset other than zero, a mix-up of local time and UTC shows as a wrong hour
 * instead of passing unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../test/time-zone';

import { InProgressWorkout } from './in-progress-workout';
import { ProgressPhoto } from './progress-photo';

// One hour east of UTC in winter.
inTimeZone('Europe/Paris');

describe('ProgressPhoto', () => {
  it('stores local 09:00 as the milliseconds of 08:00 UTC and reads it back as 09:00', () => {
    // The date parts are local and month 0 is January, so 09:00 in Paris is 08:00 UTC, the instant
    // expected in the JSON.
    const photo = new ProgressPhoto('https://x/p.jpg', new Date(2024, 0, 15, 9, 0));
    const json = photo.toJson();
    expect(json.date).toBe(Date.UTC(2024, 0, 15, 8, 0));
    const back = ProgressPhoto.fromJson(json);
    expect(back.date.getHours()).toBe(9);
    expect(back.imageUrl).toBe('https://x/p.jpg');
  });

  it('needs an image address', () => {
    // The date 0 is a valid time, which leaves the missing `imageUrl` as the cause of the failure.
    expect(() => ProgressPhoto.fromJson({ date: 0 })).toThrow(/Could not read ProgressPhoto/);
  });
});

describe('InProgressWorkout', () => {
  it('reads without "lastRecordedDate" as 1 January 2000 local time', () => {
    const workout = InProgressWorkout.fromJson({ programId: 'p', weekId: 'w', dayId: 'd' });
    // The expected date is built from local parts as well; in this zone it lies one hour before
    // midnight UTC, so a fallback made in UTC would not match.
    expect(workout.lastRecordedDate.getTime()).toBe(new Date(2000, 0, 1).getTime());
    expect(workout.assigned).toBe(false);
  });

  it('writes every key and reads them back', () => {
    const workout = InProgressWorkout.fromJson({ programId: 'p', weekId: 'w', dayId: 'd', lastRecordedDate: 1700000000000, assigned: true });
    // `toEqual` on the whole object also pins the base keys, which the input lacks and which are
    // written with their defaults.
    expect(workout.toJson()).toEqual({
      id: null,
      path: null,
      order: 999,
      tags: [],
      restricted: false,
      programId: 'p',
      weekId: 'w',
      dayId: 'd',
      lastRecordedDate: 1700000000000,
      assigned: true,
    });
  });

  // Each case leaves out exactly one of the three ids, so each is shown to be required by itself.
  it.each([{ weekId: 'w', dayId: 'd' }, { programId: 'p', dayId: 'd' }, { programId: 'p', weekId: 'w' }])('fails without a required id: %j', (json) => {
    expect(() => InProgressWorkout.fromJson(json)).toThrow(/Could not read InProgressWorkout/);
  });
});
