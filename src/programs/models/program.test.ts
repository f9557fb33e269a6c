/*
 * Checks the content tree's models from stored JSON to what the user gets: reading, writing and
 * comparing programs, who sees a node, what its tap opens, then folder links, sections, bookmarks
 * and the launching of links. The tables of JSON go through the real readers, so a reader's
 * defaults and derivations take part in the results. Restrictions and tile views live in
 * registries shared between tests, so a test that adds an entry removes it in a `finally` block.
 */
import { describe, expect, it, vi } from 'vitest';
import { openProgramLink } from '../controllers/program-link';
import { FolderItem } from '../../folders/models/folder-item';
import { Restrictions } from '../../models/restrictions';
import { TileSize } from '../../models/tile-object';
import { registerTileView, unregisterTileView } from '../../models/tile-views';
import { Section } from '../../sections/models/section';
import { Color } from '../../utils/color';
import { Bookmark } from './bookmark';
import { ItemType, itemTypeOf, itemTypes } from './item-type';
import { Program, programViewKind } from './program';
import { isShownTo, lockedMessage, programOpening, programTilePlan } from './program-access';

/**
 * Neither viewer owns a product, so an administrator's sight of a restricted node can come from
 * `isAdmin` alone.
 */
const customer = { isAdmin: false, productList: [] as string[] };
const admin = { isAdmin: true, productList: [] as string[] };

describe('item types', () => {
  it('has the 26 stored texts in order, compared exactly', () => {
    expect(itemTypes).toHaveLength(26);
    // Positions count from zero, so a kind added or removed ahead of `program` fails here even
    // when the total is still 26.
    expect(itemTypes[15]).toBe('fitness program');
    expect(itemTypeOf('fitness program')).toBe(ItemType.program);
    expect(itemTypeOf('lifestyle item')).toBe(ItemType.lifestyleItem);
    expect(itemTypeOf('PDF')).toBe(ItemType.pdf);
    // `pdf` is the member's key, while its stored text is `PDF`; the lookup goes by the text and
    // does not fold case.
    expect(itemTypeOf('pdf')).toBeUndefined();
  });
});

