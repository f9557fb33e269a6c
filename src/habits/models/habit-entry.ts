import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonTimestamp, parseIsoDate, writeTimestamp } from '../../models/json-converters';
import { readUtcInstant } from '../../utils/date';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';

/** One check-off of a habit; it counts for the local calendar day of `date`. */
export class HabitEntry extends FirebaseObject {
  readonly habitId: string;
  /** The moment of a check-off today, or local midnight of an earlier day ticked afterwards. */
  readonly date: Date;

  constructor(init: { habitId: string; date: Date }) {
    super();
    this.habitId = init.habitId;
    this.date = init.date;
  }

  static readonly schema = z.pipe(
    z.object({ habitId: z.string(), date: jsonTimestamp(), ...firebaseObjectShape }),
    z.transform((d) => {
      const entry = new HabitEntry(d);
      entry.assignBase(d);
      return entry;
    }),
  );

  static fromJson(json: unknown): HabitEntry {
    return HabitEntry.#readUsual(json) ?? readJson(HabitEntry.schema, json, 'HabitEntry');
  }

  // A year of check-offs of fifty habits is read at each opening of the habits: an entry of the
  // usual shape is read directly, to the same result as the schema (a tenth of its time); anything
  // else goes through the schema, which also says what is wrong.
  static #readUsual(json: unknown): HabitEntry | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { habitId, date, id, path, order, tags, restricted } = json as Record<string, unknown>;
    if (typeof habitId !== 'string' || typeof date !== 'string') return undefined;
    if ((id != null && typeof id !== 'string') || (path != null && typeof path !== 'string')) return undefined;
    if ((order != null && !(typeof order === 'number' && Number.isFinite(order))) || (restricted != null && typeof restricted !== 'boolean')) return undefined;
    if (tags != null && !(Array.isArray(tags) && tags.every((tag) => typeof tag === 'string'))) return undefined;
    const when = readUtcInstant(date) ?? parseIsoDate(date);
    if (when == null) return undefined;
    const entry = new HabitEntry({ habitId, date: when });
    entry.assignBase({ id: id ?? undefined, path: path ?? undefined, order: order == null ? 999 : Math.trunc(order), tags: tags == null ? [] : [...(tags as string[])], restricted: restricted ?? false });
    return entry;
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), habitId: this.habitId, date: writeTimestamp(this.date) };
  }
}
