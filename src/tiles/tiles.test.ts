/*
 * Tests the tile models on their own first, then saving and listing them against the platform test
 * server. The model tests pin down defaults, refused input, key order and the difference between
 * tiles made in code and tiles read from JSON. The server tests sign in before they send anything,
 * then look at both the returned result and the requests the server recorded. Importing the
 * notifier also registers the save functions that saveTile and saveTileChanges rely on.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { saveTile, saveTileChanges } from '../models/tile-saves';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { textTileNotifierProvider } from './controllers/text-tile-notifier';
import { ImageTile } from './models/image-tile';
import { SearchBarTile } from './models/search-bar-tile';
import { TextTile } from './models/text-tile';
import { VideoTile } from './models/video-tile';
import { textTileServiceProvider } from './services/text-tile-service';

const server = setUpPlatformServer();

describe('tile records', () => {
  it('reads a text tile holding only its text with the defaults', () => {
    // Only text is given, so every value in the list below comes from a default, such as 999 for
    // the order and 16 for the corners.
    const tile = TextTile.fromJson({ text: 'Hello' });
    expect([tile.order, tile.tags, tile.showBackground, tile.expandable, tile.showTitle, tile.fullWidth, tile.borderRadius, tile.hasShadow, tile.size]).toEqual([
      999, [], true, false, true, false, 16, true, 'large',
    ]);
  });

  // Each row holds a function because toThrow has to call it; reading directly in the table would
  // throw while the tests are still being collected.
  it.each([
    ['a text tile without its text', () => TextTile.fromJson({})],
    ['a tile of an unknown size', () => ImageTile.fromJson({ size: 'tiny' })],
    ['a video tile whose addresses are not texts', () => VideoTile.fromJson({ videoUrls: [1] })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(/Could not read/);
  });

  it('changes a text tile in that value alone', () => {
    const tile = TextTile.fromJson({ id: 't1', text: 'Hello', title: 'T' });
    const changed = tile.withChanges({ showBackground: false });
    expect(changed).not.toBe(tile);
    // Putting the one changed value back to true makes the two JSON maps equal, which proves that
    // no other key moved away from its old value.
    expect({ ...changed.toJson(), showBackground: true }).toEqual(tile.toJson());
  });

  // The two halves guard the order inside the schema's transform: the constructor's full width and
  // 0 corners must give way to the parsed false and 16.
  it('makes a video tile in code full width without corners, and reads one from JSON with the defaults', () => {
    const made = new VideoTile('https://v.example/a.webm');
    expect([made.fullWidth, made.borderRadius, made.showTitle, made.startFullScreen]).toEqual([true, 0, true, false]);
    const read = VideoTile.fromJson({ videoUrl: 'a' });
    expect([read.fullWidth, read.borderRadius, read.playInPlace, read.playOnStart, read.soundOn]).toEqual([false, 16, true, false, true]);
    // Both flags live in memory only, so they must not reach the stored JSON.
    expect(Object.keys(read.toJson())).not.toContain('readOnly');
    expect(Object.keys(read.toJson())).not.toContain('startFullScreen');
  });

  it.each([
    ['text', TextTile.fromJson({ text: 'x' }), ['id', 'path', 'order', 'tags', 'restricted', 'title', 'richTitle', 'subtitle', 'richSubtitle', 'imageUrl', 'thumbnail', 'checkOff', 'showTitle', 'fullWidth', 'borderRadius', 'backgroundColor', 'hasShadow', 'text', 'showBackground', 'expandable', 'size']],
    ['image', ImageTile.fromJson({}), ['id', 'path', 'order', 'tags', 'restricted', 'title', 'richTitle', 'subtitle', 'richSubtitle', 'thumbnail', 'checkOff', 'fullWidth', 'borderRadius', 'backgroundColor', 'hasShadow', 'imageUrl', 'showTitle', 'size']],
    ['video', VideoTile.fromJson({}), ['id', 'path', 'order', 'tags', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'backgroundColor', 'hasShadow', 'videoUrl', 'videoUrls', 'playInPlace', 'playOnStart', 'size', 'fullWidth', 'borderRadius', 'subtitle', 'thumbnail', 'title', 'imageUrl', 'showTitle', 'soundOn']],
    ['search bar', SearchBarTile.fromJson({}), ['id', 'path', 'order', 'tags', 'restricted', 'title', 'richTitle', 'subtitle', 'richSubtitle', 'imageUrl', 'thumbnail', 'checkOff', 'showTitle', 'fullWidth', 'borderRadius', 'backgroundColor', 'hasShadow', 'hintText', 'size']],
  ])('writes a %s tile in its key order', (_, tile, keys) => {
    // Object.keys lists string keys in the order they were inserted, so this fails on a reordered
    // key as well as on a missing or extra one.
    expect(Object.keys(tile.toJson())).toEqual(keys);
  });

  it('makes a search bar in code small with its corners unset', () => {
    const made = new SearchBarTile('Find');
    expect([made.size, made.borderRadius]).toEqual(['small', undefined]);
    // The same kind read from empty JSON is large, because the schema has its own default size.
    expect(SearchBarTile.fromJson({}).size).toBe('large');
  });
});

describe('tile saving and the text tiles', () => {
  it('saves a text tile through its service; a refused save and a kind without a save fail', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const tile = TextTile.fromJson({ id: 'tileTextWelcome', text: 'Edited' });
    // saveTile resolves even when saving fails, so the test has to look at error instead of
    // waiting for a rejection.
    expect((await saveTile(tile)).error).toBeUndefined();
    // Keeps only the PUT requests, so that other calls to the same path do not count.
    const put = server.current.requests('/tiles/text/').filter((r) => r.method === 'PUT');
    expect(put.map((r) => [r.path.replace(/^.*\/tiles/, ''), (r.body as { text: string }).text])).toEqual([['/text/tileTextWelcome', 'Edited']]);
    // saveTileChanges turns the refused save into a rejection, unlike saveTile above. The id holds
    // a slash and a space on purpose, for the check on the next line.
    await expect(saveTileChanges(TextTile.fromJson({ id: 'no/such tile', text: 'x' }))).rejects.toThrow(/Tile not found/);
    // Finding one request under the encoded path shows that the slash did not split the id into
    // two segments.
    expect(server.current.requests('/tiles/text/no%2Fsuch%20tile')).toHaveLength(1);
    // The notifier registers saves for text, image and video tiles only, so a search bar ends in
    // this error.
    expect((await saveTile(new SearchBarTile())).error).toBe('SearchBarTile cannot be saved');
    // Calls the service directly with a tile that has no id, which fails before a request is made.
    expect((await appStore().get(textTileServiceProvider).saveTile('image', new ImageTile())).error).toMatch(/without id/);
  });

  it('lists the text tiles, and none when the server fails', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The provider is declared with keepAlive false; this subscription gives it a listener while
    // the test loads the list twice.
    appStore().sub(textTileNotifierProvider, () => {});
    const tiles = await textTileNotifierProvider.notifier().future();
    expect(tiles.map((t) => t.id)).toContain('tileTextWelcome');
    // The failure is set up before invalidating, so that the reload is the request that meets it.
    server.current.failNext('/tiles/text', 500);
    textTileNotifierProvider.invalidate();
    // The failed response has no value, and build turns that into an empty list, so the future
    // resolves instead of rejecting and the earlier tiles are gone.
    expect(await textTileNotifierProvider.notifier().future()).toEqual([]);
  });
});
