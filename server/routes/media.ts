// Stand-ins for the media services the app calls: the platform's file storage (with resized
// variants), the image proxy, the video search, the video site's iframe player API, and the other
// video site's embed page and thumbnails. All answer from the fixtures; nothing is fetched from
// outside, whatever address a request names.

import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError, clone, withOrigin } from '../json.ts';
import type { JsonObject } from '../json.ts';
import type { Store } from '../store.ts';

/**
 * Serves pictures, video search results, a script and a small player page out of the store's
 * fixtures directory. Registration reads the JSON and script files once and synchronously, so a
 * missing or malformed one stops it, while pictures are streamed from disk per request. The
 * picture routes differ only in how they arrive at a file name; they all end in sendAsset, which
 * decides whether that name may be served. The returned library function gives other code a copy
 * of one media list, adapted to the origin it passes.
 */
export type MediaList = 'images' | 'videos' | 'audio' | 'pdfs' | 'files';

interface LibraryFixture {
  withVariants: string[];
  lists: Record<MediaList, JsonObject[]>;
}

/**
 * No slash is allowed, and the only dot is the one before the extension, so a matching name cannot
 * lead out of the assets folder. Underscores are excluded too, which is why a resized name must be
 * mapped to its original first.
 */
const ASSET_NAME = /^[a-z0-9-]+\.(png|jpg)$/;
/**
 * "photo-1_200x200.png" splits into "photo-1", "200x200" and ".png"; the first and third parts
 * together name the original.
 */
const VARIANT = /^([a-z0-9-]+)_(75x75|200x200|400x400)(\.png|\.jpg)$/;
const VIMEO_ID = /^[0-9]{1,12}$/;

/**
 * Each character becomes a decimal reference, "<" turning into "&#60;". A single pass means the
 * ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerMediaRoutes(app: FastifyInstance, store: Store): { library: (list: MediaList, requestOrigin: string) => JsonObject[] } {
  const assets = join(store.fixturesDir, 'assets');
  const library = JSON.parse(readFileSync(join(store.fixturesDir, 'media-library.json'), 'utf8')) as LibraryFixture;
  const youtube = (JSON.parse(readFileSync(join(store.fixturesDir, 'youtube.json'), 'utf8')) as { items: JsonObject[] }).items;
  const iframeApi = readFileSync(join(store.fixturesDir, 'youtube-iframe-api.js'), 'utf8');

  const sendAsset = (reply: FastifyReply, name: string): FastifyReply => {
    const path = join(assets, name);
    // The pattern is tested first, so the disk is not consulted for a name that fails it.
    if (!ASSET_NAME.test(name) || !existsSync(path)) throw new HttpError(404, 'File not found');
    return reply.type(name.endsWith('.png') ? 'image/png' : 'image/jpeg').header('cache-control', 'no-store').send(createReadStream(path));
  };

  // The platform's storage: a picture and, for the fixtures that have them, its resized copies.
  app.get('/veloraapp/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const variant = VARIANT.exec(name);
    if (variant) {
      // The requested size only selects this branch: the original file is sent at its own
      // dimensions, and only if the fixture lists it as having variants.
      const original = `${variant[1]}${variant[3]}`;
      if (!library.withVariants.includes(original)) throw new HttpError(404, 'File not found');
      return sendAsset(reply, original);
    }
    return sendAsset(reply, name);
  });

  // The image proxy: serves what it holds by the address's last path segment; fetches nothing.
  app.get('/ext/image-proxy', async (request, reply) => {
    const address = (request.query as Record<string, unknown>)['url'];
    if (typeof address !== 'string' || address === '') throw new HttpError(400, 'Missing "url"');
    let url: URL;
    try {
      // The constructor throws on relative or malformed text, which is turned into a 400 here.
      url = new URL(address);
    } catch {
      throw new HttpError(400, '"url" is not an address');
    }
    if (url.hostname === 'i.ytimg.com') return sendAsset(reply, 'photo-5.png');
    // A pathname of "/a/b/photo-1.png" gives "photo-1.png", without any query string. One ending
    // in a slash gives an empty name, which sendAsset answers with 404.
    return sendAsset(reply, url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
  });

  app.get('/ext/youtube/youtube/v3/search', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (typeof query['key'] !== 'string' || query['key'] === '') {
      return reply.code(403).send({ error: { code: 403, message: 'The request is missing a valid API key.' } });
    }
    if (query['part'] !== 'snippet') throw new HttpError(400, 'Expected part=snippet');
    const text = typeof query['q'] === 'string' ? query['q'].trim().toLowerCase() : '';
    // Missing, non-numeric and zero values all become 5, because zero is falsy; -3 is raised to 0
    // and 200 is cut to 50.
    const max = Math.min(Math.max(Number(query['maxResults'] ?? 5) || 5, 0), 50);
    const words = text.split(/\s+/).filter((w) => w !== '');
    const matching = youtube.filter((item) => {
      const title = String((item['snippet'] as JsonObject)['title']).toLowerCase();
      // One word found anywhere in the title is enough. A blank query has no words and so matches
      // nothing, which makes the answer below fall back to the whole list.
      return words.some((w) => title.includes(w));
    });
    return { kind: 'youtube#searchListResponse', items: clone((matching.length > 0 ? matching : youtube).slice(0, max)) };
  });

  app.get('/ext/youtube-iframe/iframe_api', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(iframeApi));

  app.get('/ext/vimeo-thumbnail/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const id = file.replace(/\.jpg$/, '');
    // The ending is checked separately because the replace leaves a bare "123" unchanged, and that
    // would pass as an id.
    if (!file.endsWith('.jpg') || !VIMEO_ID.test(id)) throw new HttpError(404, 'Not found');
    return sendAsset(reply, 'photo-4.png');
  });

  app.get('/ext/vimeo-player/video/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!VIMEO_ID.test(id)) throw new HttpError(404, 'Not found');
    const query = request.query as Record<string, unknown>;
    // Query text is escaped because it lands in the page's HTML; the id needs none, since its
    // pattern admits digits only. A missing flag shows as an empty value.
    const flags = ['loop', 'autoplay', 'muted'].map((k) => `${k}=${escapeHtml(String(query[k] ?? ''))}`).join(' ');
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!DOCTYPE html><html><body style="margin:0;background:#000;color:#fff;font:14px sans-serif"><p>Vimeo stand-in video ${id} (${flags})</p></body></html>`);
  });

  return {
    library: (list, requestOrigin) => withOrigin(clone(library.lists[list]), requestOrigin),
  };
}

