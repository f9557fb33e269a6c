import { App } from '../../app/models/app';
import type { AudioPlayer } from '../../platform/audio-player';
import type { AudioSession } from '../../platform/audio-session';
import { artUriOf } from '../models/media-item';
import type { MediaItem } from '../models/media-item';
import { initialPlaybackState, transformEvent } from '../models/playback-state';
import type { PlaybackState } from '../models/playback-state';
import { ValueStream } from '../models/value-stream';

/** How far one rewind or fast forward jumps, and how often a held seek jumps again. */
export const SEEK_INTERVAL_MS = 10_000;
export const CONTINUOUS_SEEK_STEP_MS = 1_000;

function requiredText(extras: Record<string, unknown> | undefined, key: string): string {
  const value = extras?.[key];
  if (typeof value !== 'string') throw new Error(`The action needs the text "${key}"`);
  return value;
}

/**
 * The one player through which every clip of the app plays: loading a clip replaces the one
 * loaded before, whoever loaded it. It publishes the playback state and the current clip, and
 * feeds the system's media controls.
 */
export class AudioPlayerHandler {
  readonly playbackState = new ValueStream<PlaybackState>(initialPlaybackState);
  readonly mediaItem = new ValueStream<MediaItem | undefined>(undefined);
  readonly #player: AudioPlayer;
  #seekTimer: ReturnType<typeof setInterval> | undefined;

  constructor(player: AudioPlayer, session?: AudioSession) {
    this.#player = player;
    // For the whole life of the process: the handler is never disposed.
    player.onEvent((event) => {
      const state = transformEvent(event);
      this.playbackState.add(state);
      session?.setPlayback({ playing: state.playing, position: state.updatePosition, duration: event.duration, speed: state.speed });
    });
    this.mediaItem.subscribe((item) => session?.setItem(item && { title: item.title, artUri: item.artUri }));
    session?.setControls({
      play: () => void this.play(),
      pause: () => void this.pause(),
      stop: () => void this.stop(),
      rewind: () => void this.rewind(),
      fastForward: () => void this.fastForward(),
      seek: (position) => void this.seek(position),
    });
  }

  play(): Promise<void> {
    return this.#player.play();
  }

  pause(): Promise<void> {
    return this.#player.pause();
  }

  stop(): Promise<void> {
    this.#endContinuousSeek();
    return this.#player.stop();
  }

  /** To `positionMs` from the start. */
  seek(positionMs: number): Promise<void> {
    return this.#player.seek(positionMs);
  }

  /** 1.0 is normal speed; stays in force for later clips. */
  setSpeed(speed: number): Promise<void> {
    return this.#player.setSpeed(speed);
  }

  fastForward(): Promise<void> {
    return this.#seekBy(SEEK_INTERVAL_MS);
  }

  rewind(): Promise<void> {
    return this.#seekBy(-SEEK_INTERVAL_MS);
  }

  /** Held seek: jumps forward once a step until called with `begin` false. */
  seekForward(begin: boolean): void {
    this.#continuousSeek(begin, 1);
  }

  seekBackward(begin: boolean): void {
    this.#continuousSeek(begin, -1);
  }

  /** "setFilePath" (extras "path") and "setUrl" (extras "url") load a clip; other names do nothing. */
  async customAction(name: string, extras?: Record<string, unknown>): Promise<void> {
    if (name === 'setFilePath') {
      const path = requiredText(extras, 'path');
      // Recordings made in the web view are blob: addresses, which load as URLs.
      if (path.startsWith('blob:')) await this.#setUrl(path);
      else await this.#setFilePath(path);
    } else if (name === 'setUrl') {
      await this.#setUrl(requiredText(extras, 'url'));
    }
  }

  async #setUrl(url: string): Promise<void> {
    this.mediaItem.add(this.#itemFor(url));
    await this.#player.setUrl(url);
  }

  async #setFilePath(path: string): Promise<void> {
    const duration = await this.#player.setFilePath(path);
    this.mediaItem.add(this.#itemFor(path, duration));
  }

  #itemFor(id: string, duration?: number): MediaItem {
    const settings = App.instance.settings;
    const item: MediaItem = { id, title: settings.name ?? '', playable: true };
    const artUri = artUriOf(settings.logoUrl);
    if (artUri !== undefined) item.artUri = artUri;
    if (duration !== undefined) item.duration = duration;
    return item;
  }

  #seekBy(offsetMs: number): Promise<void> {
    const current = this.#player.current;
    const end = current.duration ?? this.mediaItem.value?.duration;
    const target = Math.max(0, current.position + offsetMs);
    return this.seek(end === undefined ? target : Math.min(end, target));
  }

  #continuousSeek(begin: boolean, direction: 1 | -1): void {
    this.#endContinuousSeek();
    if (!begin) return;
    this.#seekTimer = setInterval(() => void this.#seekBy(direction * SEEK_INTERVAL_MS), CONTINUOUS_SEEK_STEP_MS);
  }

  #endContinuousSeek(): void {
    if (this.#seekTimer !== undefined) clearInterval(this.#seekTimer);
    this.#seekTimer = undefined;
  }
}
