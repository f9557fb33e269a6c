/** A glyph of the Line Awesome icon font, by code point. */
export interface Icon {
  readonly name: string;
  readonly codePoint: number;
  /** Which of the font's faces holds the glyph. */
  readonly font: 'solid' | 'brands';
}

const BRANDS = new Set(['twitter', 'facebook', 'instagram', 'youtube', 'discord', 'spotify']);

// The named icons stored in JSON (home elements and builder choices), in the builder's order.
// bar_chart uses the font's bar-chart glyph U+F080: the code point U+E85E is in no face of the font.
const TABLE: ReadonlyArray<readonly [string, number]> = [
  ['home', 61461],
  ['users', 61632],
  ['user', 62141],
  ['user_cog', 62718],
  ['cog', 61459],
  ['envelope', 61664],
  ['envelope_open', 62134],
  ['phone', 61589],
  ['comment_dots', 62637],
  ['comments', 61574],
  ['shopping_cart', 61562],
  ['shopping_bag', 62096],
  ['shopping_basket', 62097],
  ['list', 61498],
  ['clipboard_list', 62573],
  ['weight', 62614],
  ['bar_chart', 61568],
  ['line_chart', 61953],
  ['check_circle', 61528],
  ['money_bill', 61654],
  ['rocket', 61749],
  ['car', 61881],
  ['plane', 61554],
  ['motorcycle', 61980],
  ['t_shirt', 62803],
  ['utensils', 62183],
  ['apple', 62929],
  ['code', 61729],
  ['music', 61441],
  ['podcast', 62158],
  ['link', 61633],
  ['twitter', 61593],
  ['facebook', 61594],
  ['instagram', 61805],
  ['youtube', 61799],
  ['discord', 62354],
  ['spotify', 61884],
  ['film', 61448],
  ['play', 61764],
  ['camera', 61488],
  ['headphones', 61477],
  ['dog', 63187],
  ['graduation_cap', 61853],
  ['brain', 62940],
  ['tree', 62680],
  ['eye', 61550],
  ['heart', 61444],
  ['star', 61445],
  ['moon', 61830],
  ['sun', 61829],
  ['cloud', 61634],
  ['dumbbell', 62539],
];

/** The named icons in table order: the icon choices of the builder. */
export const selectedIconsList: readonly Icon[] = TABLE.map(([name, codePoint]) =>
  Object.freeze({ name, codePoint, font: BRANDS.has(name) ? ('brands' as const) : ('solid' as const) }),
);

const BY_NAME = new Map(selectedIconsList.map((icon) => [icon.name, icon]));

/** The icon stored under `name`, or undefined when the table has no such name. */
export function iconByName(name: string): Icon | undefined {
  return BY_NAME.get(name);
}

/** Two icons are equal when they draw the same glyph of the same face. */
export function sameIcon(a: Icon | undefined, b: Icon | undefined): boolean {
  return a === b || (a != null && b != null && a.codePoint === b.codePoint && a.font === b.font);
}

/** The stored name of an icon: the first table entry that draws it. Throws for other icons. */
export function iconName(icon: Icon): string {
  const entry = selectedIconsList.find((candidate) => sameIcon(candidate, icon));
  if (entry == null) {
    throw new Error(`Icon U+${icon.codePoint.toString(16).toUpperCase()} has no name`);
  }
  return entry.name;
}

/** The text that draws the icon in its font face. */
export function iconGlyph(icon: Icon): string {
  return String.fromCodePoint(icon.codePoint);
}
