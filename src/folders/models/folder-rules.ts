import { getISOWeek, getISOWeekYear } from 'date-fns';

import type { HomeElement, HomeElementSetup } from '../../home';
import { deltaPlainText, type TileObject } from '../../models/tile-object';
import { ItemType, Program } from '../../programs';
import { ImageTile, SearchBarTile, TextTile } from '../../tiles';
import { isSameDay } from '../../utils/date';
import type { StartRecord } from './drip-feed';
import type { FolderItem } from './folder-item';

/** The plain text of a stored text: a rich-text document's text, else the text itself. */
export function plainTextOf(stored: string): string {
  return deltaPlainText(stored) ?? stored;
}

function matches(child: TileObject, query: string): boolean {
  if (child instanceof SearchBarTile || child instanceof ImageTile) return true;
  if (child instanceof TextTile) return plainTextOf(child.text).toLowerCase().includes(query);
  if (child.title != null && child.title.toLowerCase().includes(query)) return true;
  if (child.subtitle != null && child.subtitle.toLowerCase().includes(query)) return true;
  // The words of a document, not the markup around them: searching "insert" finds nothing.
  return child instanceof Program && child.html != null && plainTextOf(child.html).toLowerCase().includes(query);
}

/** The links a search-bar query leaves, in order; search bars and pictures always stay. */
export function itemsMatchingQuery(items: readonly FolderItem[], query: string): FolderItem[] {
  if (query === '') return [...items];
  const q = query.toLowerCase();
  return items.filter((item) => matches(item.child, q));
}

/**
 * Whether opening a folder records its start: only when the server said it was not started, so a
 * failed lookup never overwrites an earlier start date. A check-off folder records its start only
 * through its "Mark as complete" bar.
 */
export function recordsStartOnOpen(record: StartRecord, folder: Program): boolean {
  return record.kind === 'notStarted' && !folder.checkOff;
}

/** What the due-form rule needs of a check-in form and of its latest submission. */
export interface RepeatingForm {
  id: string | undefined;
  repeat: string | undefined | null;
}

export interface FormSubmissionTime {
  formId: string | undefined;
  timeSubmitted: Date;
}

const isoWeekKey = (date: Date) => `${getISOWeekYear(date)}-${getISOWeek(date)}`;

/**
 * The check-in form due now: a "once" form never submitted, else a "weekly" form not submitted
 * in this ISO week, else a "daily" form not submitted on this local calendar day; list order
 * within each kind. Forms without a repeat are never due.
 */
export function dueForm<F extends RepeatingForm>(forms: readonly F[], submissions: readonly FormSubmissionTime[], now: Date): F | undefined {
  const latest = (form: F) => submissions.find((submission) => submission.formId === form.id);
  const ofKind = (repeat: string) => forms.filter((form) => form.repeat === repeat);
  return (
    ofKind('once').find((form) => latest(form) === undefined) ??
    ofKind('weekly').find((form) => {
      const submitted = latest(form);
      return submitted === undefined || isoWeekKey(submitted.timeSubmitted) !== isoWeekKey(now);
    }) ??
    ofKind('daily').find((form) => {
      const submitted = latest(form);
      return submitted === undefined || !isSameDay(submitted.timeSubmitted, now);
    })
  );
}

/** Whether the day has a completion record dated today (local calendar day). */
export function completedToday(entries: readonly { dayId: string | undefined; date: Date }[], dayId: string | undefined, now: Date): boolean {
  return entries.some((entry) => entry.dayId === dayId && isSameDay(entry.date, now));
}

/** The completion records that un-completing the day today removes: that day's, dated today only. */
export function todaysCompletions<E extends { dayId: string | undefined; date: Date }>(entries: readonly E[], dayId: string | undefined, now: Date): E[] {
  return entries.filter((entry) => entry.dayId === dayId && isSameDay(entry.date, now));
}

/** What a tap on a folder's child does in place of the child's own tap behaviour. */
export type FolderTap =
  /** A fitness week opens its week view. */
  | { kind: 'week' }
  /** A lifestyle item whose link is a whole number switches the shell to that entry. */
  | { kind: 'switchEntry'; index: number }
  /** A lifestyle item with a navigation element goes to that element's route. */
  | { kind: 'homeElement'; element: HomeElement; communityId: string | undefined }
  /** A lifestyle item that leads nowhere. */
  | { kind: 'nothing' }
  /** A prescription opens the exercise page. */
  | { kind: 'exercise' }
  /** The child's own tap behaviour. */
  | { kind: 'own' };

/**
 * The folder's tap for a child: weeks, lifestyle items and prescriptions are the folder's own;
 * every other child keeps its own behaviour. `isAssignment` tells a prescription link.
 */
export function folderTap(child: TileObject, setup: HomeElementSetup, { isAssignment = false, canSwitchEntry = false }: { isAssignment?: boolean; canSwitchEntry?: boolean } = {}): FolderTap {
  if (child.tags.includes('FITNESS') && child.tags.includes('WEEK')) return { kind: 'week' };
  if (child instanceof Program && child.hasTab(ItemType.lifestyleItem)) {
    const element = child.homeElement;
    if (element === undefined) {
      const text = (child.linkUrl ?? '').trim();
      return /^[+-]?\d+$/.test(text) && canSwitchEntry ? { kind: 'switchEntry', index: Number.parseInt(text, 10) } : { kind: 'nothing' };
    }
    const found = setup.allElements.find((candidate) => candidate.id === element.id) ?? setup.getElementOfType(element.type);
    return found === undefined ? { kind: 'nothing' } : { kind: 'homeElement', element: found, communityId: element.communityId };
  }
  return isAssignment ? { kind: 'exercise' } : { kind: 'own' };
}
