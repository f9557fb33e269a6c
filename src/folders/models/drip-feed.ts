import { Program } from '../../programs';
import type { FolderItem } from './folder-item';

/** What the server says of a user's start of a node. */
export type StartRecord =
  | { kind: 'started'; date: Date }
  | { kind: 'notStarted' }
  /** The lookup failed (no answer, an unexpected status): whether it started is not known. */
  | { kind: 'unknown' };

const DAY_MS = 86_400_000;

/** Whole days from `start` to `now`, truncated toward zero. */
export function wholeDaysBetween(start: Date, now: Date): number {
  return Math.trunc((now.getTime() - start.getTime()) / DAY_MS);
}

/** The week programs a drip feed works on: `Program` children tagged "WEEK", in link order. */
export function dripFeedWeeks(items: readonly FolderItem[]): Program[] {
  return items.flatMap((item) => (item.hasChild && item.child instanceof Program && item.child.tags.includes('WEEK') ? [item.child] : []));
}

function lockBehind(week: Program, previous: Program, daysUntilUnlock?: number): void {
  week.locked = true;
  week.startAfterProgram = previous;
  if (daysUntilUnlock !== undefined) week.daysUntilUnlock = daysUntilUnlock;
}

/**
 * Unlocks the weeks one after another: the first is open; each later one opens 7 whole days
 * after the week before it was started. A week behind a locked week is locked without asking the
 * server, so one missing start locks every week after it. Changes the programs in place.
 */
export async function applyDripFeed(weeks: readonly Program[], startOf: (week: Program) => Promise<StartRecord>, now: () => Date = () => new Date()): Promise<void> {
  const sorted = [...weeks].sort((a, b) => a.order - b.order);
  if (sorted.length === 0) return;
  sorted[0]!.locked = false;
  for (let i = 1; i < sorted.length; i++) {
    const previous = sorted[i - 1]!;
    const week = sorted[i]!;
    if (previous.locked) {
      lockBehind(week, previous);
      continue;
    }
    const record = await startOf(previous);
    if (record.kind !== 'started') {
      lockBehind(week, previous);
      continue;
    }
    const days = wholeDaysBetween(record.date, now());
    if (days < 7) lockBehind(week, previous, 7 - days);
    else week.locked = false;
  }
}
