/*
 * Exercises `CustomImage` against a fake media cache that records each address asked for, so the
 * tests check both what is drawn and which addresses were tried, in order. Every test gets a fresh
 * cache, a known proxy prefix and a known toolbar colour. The raster tests drive the chain by
 * hand: `trying` waits for the hidden candidate image, then a fired load event makes it the shown
 * picture, or an error event moves to the next address.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/models/app';
import { overrideSettings, settings } from '../../core/config/settings';
import { Color } from '../../utils/color';
import { setMediaCache } from '../cache/media-cache';
import type { MediaCache, ResolvedMedia } from '../cache/media-cache';
import { CustomImage } from './custom-image';

const proxy = 'https://proxy.example/fetch?url=';

/** Answers every address from the network, except the ones it is told the server refuses. */
class RecordingCache implements MediaCache {
  readonly asked: string[] = [];
  /**
   * A refused address still resolves, with kind `failed`, so the widget advances from its result
   * handler and not from its rejection handler.
   */
  refused = new Set<string>();
  resolve(address: string): Promise<ResolvedMedia> {
    this.asked.push(address);
    if (this.refused.has(address)) return Promise.resolve({ kind: 'failed', reason: 'status 404' });
    // The `net:` prefix makes the result differ from the address asked, so a matching `src` proves
    // the picture came through the cache.
    return Promise.resolve({ kind: 'network', url: `net:${address}` });
  }
  file(): Promise<Blob> {
    return Promise.reject(new Error('not used'));
  }
}

let cache: RecordingCache;
/**
 * Read at module load, before the first override, so it holds the value to restore.
 */
const originalProxy = settings().imageProxyPrefix;
beforeEach(() => {
  cache = new RecordingCache();
  setMediaCache(cache);
  overrideSettings({ imageProxyPrefix: proxy });
  App.instance.settings.toolbarColor = Color.fromARGB(255, 0x12, 0x34, 0x56);
});
afterEach(() => {
  // Unmounting comes first, so no mounted picture is left when the cache and settings are put
  // back.
  cleanup();
  setMediaCache(undefined);
  overrideSettings({ imageProxyPrefix: originalProxy });
  vi.restoreAllMocks();
});

const storage = 'https://veloraapp.storage.example/t/photo.jpg?alt=media';
const variant = 'https://veloraapp.storage.example/t/photo_200x200.jpg?alt=media';

/** The picture being tried; it is never visible before it has loaded. */
async function trying(src: string): Promise<HTMLImageElement> {
  // The next candidate appears only after its address resolves asynchronously, so the lookup is
  // retried until the expected `src` is there.
  const image = await waitFor(() => {
    const found = screen.getByTestId('image-loading') as HTMLImageElement;
    expect(found.getAttribute('src')).toBe(src);
    return found;
  });
  expect(image.style.visibility).toBe('hidden');
  return image;
}

describe('CustomImage', () => {
  it('shows the placeholder, then the variant that fits once it has loaded', async () => {
    const { container } = render(<CustomImage url={storage} width={130} height={90} />);
    expect(screen.getByTestId('loading-placeholder')).toBeTruthy();
    fireEvent.load(await trying(`net:${variant}`));
    await waitFor(() => expect(screen.queryByTestId('loading-placeholder')).toBeNull());
    const shown = container.querySelectorAll('img');
    // Once the loaded address equals the current one, the hidden candidate is dropped and only the
    // visible image remains.
    expect(shown).toHaveLength(1);
    expect(shown[0].getAttribute('src')).toBe(`net:${variant}`);
    expect(shown[0].style.visibility).toBe('');
  });

  it('falls back from the variant to the source, the proxy and the toolbar colour, logging the proxy step', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<CustomImage url={storage} width={130} height={90} />);
    fireEvent.error(await trying(`net:${variant}`));
    fireEvent.error(await trying(`net:${storage}`));
    // The proxy is given the encoded source, not the sized variant.
    const proxied = `${proxy}${encodeURIComponent(storage)}`;
    fireEvent.error(await trying(`net:${proxied}`));
    const box = await screen.findByTestId('image-fallback');
    expect(box).toBeTruthy();
    // 0x12, 0x34 and 0x56 from the setup are 18, 52 and 86 in decimal.
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(18, 52, 86)');
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(cache.asked).toEqual([variant, storage, proxied]);
    expect(log).toHaveBeenCalledWith(`Could not find backup URL, trying proxy URL: "${proxied}"`);
  });

  it('moves on without a request of the picture when the server refused the download', async () => {
    // Must precede the render, because the widget asks the cache as soon as it mounts.
    cache.refused.add(variant);
    render(<CustomImage url={storage} width={130} height={90} />);
    fireEvent.load(await trying(`net:${storage}`));
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe(`net:${storage}`));
    expect(cache.asked).toEqual([variant, storage]);
  });

  it('never sends a private picture to the proxy', async () => {
    render(<CustomImage url={storage} width={400} isPrivate />);
    // A private picture has two attempts, variant and source, so two errors already reach the
    // fallback box.
    fireEvent.error(await trying(`net:${'https://veloraapp.storage.example/t/photo_400x400.jpg?alt=media'}`));
    fireEvent.error(await trying(`net:${storage}`));
    expect(await screen.findByTestId('image-fallback')).toBeTruthy();
    expect(cache.asked.some((a) => a.startsWith(proxy))).toBe(false);
  });

  it('ends in the coloured box when there is no address at all', async () => {
    cache.refused.add('');
    App.instance.settings.logoUrl = undefined;
    render(<CustomImage width={40} height={40} />);
    expect(await screen.findByTestId('image-fallback')).toBeTruthy();
    expect(cache.asked.some((a) => a.startsWith(proxy))).toBe(false);
  });

  it('keeps the previous picture on screen while a new address loads', async () => {
    const { rerender } = render(<CustomImage url="https://a.example/one.png" width={100} height={100} />);
    fireEvent.load(await trying('net:https://a.example/one.png'));
    rerender(<CustomImage url="https://a.example/two.png" width={100} height={100} />);
    // The second picture is awaited but never loaded, which leaves the old one visible beside the
    // hidden candidate.
    await trying('net:https://a.example/two.png');
    const visible = [...document.querySelectorAll('img')].filter((i) => i.style.visibility !== 'hidden');
    expect(visible.map((i) => i.getAttribute('src'))).toEqual(['net:https://a.example/one.png']);
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
  });

  it('draws an svg address as a tinted vector picture, without a variant', async () => {
    render(<CustomImage url="https://veloraapp.example/icon.svg" width={50} height={50} />);
    // The element has the `img` role but is hidden until its address resolves, and role queries
    // skip hidden elements, so this also waits for the mask.
    const picture = await screen.findByRole('img');
    expect(picture.getAttribute('data-svg')).toBe('https://veloraapp.example/icon.svg');
    expect(cache.asked).toEqual(['https://veloraapp.example/icon.svg']);
  });
});
