/*
 * Pins down the rules by which the shell turns its configured entries into navigation: when the
 * bar shows, which entry is selected or lit, whose name stands for an acted-as customer, and what
 * icon and action an entry gets. The rules are called directly on models built in each test, with
 * nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { DisplayType } from '../../app/models/display-type';
import { HomeElement } from '../../home/models/home-element';
import { HomeElementSetup } from '../../home/models/home-element-setup';
import { UserData } from '../../users/models/user-data';
import { actingName, entryAction, entryIcon, isActing, litEntryIndex, showsNavigationBar } from './shell-rules';

/**
 * The given fields are spread last, so a test can override the icon, index and position set here.
 */
const element = (fields: Record<string, unknown>) => HomeElement.fromJson({ icon: 'home', index: 0, position: 'bottom', ...fields });

describe('shell rules', () => {
  // The bar needs both the bottom display type and at least two entries: one entry is not enough,
  // and a drawer with five still shows none.
  it.each([
    [DisplayType.bottomNav, 1, false],
    [DisplayType.bottomNav, 2, true],
    [DisplayType.drawer, 5, false],
  ])('shows the bar for %s with %i bottom entries: %s', (displayType, count, shown) => {
    expect(showsNavigationBar(displayType, count)).toBe(shown);
  });

  // The name becomes its route by lower-casing and dropping spaces and punctuation, so "Meal Plans
  // 2!" is found at mealplans2. No entry matches /nutrition, which therefore falls back to index
  // 0.
  it('selects the entry whose route stands in the path, else the first', () => {
    const setup = new HomeElementSetup({
      elements: [element({ name: 'Home', type: 'home' }), element({ name: 'Meal Plans 2!', type: 'custom', folderId: 'f' })],
    });
    expect(setup.getActiveIndex('/p/mealplans2')).toBe(1);
    expect(setup.getActiveIndex('/home/programs')).toBe(0);
    expect(setup.getActiveIndex('/nutrition')).toBe(0);
  });

  // No match is false and not 0, because 0 is the first entry. A caller has to compare with false,
  // as a plain truth check would take a lit Home for none.
  it.each([
    ['/home', 0],
    ['/home/programs', 0],
    ['/p/mealplans2', 1],
    ['/messaging', false],
    ['/habits', false],
  ] as const)('lights the entry of %s only when an entry leads there: %s', (path, lit) => {
    const setup = new HomeElementSetup({
      elements: [element({ name: 'Home', type: 'home' }), element({ name: 'Meal Plans 2!', type: 'custom', folderId: 'f' })],
    });
    expect(litEntryIndex(setup, path)).toBe(lit);
  });

  it('names the acted-as customer by full name, else by e-mail, while the ids differ', () => {
    // The ids are assigned after construction, and they alone decide whether someone is acting;
    // names and e-mail only serve the label.
    const coach = Object.assign(new UserData({ email: 'coach@demo.example' }), { id: 'coach' });
    const named = Object.assign(new UserData({ firstName: 'Sam', lastName: 'Lee', email: 'sam@demo.example' }), { id: 'sam' });
    const nameless = Object.assign(new UserData({ email: 'kim@demo.example' }), { id: 'kim' });
    expect(isActing(coach, coach)).toBe(false);
    expect(isActing(coach, named)).toBe(true);
    expect([actingName(named), actingName(nameless)]).toEqual(['Sam Lee', 'kim@demo.example']);
  });

  it("draws the profile entry with the selected user's picture and other entries by SVG or glyph", () => {
    const withPicture = new UserData({ imageUrl: 'https://cdn.example/p.png' });
    // The picture belongs to the profile entry alone. Without one that entry falls back to its
    // glyph, and the last case passes the same user to a home entry, which ignores the picture and
    // uses its own SVG.
    expect(entryIcon(element({ name: 'Profile', type: 'profile' }), withPicture)).toEqual({ kind: 'profile', imageUrl: 'https://cdn.example/p.png' });
    expect(entryIcon(element({ name: 'Profile', type: 'profile' }), new UserData())).toEqual({ kind: 'icon' });
    expect(entryIcon(element({ name: 'Web', type: 'home', iconUrl: 'https://cdn.example/i.svg' }), withPicture)).toEqual({ kind: 'svg', url: 'https://cdn.example/i.svg' });
  });

  // Three of these carry a scheme other than http or https, and the third has none at all. Each
  // gives the same result as an entry without an icon address.
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'i.svg) ; body{display:none}', 'ftp://cdn.example/i.svg'])(
    'draws the glyph for the icon address %j, which is no web address',
    (iconUrl) => {
      expect(entryIcon(element({ name: 'Web', type: 'home', iconUrl }), new UserData())).toEqual({ kind: 'icon' });
    },
  );

  // A link leaves the app, while a webView entry opens an inner page and passes its address and
  // title along as extra. An embed carries its url field as markup, not as an address. The custom
  // entry's path is formed from its name in the way the route matching above expects, so "Meal
  // Plans" opens the path that later lights it.
  it.each([
    [{ name: 'Site', type: 'link', url: 'https://example.com' }, { kind: 'external', url: 'https://example.com' }],
    [{ name: 'Portal', type: 'webView', url: 'https://example.com' }, { kind: 'path', path: '/webView', extra: { url: 'https://example.com', title: 'Portal' } }],
    [{ name: 'Hello', type: 'embed', url: '<b>Hi</b>' }, { kind: 'embed', markup: '<b>Hi</b>', title: 'Hello' }],
    [{ name: 'Groceries', type: 'checklist' }, { kind: 'path', path: '/checklist', extra: { title: 'Groceries' } }],
    [{ name: 'Food', type: 'nutrition' }, { kind: 'path', path: '/nutrition' }],
    [{ name: 'Meal Plans', type: 'custom' }, { kind: 'path', path: '/p/mealplans' }],
  ])('turns a tap on %o into its action', (fields, action) => {
    expect(entryAction(element(fields))).toEqual(action);
  });
});
