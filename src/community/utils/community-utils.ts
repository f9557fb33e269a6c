const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Elapsed {
  days: number;
  hours: number;
  minutes: number;
}

// Whole units, each rounded toward zero; a time ahead of the device's clock counts as none.
function elapsedSince(time: Date, now: Date): Elapsed {
  const ms = now.getTime() - time.getTime();
  return { days: Math.trunc(ms / DAY), hours: Math.trunc(ms / HOUR), minutes: Math.trunc(ms / MINUTE) };
}

function unit(count: number, singular: string): string {
  return `${count} ${count === 1 ? singular : `${singular}s`} ago`;
}

/** How long ago a post or comment was written, in English. */
export const CommunityUtils = {
  /** The short form of the post card and comment lines: "3d", "2w", "Just now". */
  getTimeAgoShort(time: Date, now: Date = new Date()): string {
    const { days, hours, minutes } = elapsedSince(time, now);
    if (days > 365) return `${Math.floor(days / 365)}y`;
    if (days > 7) return `${Math.floor(days / 7)}w`;
    if (days > 0) return `${days}d`;
    if (hours > 0) return `${hours}h`;
    if (minutes < 1) return 'Just now';
    return `${minutes}m`;
  },

  /** The long form of the pinned-post card: "3 days ago", "1 month ago", "just now". */
  getTimeAgo(time: Date, now: Date = new Date()): string {
    const { days, hours, minutes } = elapsedSince(time, now);
    if (days > 365) return unit(Math.floor(days / 365), 'year');
    if (days > 30) return unit(Math.floor(days / 30), 'month');
    if (days > 7) return unit(Math.floor(days / 7), 'week');
    if (days > 0) return unit(days, 'day');
    if (hours > 0) return unit(hours, 'hour');
    if (minutes < 1) return 'just now';
    return unit(minutes, 'minute');
  },
};
