import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/models/app';
import { overrideSettings, settings } from '../../core/config/settings';
import { setKeepAwake } from '../../platform/keep-awake';
import { setMediaCache } from '../cache/media-cache';
import type { MediaCache } from '../cache/media-cache';
import { VideoPlayer, VideoWidget, videoBadgeText } from './video-player';
import { VideoController } from './video-type';
import { setYouTubePlayerApi } from './youtube-player-api';
import type { EmbeddedPlayer, EmbeddedPlayerOptions, YouTubePlayerApi } from './youtube-player-api';

/** Stands in for the video site's player: records what it was asked to play. */
class StandInApi implements YouTubePlayerApi {
  /**
   * One entry per `create` call, in call order, so a test can read the options a component chose.
   */
  readonly created: EmbeddedPlayerOptions[] = [];
  /**
   * The same order as `created`; the added `playing` and `at` fields let a test read a player's
   * state without going through its methods.
   */
  readonly players: (EmbeddedPlayer & { playing: boolean; at: number })[] = [];
  create(element: HTMLElement, options: EmbeddedPlayerOptions): Promise<EmbeddedPlayer> {
    // Recorded before the promise resolves: a `created` of length 1 proves that the component
    // asked for a player, not that it already holds one.
    this.created.push(options);
    element.setAttribute('data-video-id', options.videoId);
    // Starts out in the state the options ask for, so an autoplaying player answers true to
    // `isPlaying` at once and the first toggle pauses it.
    const player = {
      playing: options.autoplay,
      at: options.start,
      play() {
        player.playing = true;
      },
      pause() {
        player.playing = false;
      },
      seekTo(s: number) {
        player.at = s;
      },
      currentTime: () => player.at,
      duration: () => 100,
      isPlaying: () => player.playing,
      setRate: () => undefined,
      destroy: vi.fn(),
    };
    this.players.push(player);
    return Promise.resolve(player);
  }
}

/**
 * Addresses the code under test resolved through the cache, oldest first.
 */
const asked: string[] = [];
/**
 * Answers each address with itself as a network address, so nothing is stored and a test can
 * compare plain addresses. `file` rejects, so code that came to depend on it would not quietly
 * pass.
 */
const cache: MediaCache = {
  resolve: (address) => {
    asked.push(address);
    return Promise.resolve({ kind: 'network', url: address });
  },
  file: () => Promise.reject(new Error('unused')),
};

let api: StandInApi;
/**
 * Both resolve at once; the tests count the calls to see the screen held on and let go.
 */
const awake = { enable: vi.fn(() => Promise.resolve()), disable: vi.fn(() => Promise.resolve()) };
/**
 * A copy taken while the module loads, before the first `beforeEach` overrides anything;
 * `afterEach` puts these values back.
 */
const original = { ...settings() };
beforeEach(() => {
  api = new StandInApi();
  setYouTubePlayerApi(api);
  setMediaCache(cache);
  // Emptied in place, because the `cache` object above pushes into this same array.
  asked.length = 0;
  // Clears the recorded calls but keeps the implementation, so the shared mocks still return
  // promises.
  awake.enable.mockClear();
  awake.disable.mockClear();
  setKeepAwake(awake);
  overrideSettings({ vimeoPlayerBaseUrl: 'https://player.example/', vimeoThumbnailBaseUrl: 'https://thumbs.example/' });
});
afterEach(() => {
  cleanup();
  setYouTubePlayerApi(undefined);
  setMediaCache(undefined);
  setKeepAwake(undefined);
  overrideSettings(original);
});

