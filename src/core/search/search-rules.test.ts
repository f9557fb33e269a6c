/*
 * Runs the search rules on small literal lists, with nothing rendered. The cases go from the
 * tab-name check, through filtering by text and tags, to the order and the "#" or letter headers.
 * They share one filter builder, and shownItems joins filtering, sorting and headers, so its
 * expected rows depend on all three steps.
 */
import { describe, expect, it } from 'vitest';
import { filterItems, searchTabs, shownItems, sortByKey, tabsMismatchError } from './search-rules';
import type { SearchFilter } from './search-rules';

interface Item {
  key?: string | null;
  terms?: (string | null)[];
  tags?: string[] | null;
}

const filter = (query: string, extra: Partial<SearchFilter<Item>> = {}): SearchFilter<Item> => ({
  query,
  // Falls back to the key when terms is absent, so an item with neither yields [null] and passes
  // no query, not even the empty one.
  searchTerms: (item) => item.terms ?? [item.key ?? null],
  selectedTags: new Set(),
  itemTags: (item) => item.tags,
  ...extra,
});
const byKey = (item: Item) => item.key;

describe('searchTabs', () => {
  it.each([
    [undefined, 1, ['Default']],
    [['Specialized', 'General'], 2, ['Specialized', 'General']],
  ])('takes %j for %i lists', (tabs, lists, expected) => {
    expect(searchTabs(tabs, lists)).toEqual(expected);
  });

  it.each([
    [['Specialized'], 2],
    [['Specialized', 'General'], 1],
    [undefined, 2],
    [undefined, 0],
  ])('refuses the names %j for %i lists', (tabs, lists) => {
    expect(() => searchTabs(tabs, lists)).toThrow(tabsMismatchError);
  });
});

describe('filtering', () => {
  it.each(['ann', 'ANN', 'aNn'])('finds Joanne among any of the terms with the query %s', (query) => {
    const items: Item[] = [{ key: 'x', terms: [null, 'Joanne'] }, { key: 'y', terms: ['Bob'] }];
    expect(filterItems(items, filter(query)).map((i) => i.key)).toEqual(['x']);
  });

  it('keeps, with an empty query, every item that has a term, and never one whose terms are all null', () => {
    // An empty query is contained in any text, so "a" stays; "b" has nulls alone and "c" no terms,
    // and some() gives false for both.
    const items: Item[] = [{ key: 'a', terms: ['a'] }, { key: 'b', terms: [null, null] }, { key: 'c', terms: [] }];
    expect(filterItems(items, filter('')).map((i) => i.key)).toEqual(['a']);
  });

  it('keeps items carrying any selected tag in any case, and hides untagged ones only while a tag is selected', () => {
    const items: Item[] = [
      { key: 'lunch', tags: ['lunch'] },
      { key: 'dinner', tags: ['DINNER'] },
      { key: 'breakfast', tags: ['Breakfast'] },
      { key: 'untagged', tags: null },
    ];
    const tags = ['Lunch', 'Dinner', 'Breakfast'];
    // Both sides are upper-cased before they are compared, so the selected "Dinner" meets the
    // item's "DINNER". The null tags fail here but pass below, where an empty selection returns
    // before the item's tags are read.
    const selected = filterItems(items, filter('', { tags, selectedTags: new Set(['Lunch', 'Dinner']) }));
    expect(selected.map((i) => i.key)).toEqual(['lunch', 'dinner']);
    expect(filterItems(items, filter('', { tags, selectedTags: new Set() }))).toHaveLength(4);
    // Without offered tags a selection left over does not filter.
    expect(filterItems(items, filter('', { tags: [], selectedTags: new Set(['Lunch']) }))).toHaveLength(4);
  });
});

describe('order and headers', () => {
  it('orders banana, Avocado, 1kg, apple and the empty key with their headers', () => {
    const items: Item[] = ['banana', 'Avocado', '1kg', 'apple', ''].map((key) => ({ key, terms: [key] }));
    // The empty key has the term '', which is not null, so it survives the filter and sorts first.
    // "1kg" gets a second "#" because the step from an empty key to a filled one calls for a
    // header.
    const shown = shownItems(items, filter(''), byKey);
    expect(shown.map(({ item, header }) => [item.key, header])).toEqual([
      ['', '#'],
      ['1kg', '#'],
      ['apple', 'A'],
      ['Avocado', undefined],
      ['banana', 'B'],
    ]);
  });

  it('groups signs and digits under one "#", and puts accented letters after z under "#"', () => {
    // By code unit "+" (43) comes before "2" (50), and "é" (233) after "z" (122).
    const items: Item[] = ['2x', '+plus', 'Édith', 'zed'].map((key) => ({ key, terms: [key] }));
    expect(shownItems(items, filter(''), byKey).map((s) => [s.item.key, s.header])).toEqual([
      ['+plus', '#'],
      ['2x', undefined],
      ['zed', 'Z'],
      ['Édith', '#'],
    ]);
  });

  it('orders by the lower-cased key, by code units', () => {
    const items: Item[] = [{ key: 'b' }, { key: 'B2' }, { key: 'a' }, { key: '' }];
    expect(sortByKey(items, byKey).map((i) => i.key)).toEqual(['', 'a', 'b', 'B2']);
  });

  it.each([
    [['b', null, 'A', 'c']],
    [['c', 'A', 'b', null]],
    [[null, 'c', 'b', 'A']],
  ])('gives one order for %j, a missing key as the empty text', (keys) => {
    const items: Item[] = keys.map((key) => ({ key }));
    expect(sortByKey(items, byKey).map((i) => i.key)).toEqual([null, 'A', 'b', 'c']);
  });

  it('puts no header between two items without keys, and one after a keyed item', () => {
    // The two empty keys tie, and the stable sort leaves them in input order. Their terms are
    // given because the fallback to the key would drop the null one.
    const items: Item[] = [{ key: null, terms: ['n1'] }, { key: '', terms: ['n2'] }, { key: 'm', terms: ['m'] }];
    const shown = shownItems(items, filter(''), byKey);
    expect(shown.map((s) => [s.item.key, s.header])).toEqual([
      [null, '#'],
      ['', undefined],
      ['m', 'M'],
    ]);
  });
});