describe('program reader and writer', () => {
  // Weeks count as seven days, so 2 give 14, but a delay in days wins over them: 2 weeks and 3
  // days give 3, not 17. With neither, the delay stays undefined rather than 0.
  it.each([
    [{ weeksDelay: 2 }, 14],
    [{ weeksDelay: 2, daysDelay: 3 }, 3],
    [{}, undefined],
  ])('derives the delay in days of %j', (json, days) => {
    expect(Program.fromJson(json).daysDelay).toBe(days);
  });

  // An empty thumbnail counts as missing, so the image takes its place; without an image the
  // result is undefined, not the empty text.
  it.each([
    [{ imageUrl: 'a', thumbnail: '' }, 'a'],
    [{ imageUrl: 'a', thumbnail: 'b' }, 'b'],
    [{ thumbnail: '' }, undefined],
  ])('takes the thumbnail of %j', (json, thumbnail) => {
    expect(Program.fromJson(json).thumbnail).toBe(thumbnail);
  });

  it('reads the defaults, truncates integers and reads nested nodes', () => {
    const program = Program.fromJson({ order: 2.7, startAfterProgram: { id: 'w1', weeksDelay: 1 }, gridSettings: { columns: 2.9, aspectRatio: 1.5 } });
    expect(program.order).toBe(2);
    expect(program.tabs).toEqual(['exercise', 'meal']);
    expect([program.visible, program.soundOn, program.showTitle, program.hasShadow, program.borderRadius, program.size]).toEqual([true, true, true, true, 16, 'large']);
    // The nested node goes through the same derivation as the outer one: its one week becomes 7
    // days.
    expect(program.startAfterProgram?.daysDelay).toBe(7);
    expect(program.gridSettings?.columns).toBe(2);
    // The default order needs a second read, as the first one sets `order` to show 2.7 cut to 2.
    expect(Program.fromJson({}).order).toBe(999);
  });

  // Wrong shapes are refused, not coerced or replaced by a default. The message has to name
  // `Program` in the grid case too, where the fault lies in a nested object.
  it.each([
    ['a text for a list', { tabs: 'folder' }],
    ['a list for a boolean', { locked: [] }],
    ['an unknown size', { size: 'huge' }],
    ['an unknown kind', { tabs: ['pdf'] }],
    ['a grid without columns', { gridSettings: { aspectRatio: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => Program.fromJson(json)).toThrow(/Program/);
  });

  it('writes all 38 keys in order, absent values as null', () => {
    const json = Program.fromJson({ id: 'p1', tabs: ['link'], backgroundColor: '#ff102030' }).toJson();
    expect(Object.keys(json)).toHaveLength(38);
    // `Object.keys` gives these keys in the order they were written, so the two slices pin both
    // ends of the writer's order; the keys between them are held by the count alone.
    expect(Object.keys(json).slice(0, 4)).toEqual(['id', 'path', 'tags', 'restricted']);
    expect(Object.keys(json).slice(-6)).toEqual(['daysUntilUnlock', 'startAfterProgram', 'duration', 'gridSettings', 'homeElement', 'isDripFeed']);
    expect(json['tabs']).toEqual(['link']);
    expect(json['backgroundColor']).toBe('#ff102030');
    expect(json['startAfterProgram']).toBeNull();
    // Reading the written map and writing it again must change nothing, so the reader has to
    // accept the nulls that stand for absent values.
    expect(Program.fromJson(json).toJson()).toEqual(json);
  });

  it('takes its restriction list from the registry by id', () => {
    // The registry is one shared instance: without the removal below, a failed expectation would
    // leave `product1` on this id for later reads.
    Restrictions.instance.programRestrictions.set('restrictedProgram', ['product1']);
    try {
      expect(Program.fromJson({ id: 'restrictedProgram' }).restrictionIds).toEqual(['product1']);
      expect(Program.fromJson({ id: 'other' }).restrictionIds).toEqual([]);
    } finally {
      Restrictions.instance.programRestrictions.delete('restrictedProgram');
    }
  });

  it('applies changes through the reader, so derivations run again', () => {
    // The null clears the delay in days and lets the weeks decide, so 3 weeks give 21. The id is
    // not among the changes and is kept.
    const changed = Program.fromJson({ id: 'p1', title: 'Old' }).withChanges({ title: 'New', weeksDelay: 3, daysDelay: null });
    expect([changed.id, changed.title, changed.daysDelay]).toEqual(['p1', 'New', 21]);
  });
});

describe('program equality', () => {
  // Two reads of the same JSON stop being equal once it holds one of these lists or a grid, even
  // an empty `customers`. Code that compares freshly loaded programs can therefore see a
  // difference where the content is the same.
  it.each([
    ['no list keys', {}, true],
    ['"tabs"', { tabs: ['folder'] }, false],
    ['"customers"', { customers: [] }, false],
    ['"gridSettings"', { gridSettings: { columns: 1, aspectRatio: 1 } }, false],
  ])('two reads of JSON with %s are equal: %s', (_, json, equal) => {
    expect(Program.fromJson({ title: 'A', ...json }).equals(Program.fromJson({ title: 'A', ...json }))).toBe(equal);
  });

  it('ignores id, tags and the tile keys, and compares nested nodes by value', () => {
    const a = Program.fromJson({ id: 'a', tags: ['X'], hasShadow: false, startAfterProgram: { title: 'W' } });
    const b = Program.fromJson({ id: 'b', tags: [], startAfterProgram: { title: 'W' } });
    expect(a.equals(b)).toBe(true);
    // The differences in `id`, `tags` and `hasShadow` do not count, so the nested title, V against
    // W, is what makes these unequal.
    expect(a.equals(Program.fromJson({ startAfterProgram: { title: 'V' } }))).toBe(false);
    // The written JSON spells out `tabs`, which is enough to make the copy unequal, as in the
    // table above.
    expect(a.equals(Program.fromJson(a.toJson()))).toBe(false);
  });
});

describe('program view', () => {
  it('comes from the registered view of programs', () => {
    const seen: unknown[] = [];
    registerTileView(programViewKind, (tile, args) => {
      seen.push([tile, args.size]);
      return 'the view';
    });
    try {
      const program = new Program({ id: 'p' });
      expect(program.getView({ size: TileSize.half })).toBe('the view');
      expect(seen).toEqual([[program, 'half']]);
    } finally {
      unregisterTileView(programViewKind);
    }
    // With the view unregistered, `getView` gives null instead of throwing, so callers have to
    // allow for a program without a view.
    expect(new Program().getView()).toBeNull();
  });
});

describe('program tile rules', () => {
  const node = (json: Record<string, unknown>) => Program.fromJson(json);

  // A hidden lifestyle item stays in sight because `isShownTo` exempts that kind from the
  // visibility check; the restriction check would still apply to it. One matching product is
  // enough to pass a restriction.
  it.each([
    ['a hidden node to a customer', { visible: false }, customer, false],
    ['a hidden node to an administrator', { visible: false }, admin, true],
    ['a hidden lifestyle item to a customer', { visible: false, tabs: ['lifestyle item'] }, customer, true],
    ['a restricted node to a customer without the product', { id: 'r' }, customer, false],
    ['a restricted node to a customer with the product', { id: 'r' }, { isAdmin: false, productList: ['gold'] }, true],
    ['a restricted node to an administrator', { id: 'r' }, admin, true],
  ])('shows %s: %s', (_, json, viewer, shown) => {
    const program = node(json);
    // The reader takes restrictions from the shared registry, so the id `r` just marks these rows
    // and the list is set on the program itself, with no entry to remove afterwards.
    if (program.id === 'r') program.restrictionIds = ['gold'];
    expect(isShownTo(program, viewer)).toBe(shown);
  });

  // The rows pin the order of the checks in `programTilePlan`: tabs are settled before lock and
  // size, and half size before the carousel. The same carousel node therefore gives a carousel by
  // default and a half tile when that size is asked for.
  it.each([
    ['a locked node to a customer, even with a given tap', { locked: true }, customer, {}, { show: 'tile', size: 'large', tap: 'locked' }],
    ['a locked node to an administrator', { locked: true }, admin, { hasOnTap: true }, { show: 'tile', size: 'large', tap: 'given' }],
    ['a tabs node at half size and locked', { tabs: ['tabs'], locked: true }, customer, { size: 'half' }, { show: 'tabs' }],
    ['a carousel', { tabs: ['carousel'] }, customer, {}, { show: 'carousel' }],
    ['a carousel asked for at half size', { tabs: ['carousel'] }, customer, { size: 'half' }, { show: 'tile', size: 'half', tap: 'own' }],
    ['a medium folder', { tabs: ['folder'], size: 'medium' }, customer, {}, { show: 'tile', size: 'medium', tap: 'own' }],
    ['a hidden node', { visible: false }, customer, {}, { show: 'nothing' }],
  ])('plans %s', (_, json, viewer, options, plan) => {
    // The sizes in the table are plain strings to the type checker, hence the cast; at run time
    // they equal the `TileSize` values.
    expect(programTilePlan(node(json), viewer, options as { size?: TileSize; hasOnTap?: boolean })).toEqual(plan);
  });

  // The order of the checks in `programOpening` decides, not the order within `tabs`: `video`
  // answers with nothing before `oneVideo` is reached, and `link` comes ahead of `folder`.
  it.each([
    [['link', 'folder'], { linkUrl: '  https://example.com/a  ' }, { kind: 'link', address: 'https://example.com/a' }],
    [['link'], {}, { kind: 'nothing' }],
    [['folder', 'document'], {}, { kind: 'folder' }],
    [['video', 'oneVideo'], {}, { kind: 'nothing' }],
    [['oneVideo'], {}, { kind: 'video', videoUrl: '' }],
    [['onePdf'], { pdfUrl: 'a.pdf', title: 'Guide' }, { kind: 'pdf', pdfUrl: 'a.pdf', title: 'Guide' }],
    [['course'], {}, { kind: 'folder' }],
    [['document'], {}, { kind: 'document', withCompletion: false }],
    [['lesson'], {}, { kind: 'document', withCompletion: true }],
    [undefined, {}, { kind: 'program' }],
  ])('a node of kinds %j opens %j', (tabs, json, opening) => {
    // A row without kinds leaves the `tabs` key out, so the default kinds, exercise and meal,
    // apply; no check matches them and the opening falls through to `program`.
    expect(programOpening(node({ ...json, ...(tabs ? { tabs } : {}) }))).toEqual(opening);
  });

  // The preceding program is looked at first, so a day count without one would still give the
  // first text.
  it.each([
    [{}, 'This item is locked.'],
    [{ startAfterProgram: { id: 'w1' } }, 'This week is locked. Complete the previous week to unlock.'],
    [{ startAfterProgram: { id: 'w1' }, daysUntilUnlock: 5 }, 'This program will be unlocked in 5 day(s).'],
  ])('locked message of %j', (json, text) => {
    expect(lockedMessage(node(json))).toBe(text);
  });
});

describe('folder links, sections and bookmarks', () => {
  it.each([
    [{ type: 'fitness program' }, ItemType.program, 999],
    [{ type: 'lifestyle item', order: 3 }, ItemType.lifestyleItem, 3],
  ])('reads the link %j', (json, type, order) => {
    const link = FolderItem.fromJson(json);
    expect(link.type).toBe(type);
    expect(link.toJson()).toEqual({ id: null, path: null, order, tags: [], restricted: false, type: json.type, itemId: null });
  });

  // The type has no default, unlike the order: `pdf` fails because the stored text is `PDF`, and a
  // missing or null type fails as well.
  it.each([[{ type: 'pdf' }], [{}], [{ type: null }]])('fails on the link %j', (json) => {
    expect(() => FolderItem.fromJson(json)).toThrow(/FolderItem/);
  });

  // A link built directly skips the reader that demands a type, so its getters throw rather than
  // hand out undefined. Code that may meet such a link asks `hasChild` first.
  it('refuses to give a type or child that was never set', () => {
    const link = new FolderItem();
    expect(() => link.type).toThrow(/no type/);
    expect(() => link.child).toThrow(/no child/);
  });

  it('reads a section with its derived delay and colour', () => {
    const section = Section.fromJson({ weeksDelay: 1, exerciseDays: [], mealDays: [], startAfterSection: { exerciseDays: ['d'], mealDays: [] } });
    expect([section.daysDelay, section.visible, section.color.equals(Color.transparent)]).toEqual([7, true, true]);
    expect(section.startAfterSection?.exerciseDays).toEqual(['d']);
    // The leading `00` would mean fully transparent, yet the section's colour comes out with alpha
    // 255: the opacity in the text is not kept.
    expect(Section.fromJson({ color: '#00102030', exerciseDays: [], mealDays: [] }).color.equals(Color.fromARGB(255, 0x10, 0x20, 0x30))).toBe(true);
    // `daysUntilUnlock` is accepted on reading but left out of what a section writes.
    expect(Object.keys(section.toJson())).not.toContain('daysUntilUnlock');
  });

  // Not every whole number is truncated as a program's order is: 1.5 days until unlock fails the
  // read instead of becoming 1.
  it.each([
    ['no exercise days', { mealDays: [] }],
    ['a colour that is not hexadecimal', { color: '#zz', exerciseDays: [], mealDays: [] }],
    ['a real number of days until unlock', { daysUntilUnlock: 1.5, exerciseDays: [], mealDays: [] }],
  ])('fails on a section with %s', (_, json) => {
    expect(() => Section.fromJson(json)).toThrow(/Section/);
  });

  it('writes a bookmark without a folder with a null folder', () => {
    expect(new Bookmark('f1').toJson()).toEqual({ id: null, path: null, order: 999, tags: [], restricted: false, bookmark: null, bookmarkId: 'f1' });
  });
});

describe('opening a link node', () => {
  it.each([
    ['  https://example.com/coach  ', 'https://example.com/coach'],
    ['mailto:coach@example.com', 'mailto:coach@example.com'],
    ['tel:+441234567', 'tel:+441234567'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['not an address', undefined],
  ])('opens %j as %s', async (linkUrl, opened) => {
    // The mock keeps a real window from opening. It returns null and the accepted addresses must
    // still give true, so success does not depend on the window handed back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const result = await openProgramLink(Program.fromJson({ tabs: ['link'], linkUrl }));
    expect(result).toBe(opened !== undefined);
    // Addresses are compared in the normalised form that `URL` gives. For a refused one the list
    // must be empty: a false result alone would not show that nothing was opened.
    expect(open.mock.calls.map((call) => call[0])).toEqual(opened === undefined ? [] : [new URL(opened).href]);
  });
});
