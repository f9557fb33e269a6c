// The video site's embedded player, behind one small interface: the app creates players only
// through `youTubePlayerApi()`, so tests put a stand-in in its place. The real one loads the
// site's iframe player API from the address the build names.
import { settings } from '../../core/config/settings';

export interface EmbeddedPlayer {
  play(): void;
  pause(): void;
  /** Seconds from the start. */
  seekTo(seconds: number): void;
  currentTime(): number;
  /**
   * Seconds as well; 0 while the length is not known.
   */
  duration(): number;
  isPlaying(): boolean;
  setRate(rate: number): void;
  destroy(): void;
}

export interface EmbeddedPlayerOptions {
  videoId: string;
  autoplay: boolean;
  muted: boolean;
  /** Whole seconds. */
  start: number;
  /**
   * Gets true for the playing state and false for each other state the player reports, buffering
   * included.
   */
  onPlayingChange: (playing: boolean) => void;
}

export interface YouTubePlayerApi {
  /** A player in place of `element`, once it is ready. */
  create(element: HTMLElement, options: EmbeddedPlayerOptions): Promise<EmbeddedPlayer>;
}

interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  /**
   * Optional here, so the wrapper answers 0 when a player lacks it.
   */
  getDuration?(): number;
  getPlayerState(): number;
  setPlaybackRate(rate: number): void;
  destroy(): void;
}

interface YtNamespace {
  Player: new (element: HTMLElement, options: Record<string, unknown>) => YtPlayer;
}

declare global {
  interface Window {
    YT?: YtNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const PLAYING = 1;
/**
 * The one load shared by all players: callers that come while the script is on its way wait on the
 * same promise, and only one script tag is added.
 */
let loading: Promise<YtNamespace> | undefined;

function loadApi(): Promise<YtNamespace> {
  loading ??= new Promise<YtNamespace>((resolve, reject) => {
    // The script may already be on the page, in which case its ready callback would not fire again
    // and waiting for it would hang.
    if (window.YT?.Player) {
      resolve(window.YT);
      return;
    }
    // The site's script calls a single global function when it is ready. An earlier handler is
    // kept and called first, so that installing ours does not silence it.
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT?.Player) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = settings().youTubePlayerApiUrl;
    script.async = true;
    script.onerror = () => {
      // Forgets the failed load before rejecting: present waiters get the error, and the next
      // `create` tries again with a new script tag.
      loading = undefined;
      reject(new Error('The video player could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

class IframeApi implements YouTubePlayerApi {
  async create(element: HTMLElement, options: EmbeddedPlayerOptions): Promise<EmbeddedPlayer> {
    // A failed load rejects here, so `create` rejects too and its caller has to handle that.
    const YT = await loadApi();
    return new Promise<EmbeddedPlayer>((resolve) => {
      // These closures name `player` before it is assigned. That works because the wrapper is
      // handed out in `onReady`, after the constructor has returned.
      const wrapped: EmbeddedPlayer = {
        play: () => player.playVideo(),
        pause: () => player.pauseVideo(),
        seekTo: (seconds) => player.seekTo(seconds, true),
        currentTime: () => player.getCurrentTime(),
        duration: () => player.getDuration?.() ?? 0,
        isPlaying: () => player.getPlayerState() === PLAYING,
        setRate: (rate) => player.setPlaybackRate(rate),
        destroy: () => player.destroy(),
      };
      // The site replaces `element` with its own frame. `playlist` repeats the video's id because
      // the embedded player loops a single video only when it is also given as a playlist.
      const player: YtPlayer = new YT.Player(element, {
        videoId: options.videoId,
        width: '100%',
        height: '100%',
        playerVars: {
          autoplay: options.autoplay ? 1 : 0,
          mute: options.muted ? 1 : 0,
          start: options.start,
          // Our own controls stand over the player.
          controls: 0,
          loop: 1,
          playlist: options.videoId,
          cc_load_policy: 1,
          cc_lang_pref: 'en',
          hl: 'en',
          playsinline: 1,
          rel: 0,
        },
        events: {
          // Resolving here rather than after construction means that callers never hold a player
          // whose methods are not usable yet.
          onReady: () => resolve(wrapped),
          onStateChange: (event: { data: number }) => options.onPlayingChange(event.data === PLAYING),
        },
      });
    });
  }
}

let api: YouTubePlayerApi | undefined;

export function youTubePlayerApi(): YouTubePlayerApi {
  // Made on first use, so a replacement set beforehand keeps the real one from being built.
  api ??= new IframeApi();
  return api;
}

/** Replaces the embedded player; for tests. */
export function setYouTubePlayerApi(replacement: YouTubePlayerApi | undefined): void {
  // Passing undefined drops the replacement, and the next `youTubePlayerApi()` call builds the
  // real one.
  api = replacement;
}
