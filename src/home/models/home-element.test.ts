/*
 * Pins down how a HomeElement is read from JSON, written back, routed and compared. Reading is
 * strict about name, icon, index, position and type, with one leniency: an unknown type text
 * becomes custom. The restriction list does not come from the JSON but from the shared
 * Restrictions registry, which is therefore cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Restrictions } from '../../models/restrictions';
import { iconByName } from '../../utils/icons';
import { HomeElement, HomeElementType } from './home-element';

/**
 * A valid element that each test changes through the argument. It is spread last, so a key given
 * as undefined replaces the valid value and acts as a missing one.
 */
const json = (over: Record<string, unknown> = {}) => ({ name: 'Meal Plans 2!', icon: 'utensils', index: 2.8, position: 'bottom', type: 'custom', ...over });

afterEach(() => {
  Restrictions.instance.homeElementRestrictions.clear();
});

describe('HomeElement.fromJson', () => {
  // 2.8 becomes 2, where rounding would give 3. The address is not in the JSON and reads as
  // undefined.
  it('reads the keys, truncating the index', () => {
    const e = HomeElement.fromJson(json({ folderId: 'f1', iconUrl: 'https://x/i.svg', communityId: 'g' }));
    expect([e.name, e.icon, e.index, e.position, e.type, e.folderId, e.iconUrl, e.communityId, e.url]).toEqual([
      'Meal Plans 2!',
      iconByName('utensils'),
      2,
      'bottom',
      'custom',
      'f1',
      'https://x/i.svg',
      'g',
      undefined,
    ]);
    expect(e.restrictionIds).toEqual([]);
  });

  // Only a text that names no known type falls back to custom; a missing type or a number is
  // rejected, as the failure cases below show. The route is then built from the name: 'My Pods'
  // gives 'mypods'.
  it('reads an unknown type as custom', () => {
    const e = HomeElement.fromJson(json({ type: 'podcasts', name: 'My Pods' }));
    expect(e.type).toBe(HomeElementType.custom);
    expect(e.correspondingRoute).toBe('/p/mypods');
  });

  it.each([
    ['no name', { name: undefined }],
    ['no icon', { icon: undefined }],
    ['an icon outside the table', { icon: 'rocketship' }],
    ['no index', { index: undefined }],
    ['an index given as text', { index: '1' }],
    ['an unknown position', { position: 'middle' }],
    ['no type', { type: undefined }],
    ['a type that is no text', { type: 3 }],
  ])('fails on %s', (_label, over) => {
    // Each row breaks a single key, so the error can be put down to that key. The index '1' shows
    // that numeric text is not converted.
    expect(() => HomeElement.fromJson(json(over))).toThrow(/Could not read HomeElement/);
  });

  it('takes its restriction list from the registry by type', () => {
    Restrictions.instance.homeElementRestrictions.set('custom', ['prod1']);
    expect(HomeElement.fromJson(json()).restrictionIds).toEqual(['prod1']);
    // Only custom has an entry in the registry, so an element of another type gets an empty list,
    // not undefined.
    expect(HomeElement.fromJson(json({ type: 'home' })).restrictionIds).toEqual([]);
  });
});

describe('HomeElement.toJson', () => {
  it('writes fourteen keys in order and reads back to an equal element', () => {
    const e = HomeElement.fromJson(json({ id: 'h1', url: 'https://x' }));
    const out = e.toJson();
    expect(Object.keys(out)).toEqual([
      'id', 'path', 'order', 'tags', 'restricted', 'name', 'icon', 'iconUrl', 'index', 'url', 'folderId', 'communityId',
      'position', 'type',
    ]);
    // Optional values that are not set are written as null, not left out, so the keys stay the
    // same for every element. Reading therefore has to accept null for them.
    expect(out).toMatchObject({ icon: 'utensils', index: 2, iconUrl: null, folderId: null });
    expect(HomeElement.fromJson(out).equals(e)).toBe(true);
  });

  it('fails for an icon outside the table', () => {
    const e = HomeElement.defaultHome();
    // fromJson would reject such an icon, so it is assigned afterwards. Writing needs the icon's
    // name in the table and throws when there is none.
    e.icon = { name: 'x', codePoint: 1, font: 'solid' };
    expect(() => e.toJson()).toThrow();
  });
});

