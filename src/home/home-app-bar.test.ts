/*
 * Checks which action topActionOf derives from a home element: a route or a kind of its own for
 * types that need no address, and for links, web views and embeds an action that carries the
 * address, or none when there is no address.
 */
import { describe, expect, it } from 'vitest';
import { HomeElement } from './models/home-element';
import { topActionOf } from './widgets/home-app-bar';

const element = (type: string, url?: string) => HomeElement.fromJson({ name: 'Entry', icon: 'home', index: 0, position: 'topRight', type, url: url ?? null });

describe('home app bar actions', () => {
  it.each([
    ['home', 'route'],
    ['progress', 'route'],
    ['community', 'route'],
    ['shopping', 'route'],
    ['nutrition', 'route'],
    ['messaging', 'route'],
    ['custom', 'route'],
    ['profile', 'profile'],
    ['checklist', 'checklist'],
    ['habits', 'habits'],
  ])('a %s action opens its %s', (type, kind) => {
    const action = topActionOf(element(type));
    expect(action.kind).toBe(kind);
    // An expect call does not narrow the type, so this check is needed before the element can be
    // read.
    if (action.kind === 'route') expect(action.element.correspondingRoute).toBe(element(type).correspondingRoute);
  });

  it.each([
    ['link', 'https://example.org/a', { kind: 'external', url: 'https://example.org/a' }],
    ['webView', 'https://example.org/b', { kind: 'webView', url: 'https://example.org/b', title: 'Entry' }],
    ['embed', '<p>Hi</p>', { kind: 'embed', markup: '<p>Hi</p>', title: 'Entry' }],
  ])('a %s action opens its address', (type, url, expected) => {
    expect(topActionOf(element(type, url))).toEqual(expected);
  });

  it.each(['link', 'webView', 'embed'])('a %s action without an address opens nothing', (type) => {
    // Null, which the helper sends when no address is given, and the empty string both count as
    // missing.
    expect(topActionOf(element(type)).kind).toBe('none');
    expect(topActionOf(element(type, '')).kind).toBe('none');
  });
});