describe('VideoPlayer', () => {
  it('plays a YouTube address in the embedded player, autoplaying, and keeps the screen on while shown', async () => {
    const { unmount } = render(<VideoPlayer url="https://www.youtube.com/watch?v=abc123" />);
    await waitFor(() => expect(api.created).toHaveLength(1));
    expect(api.created[0]).toMatchObject({ videoId: 'abc123', autoplay: true, muted: false, start: 0 });
    // Exactly one hold per shown player; the unmount below must be matched by one release.
    expect(awake.enable).toHaveBeenCalledTimes(1);
    unmount();
    expect(awake.disable).toHaveBeenCalledTimes(1);
    expect(api.players[0].destroy).toHaveBeenCalled();
  });

  it.each([
    ['https://vimeo.com/76979871/', 'https://player.example/video/76979871?loop=1&autoplay=1&muted=1'],
    ['https://vimeo.com/76979871?share=copy', 'https://player.example/video/76979871?loop=1&autoplay=1&muted=1'],
  ])('plays %s in the full-screen embed, muted whatever it is told', async (url, src) => {
    // `muted={false}` is passed on purpose: the expected address still says `muted=1`, because the
    // full-screen embed fixes its flags. The first address also ends in a slash and the second
    // carries a query, and neither reaches the embed address.
    render(<VideoPlayer url={url} muted={false} />);
    expect(screen.getByTitle('Vimeo video').getAttribute('src')).toBe(src);
    // The attribute is compared as a string, so this also rules out the longer sandbox tokens that
    // begin with the same words. Without such a token the framed page cannot navigate the app's
    // window.
    expect(screen.getByTitle('Vimeo video').getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    ['a Vimeo address without a numeric id', 'https://vimeo.com/showcase'],
    ['a YouTube address without an id', 'https://youtu.be/'],
  ])('says "No video found." for %s', (_, url) => {
    // Both addresses are recognised as their site's but yield no id, so the site's player
    // component is still chosen and shows the message itself.
    render(<VideoPlayer url={url} fullScreen />);
    expect(screen.getByText('No video found.')).toBeTruthy();
    expect(api.created).toHaveLength(0);
  });

  it('plays any other address in the file player, which takes the toggle handle over', async () => {
    // The replacements flip `paused` on the element as real playback would, so that code reading
    // the element's state sees the effect of each call.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: false, configurable: true });
      return Promise.resolve();
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { value: true, configurable: true });
    });
    const controller = new VideoController();
    render(<VideoPlayer url="https://cdn.example/clip.webm" controller={controller} />);
    // Shown until the element reports its metadata, which happens further down when the test fires
    // the event.
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeTruthy();
    const video = screen.getByLabelText('Video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://cdn.example/clip.webm');
    expect(video.loop).toBe(true);
    // The event is fired by hand, and the first `play` is expected after it. From there the counts
    // run: one play, a toggle that pauses and answers false, then a toggle that plays a second
    // time and answers true.
    fireEvent.loadedMetadata(video);
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    expect(controller.togglePlay()).toBe(false);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(controller.togglePlay()).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('says a file video that cannot be loaded cannot be played, under its controls', async () => {
    // Keeps the expected error out of the test output and lets the last line check that the
    // failure was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<VideoPlayer url="https://cdn.example/missing.webm" />);
    fireEvent.error(screen.getByLabelText('Video'));
    expect(await screen.findByText('This video could not be played.')).toBeTruthy();
    // The message does not replace the controls: the play button is still there.
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(error).toHaveBeenCalled();
  });

  it('lets a YouTube player take the toggle handle over', async () => {
    const controller = new VideoController();
    render(<VideoPlayer url="https://youtu.be/xyz" controller={controller} />);
    await waitFor(() => expect(api.players).toHaveLength(1));
    // Polling with a call that has side effects works here because a toggle without a player
    // changes nothing and answers true. The first false therefore comes from the one call that
    // really paused the autoplaying player, and `waitFor` stops there.
    await waitFor(() => expect(controller.togglePlay()).toBe(false));
    expect(api.players[0].playing).toBe(false);
    expect(controller.togglePlay()).toBe(true);
    expect(api.players[0].playing).toBe(true);
  });
});

