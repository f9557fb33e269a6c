/*
 * Covers how HomeElementSetup arranges parsed elements, looks them up by type, picks the active
 * bottom entry for a path and compares two setups. Elements are built through
 * HomeElement.fromJson, so the routes that getActiveIndex matches against are the real ones
 * derived from type, name and address.
 */
import { describe, expect, it } from 'vitest';

import { HomeElement } from './home-element';
import { HomeElementSetup } from './home-element-setup';

const element = (name: string, type: string, position = 'bottom', index = 0, url?: string) =>
  HomeElement.fromJson({ name, icon: 'home', index, position, type, url });

describe('HomeElementSetup', () => {
  it('arranges bottom elements by index, keeping the order of equal ones, and the first top elements', () => {
    const setup = HomeElementSetup.arrange([
      element('C', 'community', 'bottom', 2),
      element('R1', 'messaging', 'topRight'),
      element('A', 'home', 'bottom', 1),
      element('B', 'profile', 'bottom', 2),
      element('R2', 'nutrition', 'topRight'),
      element('L', 'checklist', 'topLeft'),
    ]);
    // C and B share index 2 and keep their input order. R2 is left out entirely, which is why the
    // nutrition lookup below finds nothing.
    expect(setup.elements.map((e) => e.name)).toEqual(['A', 'C', 'B']);
    expect(setup.topRight?.name).toBe('R1');
    expect(setup.topLeft?.name).toBe('L');
    expect(setup.allElements.map((e) => e.name)).toEqual(['L', 'R1', 'A', 'C', 'B']);
    expect(setup.hasElementOfType('nutrition')).toBe(false);
  });

  it('lists the top-right element first without a top-left one, and only the bottom ones without either', () => {
    const bottom = [element('A', 'home')];
    expect(new HomeElementSetup({ elements: bottom, topRight: element('R', 'nutrition', 'topRight') }).allElements.map((e) => e.name)).toEqual(['R', 'A']);
    expect(new HomeElementSetup({ elements: bottom }).allElements).toEqual(bottom);
  });

  it('finds an element of a kind that is only a top action', () => {
    const setup = new HomeElementSetup({ topRight: element('N', 'nutrition', 'topRight') });
    expect(setup.hasElementOfType('nutrition')).toBe(true);
    expect(setup.getElementOfType('nutrition')?.name).toBe('N');
    expect(setup.getElementOfType('home')).toBeUndefined();
  });

  describe('getActiveIndex', () => {
    const setup = new HomeElementSetup({
      elements: [element('Home', 'home'), element('Meals', 'custom'), element('Meals Extra', 'custom'), element('Progress', 'progress')],
    });

    // The first entry whose route occurs anywhere in the path wins. '/home/programs' contains
    // '/home' and gives 0; '/p/mealsextra' already contains '/p/meals', so the search stops at 1
    // before it reaches Meals Extra at 2. '/community' matches no entry and falls back to 0.
    it.each([
      ['/home', 0],
      ['/home/programs', 0],
      ['/progress', 3],
      ['/p/meals', 1],
      ['/p/mealsextra', 1],
      ['/community', 0],
    ])('on %s is %i', (path, expected) => {
      expect(setup.getActiveIndex(path)).toBe(expected);
    });

    it('is 0 for an empty setup', () => {
      expect(HomeElementSetup.empty().getActiveIndex('/home')).toBe(0);
    });

    it('never matches a link without an address', () => {
      const withLink = new HomeElementSetup({ elements: [element('Home', 'home'), element('Shop', 'link')] });
      expect(withLink.getActiveIndex('/anything')).toBe(0);
      expect(withLink.getActiveIndex('/home')).toBe(0);
      // Every string contains the empty string, so without the check for an empty route the link
      // at 0 would win here. With Shop in first place, the expected 1 cannot come from the
      // fallback.
      const linkFirst = new HomeElementSetup({ elements: [element('Shop', 'link'), element('Habits', 'habits')] });
      expect(linkFirst.getActiveIndex('/habits')).toBe(1);
    });

    it('matches every custom path with a custom element of no letters', () => {
      // The name '!!' has no characters that survive in a route, which leaves '/p/'. That occurs
      // in '/p/meals', so entry 1 is found before Meals at 2.
      const odd = new HomeElementSetup({ elements: [element('Home', 'home'), element('!!', 'custom'), element('Meals', 'custom')] });
      expect(odd.getActiveIndex('/p/meals')).toBe(1);
    });
  });

  it('compares by elements and top elements', () => {
    const make = (index: number) =>
      new HomeElementSetup({ elements: [element('A', 'home', 'bottom', index)], topLeft: element('L', 'checklist', 'topLeft') });
    // The index is not part of element equality, so 0 and 5 compare equal as long as the order of
    // the entries is the same.
    expect(make(0).equals(make(5))).toBe(true);
    expect(make(0).equals(new HomeElementSetup({ elements: [element('A', 'home')] }))).toBe(false);
    expect(HomeElementSetup.empty().equals(new HomeElementSetup())).toBe(true);
  });
});
