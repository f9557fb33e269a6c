/*
 * Tests the shared record base through a minimal subclass, because the base is abstract. Reading
 * runs from raw JSON through a schema and then `assignBase`; writing runs back through `baseJson`.
 * The merge cases build a fresh record for each call, so no case sees another's changes.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';

import { FirebaseObject, firebaseObjectShape } from './firebase-object';
import type { JsonMap } from './json';
import { readJson, text } from './json';

// A minimal record, standing in for the models.
class Note extends FirebaseObject {
  title: string | undefined;
  meta: JsonMap | undefined;
  label: string | undefined;

  static fromJson(json: unknown): Note {
    const d = readJson(
      z.object({ ...firebaseObjectShape, title: text(), meta: z.record(z.string(), z.unknown()).nullish(), label: text() }),
      json,
      'Note',
    );
    const note = new Note();
    // `assignBase` is protected, so it can be called here only because this static method belongs
    // to the subclass. Without the call the record would keep its initial id, path, order, tags
    // and restricted flag, whatever the JSON said.
    note.assignBase(d);
    note.title = d.title;
    // A stored null and a missing key both become undefined, so `toJson` has a single absent value
    // to turn back into null.
    note.meta = d.meta ?? undefined;
    note.label = d.label;
    return note;
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), title: this.title ?? null, meta: this.meta ?? null, label: this.label ?? null };
  }
}

describe('FirebaseObject', () => {
  it('reads {} with the base defaults', () => {
    const note = Note.fromJson({});
    expect(note.id).toBeUndefined();
    expect(note.path).toBeUndefined();
    expect(note.order).toBe(999);
    expect(note.tags).toEqual([]);
    expect(note.restrictionIds).toEqual([]);
    expect(note.restricted).toBe(false);
    // `toEqual` overlooks keys that are undefined but not keys that are null, so this requires
    // absent values to be written out as null. It also shows that `restrictionIds` stays out of
    // the JSON.
    expect(note.toJson()).toEqual({ id: null, path: null, order: 999, tags: [], restricted: false, title: null, meta: null, label: null });
  });

  it('reads the base keys, truncating the order', () => {
    const note = Note.fromJson({ id: 'a', path: 'p/a', order: 3.9, tags: ['x'], restricted: true });
    expect([note.id, note.path, note.order, note.tags, note.restricted]).toEqual(['a', 'p/a', 3, ['x'], true]);
  });

  // Defaults stand in for missing keys only: a key that is present with the wrong type fails the
  // whole read, and the message carries the name given to `readJson`.
  it.each([{ tags: [1] }, { order: '1' }, { restricted: 'no' }, { id: 5 }])('fails to read %j', (json) => {
    expect(() => Note.fromJson(json)).toThrow(/Could not read Note/);
  });

  it('gives each record its own lists', () => {
    const a = new Note();
    const b = new Note();
    a.tags.push('x');
    expect(b.tags).toEqual([]);
  });

  it('withData gives the other record this id', () => {
    const a = Note.fromJson({ id: 'a' });
    const b = Note.fromJson({ id: 'b', title: 'B' });
    const result = a.withData(b);
    // `toBe` compares identity: `withData` changes the record passed in and returns it, so b
    // itself no longer has the id "b".
    expect(result).toBe(b);
    expect(result.id).toBe('a');
    expect(result.title).toBe('B');
  });
});

describe('mergeJson', () => {
  const note = () => Note.fromJson({ id: 'n1', path: 'notes/n1', title: 'Old', meta: { keep: 1 }, label: 'L' });

  it('skips id and path and sets plain keys', () => {
    const merged = note().mergeJson({ id: 'other', path: 'x', title: 'New' });
    expect(merged).toMatchObject({ id: 'n1', path: 'notes/n1', title: 'New' });
  });

  // In the last row "meta.b.c" splits into "meta", "b" and "c", but only the first two are used,
  // so 3 lands in b.
  it.each([
    ['creates a map for a missing first part', { 'extra.b': 2 }, { extra: { b: 2 } }],
    ['sets the key in an existing map, keeping the others', { 'meta.b': 2 }, { meta: { keep: 1, b: 2 } }],
    ['ignores parts after the second', { 'meta.b.c': 3 }, { meta: { keep: 1, b: 3 } }],
  ])('%s', (_label, update, expected) => {
    expect(note().mergeJson(update)).toMatchObject(expected);
  });

  it('treats a null first part as missing', () => {
    const n = note();
    // `toJson` writes the undefined map as null, which `mergeJson` then replaces with an empty map
    // before setting a.
    n.meta = undefined;
    expect(n.mergeJson({ 'meta.a': 1 }).meta).toEqual({ a: 1 });
  });

  it('raises an error when the first part holds something other than a map', () => {
    expect(() => note().mergeJson({ 'title.x': 1 })).toThrow(/"title" does not hold a map/);
    // An array also has the type "object", so this case depends on the explicit array check in
    // `isMap`.
    expect(() => note().mergeJson({ 'tags.x': 1 })).toThrow(/does not hold a map/);
  });

  it('applies the update in order and leaves the record unchanged', () => {
    const n = note();
    // The order of the keys matters. The plain key first replaces the whole map, which drops keep,
    // and the dotted key then adds b to the new map; the other way round, b would be lost.
    const merged = n.mergeJson({ meta: { fresh: true }, 'meta.b': 2 });
    expect(merged.meta).toEqual({ fresh: true, b: 2 });
    expect(n.meta).toEqual({ keep: 1 });
    expect(n.title).toBe('Old');
  });
});