describe('VideoWidget', () => {
  it('shows the thumbnail with its badge, and the player once tapped', async () => {
    render(<VideoWidget url="https://youtu.be/xyz" thumbnailUrl="https://img.example/t.png" autoPlay />);
    expect(screen.getByText('VIDEO')).toBeTruthy();
    // The picture's address goes through the media cache, which is how the test sees what the card
    // wants to show.
    await waitFor(() => expect(asked).toEqual(['https://img.example/t.png']));
    // No player may be created while the thumbnail stands; the tap below is what mounts it.
    expect(api.created).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await waitFor(() => expect(api.created).toHaveLength(1));
    // The badge belongs to the thumbnail view, so it goes when the player takes that place.
    expect(screen.queryByText('VIDEO')).toBeNull();
  });

  it("shows the thumbnail service's picture for a Vimeo address, whatever thumbnail it was given", async () => {
    render(<VideoWidget url="https://vimeo.com/123/" thumbnailUrl="https://img.example/other.png" />);
    // Base address from the overridden settings, the id 123 without its trailing slash, then
    // `.jpg`; `other.png` is never asked for.
    await waitFor(() => expect(asked).toEqual(['https://thumbs.example/123.jpg']));
  });

  it('shows the file player at once without a thumbnail, not starting by itself', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    render(<VideoWidget url="https://cdn.example/clip.webm" showControls />);
    const video = screen.getByLabelText('Video') as HTMLVideoElement;
    expect(video.loop).toBe(false);
    fireEvent.loadedMetadata(video);
    // Without a thumbnail there was no tap to ask for playback, so loaded metadata must not start
    // the video.
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    ['a portrait video enters full screen once loaded', 720, 1280, 1],
    ['a landscape one stays in place', 1280, 720, 0],
  ])('with "start full screen" %s', async (_, width, height, calls) => {
    const requestFullscreen = vi.fn(() => Promise.resolve());
    // Defined on the prototype before rendering, so whichever element asks for full screen is
    // counted.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: requestFullscreen, configurable: true });
    try {
      render(<VideoWidget url="https://cdn.example/clip.webm" startFullScreen />);
      const video = screen.getByLabelText('Video') as HTMLVideoElement;
      // The sizes are set on the element itself, before the metadata event, since that event is
      // when the video counts as loaded: 720 by 1280 is portrait and asks once, 1280 by 720 does
      // not ask.
      Object.defineProperty(video, 'videoWidth', { value: width });
      Object.defineProperty(video, 'videoHeight', { value: height });
      fireEvent.loadedMetadata(video);
      // Lets a frame pass first. In the landscape case zero calls would otherwise be true at once,
      // before a late request had its chance.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await waitFor(() => expect(requestFullscreen).toHaveBeenCalledTimes(calls));
    } finally {
      // Removed even when a check fails, so later tests do not find a full-screen method that the
      // environment lacks.
      Reflect.deleteProperty(HTMLElement.prototype, 'requestFullscreen');
    }
  });

  it('shows only a small spinner while loading in a place less than 200 high', () => {
    render(<VideoWidget url="https://cdn.example/clip.webm" />);
    const loading = screen.getByLabelText('Loading video');
    expect(loading.classList.contains('MuiCircularProgress-root')).toBe(true);
    expect(document.querySelector('.MuiLinearProgress-root')).toBeNull();
  });

  it('shows the tile title and subtitle over the thumbnail when the tile shows its title', () => {
    // No rich title or subtitle is given, so the card falls back to the plain texts.
    render(<VideoWidget url="https://youtu.be/x" thumbnailUrl="t" tile={{ id: 't1', title: 'Squats', subtitle: 'Week 1', showTitle: true }} />);
    expect(screen.getByText('Squats')).toBeTruthy();
    expect(screen.getByText('Week 1')).toBeTruthy();
  });

  it('reads "EXPERT ANALYSIS" for the tenant of the setting only', () => {
    overrideSettings({ expertAnalysisTenantId: 'expertTenant' });
    expect(videoBadgeText('expertTenant')).toBe('EXPERT ANALYSIS');
    expect(videoBadgeText('otherTenant')).toBe('VIDEO');
    overrideSettings({ expertAnalysisTenantId: '' });
    // With the setting empty, the running app's own tenant gets the ordinary badge too.
    expect(videoBadgeText(App.instance.settings.id)).toBe('VIDEO');
  });
});
