import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from './firebase-object';
import { jsonTimestamp, parseIsoDate, timestampFallback, writeTimestamp } from './json-converters';
import { readUtcInstant } from '../utils/date';
import type { JsonMap } from './json';
import { readJson, real, text } from './json';

/** One recorded value of a goal; also a point of a chart line. */
export class GoalEntry extends FirebaseObject {
  goalId: string | undefined;
  value: number | undefined;
  date: Date;
  /** For a point computed from logged sets: the exercise of its line, to format values. Never in JSON. */
  exercise: FirebaseObject | undefined;

  constructor(init: { goalId?: string; value?: number; date?: Date } = {}) {
    super();
    this.goalId = init.goalId;
    this.value = init.value;
    this.date = init.date ?? timestampFallback();
  }

  static readonly schema = z.pipe(
    z.object({ goalId: text(), value: real(), date: jsonTimestamp(), ...firebaseObjectShape }),
    z.transform((d) => {
      const entry = new GoalEntry(d);
      entry.assignBase(d);
      return entry;
    }),
  );

  static fromJson(json: unknown): GoalEntry {
    return GoalEntry.#readUsual(json) ?? readJson(GoalEntry.schema, json, 'GoalEntry');
  }

  // Years of daily values of every goal are read at each opening of the progress page: an entry
  // of the usual shape is read directly, to the same result as the schema; anything else goes
  // through the schema, which also says what is wrong (or warns of an unreadable date).
  static #readUsual(json: unknown): GoalEntry | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { goalId, value, date, id, path, order, tags, restricted } = json as Record<string, unknown>;
    if ((goalId != null && typeof goalId !== 'string') || typeof date !== 'string') return undefined;
    if (value != null && !(typeof value === 'number' && Number.isFinite(value))) return undefined;
    if ((id != null && typeof id !== 'string') || (path != null && typeof path !== 'string')) return undefined;
    if ((order != null && !(typeof order === 'number' && Number.isFinite(order))) || (restricted != null && typeof restricted !== 'boolean')) return undefined;
    if (tags != null && !(Array.isArray(tags) && tags.every((tag) => typeof tag === 'string'))) return undefined;
    const when = readUtcInstant(date) ?? parseIsoDate(date);
    if (when == null) return undefined;
    const entry = new GoalEntry({ goalId: goalId ?? undefined, value: value ?? undefined, date: when });
    entry.assignBase({ id: id ?? undefined, path: path ?? undefined, order: order == null ? 999 : Math.trunc(order), tags: tags == null ? [] : [...(tags as string[])], restricted: restricted ?? false });
    return entry;
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), goalId: this.goalId ?? null, value: this.value ?? null, date: writeTimestamp(this.date) };
  }
}
