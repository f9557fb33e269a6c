import type { JsonMap } from './json';
import { bool, intOr, text, textList } from './json';

/** The base keys every persisted record reads: spread into a model's schema. */
export const firebaseObjectShape = {
  id: text(),
  path: text(),
  order: intOr(999),
  tags: textList(),
  restricted: bool(false),
};

/** The base keys as read by `firebaseObjectShape`. */
export interface FirebaseObjectData {
  id: string | undefined;
  path: string | undefined;
  order: number;
  tags: string[];
  restricted: boolean;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The base of every record that the app reads from or writes to the server. */
export abstract class FirebaseObject {
  id: string | undefined;
  path: string | undefined;
  order: number;
  tags: string[] = [];
  /** Ids of the products the item is restricted to; filled from `Restrictions`, never in JSON. */
  restrictionIds: string[] = [];
  restricted = false;

  constructor(order = 999) {
    this.order = order;
  }

  /** The record's JSON, every key written, absent values as null. */
  abstract toJson(): JsonMap;

  /**
   * The record's JSON with the update applied. "id" and "path" are never changed; a dotted key
   * "a.b" sets b inside the map under a (created when missing; parts after the second are
   * ignored). The record itself is not changed.
   */
  mergeJson(update: JsonMap): JsonMap {
    const result = this.toJson();
    for (const [key, value] of Object.entries(update)) {
      if (key === 'id' || key === 'path') continue;
      if (!key.includes('.')) {
        result[key] = value;
        continue;
      }
      const [outer, inner] = key.split('.');
      const current = result[outer] ?? {};
      if (!isMap(current)) {
        throw new Error(`Cannot set "${key}": "${outer}" does not hold a map`);
      }
      // Copied so that a map shared with the record is not changed.
      result[outer] = { ...current, [inner]: value };
    }
    return result;
  }

  /** `other`, given this record's id. */
  withData<T extends FirebaseObject>(other: T): T {
    other.id = this.id;
    return other;
  }

  /** Copies the base keys read by `firebaseObjectShape` into the record. */
  protected assignBase(data: FirebaseObjectData): void {
    this.id = data.id;
    this.path = data.path;
    this.order = data.order;
    this.tags = data.tags;
    this.restricted = data.restricted;
  }

  /**
   * The base keys in their usual written order; without "order" for the kinds that write it last
   * themselves (a key keeps its first place in an object literal).
   */
  protected baseJson({ withOrder = true }: { withOrder?: boolean } = {}): JsonMap {
    return {
      id: this.id ?? null,
      path: this.path ?? null,
      ...(withOrder ? { order: this.order } : {}),
      tags: [...this.tags],
      restricted: this.restricted,
    };
  }
}
