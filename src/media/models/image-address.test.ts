/*
 * Checks how a picture's address is picked, swapped for a resized copy, recognised as svg and
 * wrapped for a proxy. Cases call the functions directly with plain values, mostly from tables
 * whose rows hold a name, the inputs and the expected result. They share only the constant storage
 * address, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { displayAddress, isSvgAddress, proxyAddress, sourceAddress } from './image-address';

/**
 * The "veloraapp" in the host is what makes this count as platform storage. The query is there to
 * show that the size goes in before the extension while the query stays whole.
 */
const storage = 'https://veloraapp.storage.example/t/photo.jpg?alt=media&token=abc';

describe('displayAddress', () => {
  // The shorter finite side picks the copy: below 75 gives 75, below 200 gives 200, up to and
  // including 400 gives 400, and beyond that the source is kept. For 130 by 90 the measure is 90,
  // hence 200x200.
  it.each([
    ['a storage picture with a query shown 130 by 90', storage, 130, 90, 'https://veloraapp.storage.example/t/photo_200x200.jpg?alt=media&token=abc'],
    ['the same shown 400 wide', storage, 400, undefined, 'https://veloraapp.storage.example/t/photo_400x400.jpg?alt=media&token=abc'],
    ['the same shown 401 wide', storage, 401, undefined, storage],
    ['the same shown 74 high', storage, undefined, 74, 'https://veloraapp.storage.example/t/photo_75x75.jpg?alt=media&token=abc'],
    ['a staging picture without extension or query shown 40 by 40', 'https://vlx-staging.example/f/abc', 40, 40, 'https://vlx-staging.example/f/abc_75x75'],
    ['a staging picture with a query and no extension', 'https://vlx-staging.example/f/abc?x=1', 100, 300, 'https://vlx-staging.example/f/abc_200x200?x=1'],
    ['a stock photo with several parameters shown 300 wide', 'https://images.pexels.com/p/1.jpeg?auto=compress&cs=tinysrgb&h=650', 300, undefined, 'https://images.pexels.com/p/1.jpeg?w=400'],
    ['a stock photo sized by its smaller height', 'https://images.unsplash.com/x?fit=crop&w=1000', 300, 150, 'https://images.unsplash.com/x?h=200'],
    ['a stock photo larger than 400', 'https://images.pexels.com/p/1.jpeg?auto=compress', 800, 600, 'https://images.pexels.com/p/1.jpeg?auto=compress'],
    ['both sides absent', storage, undefined, undefined, storage],
    ['both sides infinite', storage, Infinity, Infinity, storage],
    ['a picture of any other host', 'https://cdn.example/a.jpg', 50, 50, 'https://cdn.example/a.jpg'],
    ['an svg of the storage', 'https://veloraapp.example/icon.svg', 50, 50, 'https://veloraapp.example/icon.svg'],
    ['a path that merely contains .svg', 'https://veloraapp.example/icon.svg.png', 50, 50, 'https://veloraapp.example/icon.svg.png'],
    ['text that is no address', 'not an address', 50, 50, 'not an address'],
    ['the empty address', '', 50, 50, ''],
  ])('%s', (_, source, width, height, expected) => {
    expect(displayAddress(source, width, height)).toBe(expected);
  });
});

describe('sourceAddress', () => {
  // An existing record decides alone: without a picture or thumbnail it gives "", even though an
  // address and a logo are at hand.
  it.each([
    ['the record picture first', { imageUrl: 'a', thumbnail: 'b' }, 'u', 'logo', 'a'],
    ['the thumbnail without a picture', { thumbnail: 'b' }, 'u', 'logo', 'b'],
    ['nothing for a record without either', {}, 'u', 'logo', ''],
    ['the address without a record', undefined, 'u', 'logo', 'u'],
    ['the tenant logo without either', undefined, undefined, 'logo', 'logo'],
    ['the empty text without a logo', undefined, undefined, undefined, ''],
  ])('%s', (_, object, url, logo, expected) => {
    expect(sourceAddress(object, url, logo)).toBe(expected);
  });
});

describe('the proxy and svg rules', () => {
  it('hands the proxy the address as one encoded value, query and fragment included', () => {
    const proxied = proxyAddress('https://proxy.example/?url=', 'https://a.example/p q.png?x=1&y=2#f');
    expect(proxied).toBe('https://proxy.example/?url=https%3A%2F%2Fa.example%2Fp%20q.png%3Fx%3D1%26y%3D2%23f');
    // Reading the value back proves that "&y=2" and "#f" did not split off into the proxy's own
    // address.
    expect(new URL(proxied).searchParams.get('url')).toBe('https://a.example/p q.png?x=1&y=2#f');
  });

  // "logo.svg" has no scheme, so it does not parse as an address and counts as no svg.
  it.each([
    ['https://a.example/logo.svg', true],
    ['https://a.example/logo.svg?v=2', true],
    ['https://a.example/logo.svg.png', false],
    ['logo.svg', false],
  ])('%s is drawn as svg: %s', (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
  });
});
