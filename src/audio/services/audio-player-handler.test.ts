/*
 * Drives the audio handler over a fake player and checks both sides: what reached the player, and
 * what the handler published as its media item and playback state. Most tests build their own
 * pair, so playback in one cannot leak into another. The last group uses the process-wide handler
 * instead, where the first creation wins, and follows it through the playing provider. The
 * tenant's settings are shared by the whole run, which matters for the titles expected.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../app/models/app';
import { appStore } from '../../core/state';
import { ProcessingState } from '../../platform/audio-player';
import { audioPlayingProvider } from '../controllers/audio-playing-provider';
import { MediaControls } from '../models/playback-state';
import { AudioPlayerHandler } from './audio-player-handler';
import { FakePlayer } from './fake-audio-player';
import { audioHandler, startAudioService } from './audio-handler';

/**
 * The player is returned as well, so a test can compare its source and position with what the
 * handler publishes. No audio session is passed here.
 */
function newHandler() {
  const player = new FakePlayer();
  return { player, handler: new AudioPlayerHandler(player) };
}

/**
 * Reads the current state on each call, so calls before and after a pause see different buttons.
 */
const labels = (handler: AudioPlayerHandler) => handler.playbackState.value.controls.map((c) => c.label);

describe('audio player handler', () => {
  it('plays one clip at a time: a second clip replaces and stops the first', async () => {
    const { player, handler } = newHandler();
    await handler.customAction('setUrl', { url: 'https://cdn.example/one.mp3' });
    await handler.play();
    expect(handler.playbackState.value.playing).toBe(true);

    await handler.customAction('setUrl', { url: 'https://cdn.example/two.mp3' });
    expect(player.source).toBe('https://cdn.example/two.mp3');
    expect(handler.mediaItem.value?.id).toBe('https://cdn.example/two.mp3');
    // No pause was asked for: loading the second clip is enough to end playback, and it waits for
    // its own play call.
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it('shows pause while playing and play while paused; the compact view keeps rewind, play or pause, fast forward', async () => {
    const { handler } = newHandler();
    await handler.customAction('setUrl', { url: 'https://cdn.example/one.mp3' });
    await handler.play();
    expect(labels(handler)).toEqual(['Rewind', 'Pause', 'Stop', 'Fast Forward']);
    await handler.pause();
    expect(labels(handler)).toEqual(['Rewind', 'Play', 'Stop', 'Fast Forward']);
    const state = handler.playbackState.value;
    // Looks the indices up in the same state's controls, so 0, 1 and 3 must still point at the
    // right buttons. The middle one is play because the clip was just paused.
    expect(state.compactActionIndices.map((i) => state.controls[i])).toEqual([MediaControls.rewind, MediaControls.play, MediaControls.fastForward]);
    expect([...state.systemActions]).toEqual(['seek', 'seekForward', 'seekBackward']);
    // The queue index is undefined before a load and 0 once the single clip is in.
    expect([state.processingState, state.queueIndex]).toEqual([ProcessingState.ready, 0]);
  });

  it.each([
    ['a blob: recording as a URL, without duration', 'blob:https://app.example/4f1c', undefined],
    ['a file with its duration', '/data/tmp/m1-audiomessage.m4a', 90_000],
  ])('loads %s', async (_, path, duration) => {
    const { player, handler } = newHandler();
    await handler.customAction('setFilePath', { path });
    expect(player.source).toBe(path);
    // The empty title relies on the tenant's name being unset, so this runs before the test that
    // sets it.
    expect(handler.mediaItem.value).toEqual({ id: path, title: '', playable: true, ...(duration === undefined ? {} : { duration }) });
  });

  it('publishes a URL clip before loading it, and a file only once loaded', async () => {
    const { player, handler } = newHandler();
    // Set once for both loads below, each of which is expected to reject.
    player.failNextLoad = true;
    await expect(handler.customAction('setUrl', { url: 'https://cdn.example/x.mp3' })).rejects.toThrow('Could not load the audio');
    // The load failed, yet the new id is there, because a URL clip is published first.
    expect(handler.mediaItem.value?.id).toBe('https://cdn.example/x.mp3');
    await expect(handler.customAction('setFilePath', { path: '/tmp/y.m4a' })).rejects.toThrow('Could not load the audio');
    // Still the URL clip: the file's item would have followed a successful load, so its failure
    // leaves the earlier item in place.
    expect(handler.mediaItem.value?.id).toBe('https://cdn.example/x.mp3');
  });

  it("titles clips with the tenant's name and logo", async () => {
    // `App.instance` is shared, so the name and logo set here also reach handlers created
    // afterwards.
    App.instance.settings.name = 'Demo Coaching';
    App.instance.settings.logoUrl = 'https://cdn.example/logo.png';
    const { handler } = newHandler();
    await handler.customAction('setUrl', { url: 'https://cdn.example/one.mp3' });
    expect(handler.mediaItem.value).toEqual({ id: 'https://cdn.example/one.mp3', title: 'Demo Coaching', artUri: 'https://cdn.example/logo.png', playable: true });
  });

  it('does nothing for other actions and fails for missing extras', async () => {
    const { player, handler } = newHandler();
    // The extras are valid, so it is the unknown action name alone that leaves the player without
    // a source.
    await expect(handler.customAction('shuffle', { url: 'https://cdn.example/one.mp3' })).resolves.toBeUndefined();
    expect(player.source).toBeUndefined();
    await expect(handler.customAction('setUrl')).rejects.toThrow();
    // A `url` does not stand in for the `path` that this action needs.
    await expect(handler.customAction('setFilePath', { url: 'https://cdn.example/one.mp3' })).rejects.toThrow();
  });

  it('rewinds and fast-forwards by ten seconds within the clip', async () => {
    const { player, handler } = newHandler();
    // A file is used because its length, 90 000 ms, is known and gives the forward jump an upper
    // limit.
    await handler.customAction('setFilePath', { path: '/tmp/a.m4a' });
    // 85 000 plus 10 000 would be 95 000, so the jump stops at 90 000. Likewise 4 000 minus 10 000
    // would be negative, so the rewind stops at 0.
    await handler.seek(85_000);
    await handler.fastForward();
    expect(player.current.position).toBe(90_000);
    await handler.seek(4_000);
    await handler.rewind();
    expect(player.current.position).toBe(0);
  });
});

describe('the process-wide handler', () => {
  it('is created once, and the playing state follows it while watched', async () => {
    const player = new FakePlayer();
    const created = await startAudioService(() => new AudioPlayerHandler(player));
    // The second factory is never called, since a handler already exists.
    expect(await startAudioService(() => new AudioPlayerHandler(new FakePlayer()))).toBe(created);
    expect(audioHandler()).toBe(created);

    const store = appStore();
    const seen: boolean[] = [];
    // Subscribing mounts the provider, which looks up the handler at that moment; the handler must
    // therefore exist already, or the provider would follow nothing.
    const unsubscribe = store.sub(audioPlayingProvider, () => seen.push(store.get(audioPlayingProvider)));
    await created.customAction('setUrl', { url: 'https://cdn.example/one.mp3' });
    await created.play();
    await created.pause();
    unsubscribe();
    await created.play();
    // Loading adds no entry because playing stays false. Play and pause add one each, and the last
    // play comes after unsubscribing, so it goes unrecorded.
    expect(seen).toEqual([true, false]);
  });
});
