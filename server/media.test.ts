// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call } from './test-support.ts';
import { startTestServer } from './testing.ts';
import type { TestServer } from './testing.ts';

/**
 * Requests stored pictures, proxied images, video searches and video player pages from one local
 * test server, none of them with a sign-in. The server is reset before each test, so no test
 * depends on another. Most cases are table rows pairing a path or address with the status it must
 * answer.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('platform storage and image proxy', () => {
  // photo-3 exists in full size but its 200x200 version does not, so a missing thumbnail must
  // answer 404 rather than fall back to the full picture.
  it.each([
    ['/veloraapp/photo-1.png', 200],
    ['/veloraapp/photo-1_200x200.png', 200],
    ['/veloraapp/photo-3_200x200.png', 404],
    ['/veloraapp/photo-3.png', 200],
    ['/veloraapp/gone.png', 404],
    ['/veloraapp/..%2Ftenant.json', 404],
  ])('%s answers %i', async (path, status) => {
    const answer = await call(server, path);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['an encoded storage address whose picture it holds', `http://elsewhere.example/moved/photo-4.png?token=a&b=c`, 200],
    ['a video thumbnail of the outside service', 'https://i.ytimg.com/vi/x/hqdefault.jpg', 200],
    ['a picture it does not hold', 'http://elsewhere.example/unknown.png', 404],
    ['an address of the machine itself', 'http://169.254.169.254/latest/meta-data', 404],
    ['a file address', 'file:///etc/passwd', 404],
    ['text that is no address', 'not an address', 400],
  ])('the proxy answers %s', async (_, address, status) => {
    // Encoding keeps the address whole inside `url`. Otherwise the "&b=c" of the first row would
    // become a parameter of the proxy request itself.
    const answer = await call(server, `/ext/image-proxy?url=${encodeURIComponent(address)}`);
    expect(answer.status).toBe(status);
  });
});

describe('video search', () => {
  const search = (query: string) => call(server, `/ext/youtube/youtube/v3/search?${query}`);

  it('answers the matching videos with their snippets', async () => {
    const answer = await search('part=snippet&type=video&maxResults=20&q=squat&key=k');
    expect(answer.status).toBe(200);
    const items = (answer.body as { items: { id: { videoId: string }; snippet: { title: string } }[] }).items;
    // The title arrives with its apostrophe as an HTML entity, so whoever displays it has to
    // decode it. Comparing the whole list also proves that no other video matched.
    expect(items.map((i) => i.snippet.title)).toEqual(['Coach&#39;s guide to the perfect squat']);
  });

  it('refuses a search without a key as the service does', async () => {
    const answer = await search('part=snippet&type=video&maxResults=20&q=squat');
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ error: { code: 403, message: 'The request is missing a valid API key.' } });
  });
});

describe('video site stand-ins', () => {
  it.each([
    ['/ext/vimeo-thumbnail/76979871.jpg', 200],
    ['/ext/vimeo-thumbnail/abc.jpg', 404],
    ['/ext/vimeo-player/video/76979871?loop=1&autoplay=1&muted=1', 200],
    ['/ext/vimeo-player/video/%3Cscript%3E', 404],
    ['/ext/youtube-iframe/iframe_api', 200],
  ])('%s answers %i', async (path, status) => {
    expect((await call(server, path)).status).toBe(status);
  });

  it('escapes what the embed page repeats of its query', async () => {
    const answer = await call(server, '/ext/vimeo-player/video/5?autoplay=%3Cb%3Ex');
    // The query decodes to "<b>x", and its angle brackets must come back as the character
    // references 60 and 62.
    expect(answer.text).toContain('autoplay=&#60;b&#62;x');
    expect(answer.text).not.toContain('<b>');
  });
});
