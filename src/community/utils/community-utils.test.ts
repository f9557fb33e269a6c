/*
 * Pins the wording of both age texts at the edges where the unit changes. Each table row gives an
 * elapsed time and the short and long text expected for it, measured against a fixed `now`.
 */
import { describe, expect, it } from 'vitest';

import { CommunityUtils } from './community-utils';

/**
 * Month 5 is June, since months count from zero.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A negative `ms` gives a time ahead of `now`.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('relative time texts', () => {
  it.each([
    ['59 seconds', 59 * s, 'Just now', 'just now'],
    ['60 seconds', 60 * s, '1m', '1 minute ago'],
    ['2 minutes', 2 * m, '2m', '2 minutes ago'],
    ['59 minutes 59 seconds', 59 * m + 59 * s, '59m', '59 minutes ago'],
    ['1 hour', h, '1h', '1 hour ago'],
    ['23 hours 59 minutes', 23 * h + 59 * m, '23h', '23 hours ago'],
    ['24 hours', d, '1d', '1 day ago'],
    ['7 days', 7 * d, '7d', '7 days ago'],
    ['8 days', 8 * d, '1w', '1 week ago'],
    ['30 days', 30 * d, '4w', '4 weeks ago'],
    ['31 days', 31 * d, '4w', '1 month ago'],
    ['365 days', 365 * d, '52w', '12 months ago'],
    ['366 days', 366 * d, '1y', '1 year ago'],
    ['729 days', 729 * d, '1y', '1 year ago'],
    ['730 days', 730 * d, '2y', '2 years ago'],
    ['a time 5 minutes ahead of the clock', -5 * m, 'Just now', 'just now'],
    ['a time 3 days ahead of the clock', -3 * d, 'Just now', 'just now'],
  ])('%s ago reads %j and %j', (_case, elapsed, short, long) => {
    // The two forms part at 31 days: the short one has no months and gives floor(31 / 7) = 4
    // weeks, the long one floor(31 / 30) = 1 month.
    expect(CommunityUtils.getTimeAgoShort(ago(elapsed), now)).toBe(short);
    expect(CommunityUtils.getTimeAgo(ago(elapsed), now)).toBe(long);
  });

  it('counts from the device clock when no time is given', () => {
    // The few milliseconds between the two clock reads only add to the three hours, and rounding
    // down drops them.
    expect(CommunityUtils.getTimeAgoShort(new Date(Date.now() - 3 * h))).toBe('3h');
    expect(CommunityUtils.getTimeAgo(new Date(Date.now() - 3 * h))).toBe('3 hours ago');
  });
});
