import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPlatformServer } from '../test/platform-server';
import { overrideSettings } from '../core/config/settings';
import { PexelsImage } from './models/pexels-image';
import { PexelsClient } from './pexels-client';

const server = setUpPlatformServer();
const key = 'k'.repeat(56);

/**
 * The fractions in `id` and `height` are there to show truncation, and the key order is what the
 * written JSON is compared with.
 */
const photo = {
  id: 7.9,
  width: 1920,
  height: 1080.4,
  url: 'https://stock.example/photo/7',
  photographer: 'Ada Lane',
  photographer_url: 'https://stock.example/@ada',
  photographer_id: 501,
  avg_color: '#E8A040',
  src: Object.fromEntries(['original', 'large2x', 'large', 'medium', 'small', 'portrait', 'landscape', 'tiny'].map((k) => [k, `https://img.example/${k}`])),
  alt: 'A trail',
};

// The client reads its settings during each search, so the key has to be set before a test
// searches.
beforeEach(() => overrideSettings({ pexelsApiKey: key }));

describe('PexelsImage', () => {
  it('reads integers truncated and writes the same keys in the same order', () => {
    const json = PexelsImage.fromJson(photo).toJson();
    expect(json).toEqual({ ...photo, id: 7, height: 1080 });
    // `toEqual` ignores key order, so the order is compared separately, for the photo and for its
    // nested sizes.
    expect(Object.keys(json)).toEqual(Object.keys(photo));
    expect(Object.keys(json['src'] as object)).toEqual(Object.keys(photo.src));
  });

  it.each([
    ['a missing key', { ...photo, alt: undefined }],
    ['a text where a number belongs', { ...photo, photographer_id: '501' }],
    ['a missing size', { ...photo, src: { ...photo.src, tiny: undefined } }],
  ])('fails on %s', (_case, json) => {
    expect(() => PexelsImage.fromJson(json)).toThrow();
  });
});

describe('PexelsClient.searchImages', () => {
  // Characters such as &, #, + and = have a meaning in a URL; the query has to reach the server
  // unchanged.
  it.each(['two words', 'salt & pepper', 'c# code', 'a+b=c?'])('asks for the first 80 landscape photos of %o', async (query) => {
    const client = new PexelsClient();
    await client.searchImages(query);
    expect(client.images).toHaveLength(5);
    const [request] = server.current.requests('/ext/pexels/v1/search');
    expect(request?.query).toEqual({ query, per_page: '80', page: '1', orientation: 'landscape' });
    expect(request?.headers['authorization']).toBe('***');
  });

  // The last column says whether the search rejects. Status 203 resolves, yet its empty list must
  // not replace the photos, since the client takes only a 200.
  it.each([
    ['a failure status', 500, undefined, true],
    ['an unreadable photo', 200, { photos: [{ id: 1 }] }, true],
    ['another successful status', 203, { photos: [] }, false],
  ])('keeps the previous photos after %s', async (_case, status, body, raises) => {
    const client = new PexelsClient();
    await client.searchImages('gym');
    const before = client.images;
    server.current.failNext('/ext/pexels/v1/search', status, 1, body);
    const search = client.searchImages('yoga');
    if (raises) await expect(search).rejects.toThrow();
    else await search;
    // `toBe` asks for the very same array, so even an equal copy would fail.
    expect(client.images).toBe(before);
    expect(before.map((image) => image.alt)).toEqual(['Barbell and dumbbells in a gym']);
  });
});
