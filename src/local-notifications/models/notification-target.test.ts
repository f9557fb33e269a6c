/*
 * Checks how the data of a push notification becomes a target, or undefined when it should open
 * nothing. The first table covers the accepted pages and address schemes, the second what must be
 * turned away, and the last two tests cover odd post ids and the scheme check alone. The data
 * comes from outside the app, so wrong types and missing fields are ordinary input here.
 */
import { describe, expect, it } from 'vitest';
import { HomeElementType } from '../../home/models/home-element';
import { isOpenableUrl, notificationTarget } from './notification-target';

describe('notification target', () => {
  it.each([
    ['messages', { page: 'messages' }, { kind: 'page', pageType: HomeElementType.messaging }],
    ['products', { page: 'products' }, { kind: 'page', pageType: HomeElementType.shopping }],
    ['community without a post', { page: 'community' }, { kind: 'page', pageType: HomeElementType.community }],
    ['community with a post', { page: 'community', postId: 'post 1/2?x' }, { kind: 'page', pageType: HomeElementType.community, postId: 'post 1/2?x' }],
    ['an https address', { page: 'url', url: 'https://example.com/a?b=1' }, { kind: 'url', url: 'https://example.com/a?b=1' }],
    ['an http address', { page: 'url', url: 'http://example.com' }, { kind: 'url', url: 'http://example.com' }],
    ['a mail address', { page: 'url', url: 'mailto:coach@example.com' }, { kind: 'url', url: 'mailto:coach@example.com' }],
    ['a phone number', { page: 'url', url: ' tel:+15551234 ' }, { kind: 'url', url: 'tel:+15551234' }],
  ])('opens %s', (_, data, target) => {
    expect(notificationTarget(data)).toEqual(target);
  });

  // The page name is compared exactly, so "Messages" and the number 1 both fall through to
  // undefined. "nutrition" does too: only a local notification's launch payload opens that page.
  it.each([
    ['no page', {}],
    ['a capital letter', { page: 'Messages' }],
    ['an unknown page', { page: 'nutrition' }],
    ['a page that is no text', { page: 1 }],
    ['a url page without an address', { page: 'url' }],
    ['an empty address', { page: 'url', url: '' }],
    ['a script address', { page: 'url', url: 'javascript:alert(1)' }],
    ['a mixed-case script address', { page: 'url', url: ' JavaScript:alert(1)' }],
    ['a data address', { page: 'url', url: 'data:text/html,<b>x</b>' }],
    ['a file address', { page: 'url', url: 'file:///etc/passwd' }],
    ['an intent address', { page: 'url', url: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['a relative address', { page: 'url', url: '/home' }],
  ])('opens nothing for %s', (_, data) => {
    expect(notificationTarget(data)).toBeUndefined();
  });

  it('ignores a post id that is no text or empty', () => {
    // A bad post id costs only the post: 12 is no string, so it counts as absent and the community
    // page still opens.
    expect(notificationTarget({ page: 'community', postId: 12 })).toEqual({ kind: 'page', pageType: HomeElementType.community });
    expect(notificationTarget({ page: 'community', postId: '' })).toEqual({ kind: 'page', pageType: HomeElementType.community });
  });

  // An upper-case scheme passes, so the check does not depend on the letter case of the address.
  it.each([
    ['HTTPS://EXAMPLE.COM', true],
    ['ftp://example.com', false],
    ['not an address', false],
  ])('checks the scheme of %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});
