// The search view's rules, free of React: tab set-up, filtering, ordering and letter headers.

export const tabsMismatchError = 'Error - tabs and items length must match';

/**
 * The tab names in use: the given ones, or the single "Default". Every tab shows one list, so
 * the counts must agree both ways; fewer lists than names would leave a tab with nothing to show.
 */
export function searchTabs(tabs: readonly string[] | undefined, lists: number): readonly string[] {
  const names = tabs ?? ['Default'];
  if (lists !== names.length) throw new Error(tabsMismatchError);
  return names;
}

export interface SearchFilter<T> {
  query: string;
  searchTerms: (item: T) => readonly (string | null | undefined)[];
  tags?: readonly string[];
  selectedTags: ReadonlySet<string>;
  itemTags?: (item: T) => readonly string[] | null | undefined;
}

function passesSearch<T>(item: T, query: string, searchTerms: SearchFilter<T>['searchTerms']): boolean {
  return searchTerms(item).some((term) => term != null && term.toLowerCase().includes(query));
}

function passesTags<T>(item: T, filter: SearchFilter<T>): boolean {
  if (!filter.tags || filter.tags.length === 0 || filter.selectedTags.size === 0) return true;
  const own = filter.itemTags?.(item);
  if (!own) return false;
  const upper = own.map((tag) => tag.toUpperCase());
  return [...filter.selectedTags].some((tag) => upper.includes(tag.toUpperCase()));
}

/** The items that pass the search and the tag filter, in the list's order. */
export function filterItems<T>(items: readonly T[], filter: SearchFilter<T>): T[] {
  const query = filter.query.toLowerCase();
  return items.filter((item) => passesSearch(item, query, filter.searchTerms) && passesTags(item, filter));
}

/**
 * Ascending by the lower-cased key, by code units. A missing key counts as the empty text on
 * either side, so the result does not depend on the order the sort compares in.
 */
export function sortByKey<T>(items: readonly T[], sortKey: (item: T) => string | null | undefined): T[] {
  return [...items].sort((a, b) => {
    const x = (sortKey(a) ?? '').toLowerCase();
    const y = (sortKey(b) ?? '').toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

const isLetter = (char: string) => char >= 'a' && char <= 'z' && char.length === 1;

/** The header's text for a key: its first letter upper-cased, or "#" for anything else. */
export function headerText(key: string | null | undefined): string {
  const first = key?.charAt(0) ?? '';
  return isLetter(first.toLowerCase()) ? first.toUpperCase() : '#';
}

/** Whether an item with `key` gets a header after an item with `previous` (absent for the first). */
export function needsHeader(key: string | null | undefined, previous: string | null | undefined, isFirst: boolean): boolean {
  if (isFirst) return true;
  const currentEmpty = key == null || key === '';
  const previousEmpty = previous == null || previous === '';
  if (currentEmpty && previousEmpty) return false;
  if (currentEmpty || previousEmpty) return true;
  const current = key.charAt(0).toLowerCase();
  const before = previous.charAt(0).toLowerCase();
  return isLetter(before) ? current !== before : isLetter(current);
}

export interface ShownItem<T> {
  item: T;
  /** The letter header above the item, when it has one. */
  header: string | undefined;
}

/** The items as the page lists them: filtered, ordered, each with its header. */
export function shownItems<T>(items: readonly T[], filter: SearchFilter<T>, sortKey: (item: T) => string | null | undefined): ShownItem<T>[] {
  const sorted = sortByKey(filterItems(items, filter), sortKey);
  return sorted.map((item, index) => {
    const key = sortKey(item);
    const previous = index > 0 ? sortKey(sorted[index - 1]) : undefined;
    return { item, header: needsHeader(key, previous, index === 0) ? headerText(key) : undefined };
  });
}
