import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './platform';

export const ProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/** One snapshot of the player; times in milliseconds. */
export interface PlayerEvent {
  /** Whether playback is wanted (stays true while buffering and at the end of a clip). */
  playing: boolean;
  processingState: ProcessingState;
  position: number;
  bufferedPosition: number;
  speed: number;
  /** Undefined until the clip's length is known. */
  duration: number | undefined;
  /** The index of the current clip; the app loads one clip at a time. */
  currentIndex: number | undefined;
}

/** One audio player; loading a clip replaces the previous one and never starts playback. */
export interface AudioPlayer {
  readonly current: PlayerEvent;
  /** Calls `listener` with every new snapshot; returns the unsubscribe function. */
  onEvent(listener: (event: PlayerEvent) => void): () => void;
  /** Loads a network or blob address; settles with the duration once loaded. */
  setUrl(url: string): Promise<number | undefined>;
  /** Loads a file of the device; settles with the duration once loaded. */
  setFilePath(path: string): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
}

const seconds = (value: number): number | undefined => (Number.isFinite(value) ? Math.round(value * 1000) : undefined);

/**
 * The web view's own audio element: it plays in the browser and in the Android app alike (the
 * device hands its files over as web-view addresses).
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly #element: HTMLAudioElement;
  readonly #listeners = new Set<(event: PlayerEvent) => void>();
  #playing = false;
  #state: ProcessingState = ProcessingState.idle;
  #loaded = false;
  #load = 0;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.#element = element;
    element.preload = 'auto';
    const on = (name: string, update?: () => void) =>
      element.addEventListener(name, () => {
        update?.();
        this.#emit();
      });
    // Until the clip's metadata is in, the load itself owns the processing state.
    const whenLoaded = (next: (state: ProcessingState) => ProcessingState) => () => {
      if (this.#loaded) this.#state = next(this.#state);
    };
    on('waiting', whenLoaded(() => ProcessingState.buffering));
    on('playing', whenLoaded(() => ProcessingState.ready));
    on('canplay', whenLoaded((state) => (state === ProcessingState.completed ? state : ProcessingState.ready)));
    on('ended', whenLoaded(() => ProcessingState.completed));
    on('seeked', whenLoaded((state) => (state === ProcessingState.completed ? ProcessingState.ready : state)));
    for (const name of ['timeupdate', 'progress', 'durationchange', 'ratechange']) on(name);
  }

  get current(): PlayerEvent {
    const element = this.#element;
    const buffered = element.buffered.length > 0 ? element.buffered.end(element.buffered.length - 1) : 0;
    return {
      playing: this.#playing,
      processingState: this.#state,
      position: seconds(element.currentTime) ?? 0,
      bufferedPosition: seconds(buffered) ?? 0,
      speed: element.playbackRate,
      duration: this.#loaded ? seconds(element.duration) : undefined,
      currentIndex: this.#loaded ? 0 : undefined,
    };
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setUrl(url: string): Promise<number | undefined> {
    return this.#open(url);
  }

  setFilePath(path: string): Promise<number | undefined> {
    return this.#open(isNativePlatform ? Capacitor.convertFileSrc(path) : path);
  }

  async play(): Promise<void> {
    this.#playing = true;
    this.#emit();
    try {
      await this.#element.play();
    } catch (error) {
      this.#playing = false;
      this.#emit();
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.#playing = false;
    this.#element.pause();
    this.#emit();
  }

  async stop(): Promise<void> {
    this.#load++;
    this.#playing = false;
    this.#loaded = false;
    this.#state = ProcessingState.idle;
    this.#element.pause();
    this.#element.removeAttribute('src');
    this.#element.load();
    this.#emit();
  }

  async seek(positionMs: number): Promise<void> {
    this.#element.currentTime = Math.max(0, positionMs) / 1000;
    this.#emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.#element.playbackRate = speed;
    this.#emit();
  }

  #open(source: string): Promise<number | undefined> {
    const load = ++this.#load;
    const element = this.#element;
    // A new clip replaces the old one, which stops with it.
    this.#playing = false;
    this.#loaded = false;
    this.#state = ProcessingState.loading;
    return new Promise((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        if (load !== this.#load) return reject(new Error('Loading was interrupted by another clip'));
        this.#loaded = true;
        this.#state = element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? ProcessingState.ready : ProcessingState.buffering;
        this.#emit();
        resolve(seconds(element.duration));
      };
      const failed = () => {
        done();
        if (load === this.#load) {
          this.#state = ProcessingState.idle;
          this.#emit();
        }
        reject(new Error(load === this.#load ? 'Could not load the audio' : 'Loading was interrupted by another clip'));
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.src = source;
      element.load();
      this.#emit();
    });
  }

  #emit(): void {
    const event = this.current;
    for (const listener of this.#listeners) listener(event);
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
