/*
 * Follows the player's snapshot through loading, playing, interruption, failure and the end of a
 * clip. A load settles on the element's metadata or error event, or when a newer load replaces it.
 * The tests therefore call setUrl, dispatch the event and only then await the promise; awaiting it
 * first would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, ProcessingState } from './audio-player';

// jsdom's audio element fetches nothing: the test plays the part of the media pipeline.
function audioElement(duration = 42.5) {
  const element = new Audio();
  // The element's own duration is a read-only getter on its prototype, so the instance gets one
  // that hides it.
  Object.defineProperty(element, 'duration', { get: () => duration });
  vi.spyOn(element, 'load').mockImplementation(() => {});
  vi.spyOn(element, 'pause').mockImplementation(() => {});
  vi.spyOn(element, 'play').mockResolvedValue(undefined);
  return element;
}

describe('web audio player', () => {
  it('loads a clip without playing it and reports its duration', async () => {
    const element = audioElement();
    const player = new HtmlAudioPlayer(element);
    const loading = player.setUrl('https://cdn.example/a.mp3');
    // The state is loading as soon as setUrl returns, before any event arrives.
    expect(player.current.processingState).toBe(ProcessingState.loading);
    element.dispatchEvent(new Event('loadedmetadata'));
    // The element counts in seconds and the player in milliseconds: 42.5 becomes 42,500.
    expect(await loading).toBe(42_500);
    expect(player.current).toMatchObject({ playing: false, duration: 42_500, currentIndex: 0 });
    expect(element.play).not.toHaveBeenCalled();
  });

  it('stops the playing clip when another loads, and the first load gives way', async () => {
    const element = audioElement();
    const player = new HtmlAudioPlayer(element);
    const events: boolean[] = [];
    player.onEvent((event) => events.push(event.playing));
    const first = player.setUrl('https://cdn.example/a.mp3');
    const second = player.setUrl('https://cdn.example/b.mp3');
    // One event serves both loads: the second resolves, while the first rejects as interrupted.
    // Nothing is awaited since the first call, so its rejection has a handler in time.
    element.dispatchEvent(new Event('loadedmetadata'));
    await expect(first).rejects.toThrow('interrupted');
    await second;
    await player.play();
    expect(player.current.playing).toBe(true);
    const third = player.setUrl('https://cdn.example/c.mp3');
    // Starting a load ends playback at once, before the new clip has loaded or failed.
    expect(player.current.playing).toBe(false);
    element.dispatchEvent(new Event('error'));
    await expect(third).rejects.toThrow('Could not load the audio');
    expect(player.current.processingState).toBe(ProcessingState.idle);
    expect(events.at(-1)).toBe(false);
  });

  it('marks a finished clip completed while playback is still wanted', async () => {
    const element = audioElement();
    const player = new HtmlAudioPlayer(element);
    const loading = player.setUrl('https://cdn.example/a.mp3');
    element.dispatchEvent(new Event('loadedmetadata'));
    await loading;
    await player.play();
    element.dispatchEvent(new Event('ended'));
    // The end of a clip leaves playing true, so a caller needs the processing state as well to
    // tell a finished clip from a sounding one.
    expect(player.current).toMatchObject({ playing: true, processingState: ProcessingState.completed });
  });
});
