/*
 * Runs the video search notifier against a local test server, with the base address pointed at
 * that server's /ext/youtube/ path. Each test starts with a known key, a subscription to the
 * provider and a list that gathers log lines; afterwards all three are undone. The tests call
 * search, then read the outcome from the store, because search puts failures into the state
 * instead of throwing. The last group checks the entity decoding on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../core/config/settings';
import { Logger } from '../../core/logs/logger';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { decodeEntities } from '../models/youtube-search-result';
import { youTubeKeyMissingText, youTubeSearchNotifierProvider } from './youtube-search-notifier';

const server = setUpPlatformServer();
/**
 * Copied before any override, so afterEach can put back the values that were in force when the
 * file loaded.
 */
const original = { ...settings() };
let stop: () => void;
let logged: string[];
let stopLog: () => void;
beforeEach(() => {
  overrideSettings({ youTubeApiBaseUrl: `${server.current.url}/ext/youtube/`, youTubeApiKey: 'secret-demo-key-123' });
  // The provider is made with keepAlive false, so the test holds a subscription from before the
  // search until afterEach.
  stop = appStore().sub(youTubeSearchNotifierProvider, () => {});
  logged = [];
  stopLog = Logger.root.onRecord((r) => logged.push(r.line));
});
afterEach(() => {
  stop();
  stopLog();
  overrideSettings(original);
});

const notifier = () => youTubeSearchNotifierProvider.notifier();
const searches = () => server.current.requests('/ext/youtube/');

describe('YouTubeSearchNotifier', () => {
  it('starts empty and sends nothing for an empty query', async () => {
    expect(await notifier().future()).toEqual([]);
    await notifier().search('');
    expect(appStore().get(youTubeSearchNotifierProvider).value).toEqual([]);
    expect(searches()).toHaveLength(0);
  });

  it('asks for twenty videos of the query with the key and reads the answer in order', async () => {
    await notifier().search('demo fitness');
    const results = appStore().get(youTubeSearchNotifierProvider).value!;
    expect(results.length).toBeGreaterThan(0);
    expect(results[0].snippet.thumbnails.high.url).toMatch(/hqdefault\.jpg$/);
    // The notifier passes maxResults as the number 20; it arrives as text in the query. Comparing
    // the whole object also fails on an extra parameter.
    expect(searches()[0].query).toEqual({ part: 'snippet', type: 'video', maxResults: '20', q: 'demo fitness', key: 'secret-demo-key-123' });
  });

  it.each([
    ['a server error', () => server.current.failNext('/ext/youtube/', 500)],
    ['an answer without items', () => server.current.failNext('/ext/youtube/', 200, 1, { kind: 'x' })],
    ['an item that cannot be read', () => server.current.failNext('/ext/youtube/', 200, 1, { items: [{ id: { kind: 'v' } }] })],
  ])('fails the whole search on %s, never logging the key', async (_, arrange) => {
    arrange();
    await notifier().search('squat');
    expect(appStore().get(youTubeSearchNotifierProvider).hasError).toBe(true);
    // Without this check the next one would also pass on an empty log.
    expect(logged.some((l) => l.includes('YouTube Search'))).toBe(true);
    expect(logged.join('\n')).not.toContain('secret-demo-key-123');
  });

  it('says the search is not set up when the build has no key, and asks nothing', async () => {
    overrideSettings({ youTubeApiKey: '' });
    await notifier().search('squat');
    const state = appStore().get(youTubeSearchNotifierProvider);
    expect(state.hasError).toBe(true);
    expect(String(state.error)).toContain(youTubeKeyMissingText);
    // The key is checked before the request is built, so the server sees none.
    expect(searches()).toHaveLength(0);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['Warm-up &amp; mobility', 'Warm-up & mobility'],
    ['Coach&#39;s guide', "Coach's guide"],
    ['Core &lt;b&gt;burner&lt;/b&gt; &quot;daily&quot;', 'Core <b>burner</b> "daily"'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
  ])('decodes %s to text', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