describe('HomeElement routes and names', () => {
  // Names are lower-cased and only plain letters and digits stay. Accented letters are dropped,
  // not replaced by their base letter: 'Ünïcode Café' loses Ü, ï, é and the space. A name may end
  // up empty.
  it.each([
    ['Meal Plans 2!', 'mealplans2'],
    ['Ünïcode Café', 'ncodecaf'],
    ['!!!', ''],
  ])('adjusts %j to %j', (name, expected) => {
    expect(HomeElement.fromJson(json({ name })).adjustedName).toBe(expected);
  });

  // Only the custom route depends on the name. Checklist shares '/shopping' with the shopping
  // type, so a type cannot be told from its route alone.
  it.each([
    ['webView', '/webView'],
    ['embed', '/unknownRoute'],
    ['messaging', '/messaging'],
    ['home', '/home'],
    ['progress', '/progress'],
    ['community', '/community'],
    ['shopping', '/shopping'],
    ['profile', '/profile'],
    ['checklist', '/shopping'],
    ['nutrition', '/nutrition'],
    ['habits', '/habits'],
    ['custom', '/p/mealplans2'],
  ])('routes %s to %s', (type, route) => {
    expect(HomeElement.fromJson(json({ type })).correspondingRoute).toBe(route);
  });

  it('routes a link to its address', () => {
    expect(HomeElement.fromJson(json({ type: 'link', url: 'https://shop.example' })).correspondingRoute).toBe('https://shop.example');
  });
});

describe('HomeElement equality and defaults', () => {
  // Equality is about what an entry is, not where it is sorted: b has index 7 against 2 and still
  // equals a.
  it('ignores index, picture, community and base keys other than id', () => {
    const a = HomeElement.fromJson(json({ id: 'h' }));
    const b = HomeElement.fromJson(json({ id: 'h', index: 7, iconUrl: 'u', communityId: 'c', order: 1, tags: ['t'] }));
    expect(a.equals(b)).toBe(true);
  });

  // Each row changes one key of the same base, so dropping any of these seven from the comparison
  // fails its own row. The base has no address or folder, so those two rows compare a value with a
  // missing one.
  it.each([{ id: 'other' }, { name: 'Other' }, { icon: 'home' }, { url: 'u' }, { folderId: 'f' }, { position: 'topLeft' }, { type: 'home' }])(
    'differs when %j differs',
    (over) => {
      expect(HomeElement.fromJson(json({ id: 'h' })).equals(HomeElement.fromJson(json({ id: 'h', ...over })))).toBe(false);
    },
  );

  it('builds the eight defaults without ids', () => {
    const defaults = [
      HomeElement.defaultHome(),
      HomeElement.defaultProgress(),
      HomeElement.defaultCommunity(),
      HomeElement.defaultProducts(),
      HomeElement.defaultProfile(),
      HomeElement.defaultShoppingList(),
      HomeElement.defaultMessaging(),
      HomeElement.defaultHabits(),
    ];
    // Profile and Habits both have index 4, so their order in the bottom bar depends on the order
    // in which they are listed.
    expect(defaults.map((e) => [e.name, e.icon.name, e.index, e.position, e.type, e.id])).toEqual([
      ['Home', 'home', 0, 'bottom', 'home', undefined],
      ['Progress', 'bar_chart', 1, 'bottom', 'progress', undefined],
      ['Community', 'users', 2, 'bottom', 'community', undefined],
      ['Products', 'shopping_cart', 3, 'bottom', 'shopping', undefined],
      ['Profile', 'user', 4, 'bottom', 'profile', undefined],
      ['Shopping List', 'list', 0, 'topLeft', 'checklist', undefined],
      ['Messages', 'comment_dots', 0, 'topRight', 'messaging', undefined],
      ['Habits', 'list', 4, 'bottom', 'habits', undefined],
    ]);
    // A default has no id, so this also shows that a missing id still compares equal after being
    // written and read back.
    expect(HomeElement.fromJson(defaults[1].toJson()).equals(defaults[1])).toBe(true);
  });
});
