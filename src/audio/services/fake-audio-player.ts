/*
 * Keeps a player's whole state in one in-memory event: each command merges its change into
 * `current` through `#emit`, which tells the listeners synchronously, so the new state is in place
 * before the command's promise settles. No clock runs here; the position moves only when a seek or
 * a load sets it.
 */
import { ProcessingState } from '../../platform/audio-player';
import type { AudioPlayer, PlayerEvent } from '../../platform/audio-player';

/** For tests: a player that loads at once (files last 90 s) and plays one clip at a time. */
export class FakePlayer implements AudioPlayer {
  current: PlayerEvent = { playing: false, processingState: ProcessingState.idle, position: 0, bufferedPosition: 0, speed: 1, duration: undefined, currentIndex: undefined };
  source: string | undefined;
  failNextLoad = false;
  readonly #listeners = new Set<(event: PlayerEvent) => void>();

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  async setUrl(url: string) {
    return this.#load(url, undefined);
  }
  async setFilePath(path: string) {
    return this.#load(path, 90_000);
  }
  async play() {
    this.#emit({ playing: true });
  }
  async pause() {
    this.#emit({ playing: false });
  }
  async stop() {
    this.source = undefined;
    this.#emit({ playing: false, processingState: ProcessingState.idle });
  }
  async seek(position: number) {
    this.#emit({ position });
  }
  async setSpeed(speed: number) {
    this.#emit({ speed });
  }
  /**
   * The failure check comes first, so a failed load leaves the source and the state as they were.
   * `failNextLoad` is not reset here: loads go on failing until the test clears it.
   */
  #load(source: string, duration: number | undefined) {
    if (this.failNextLoad) throw new Error('Could not load the audio');
    this.source = source;
    this.#emit({ playing: false, processingState: ProcessingState.ready, position: 0, duration, currentIndex: 0 });
    return duration;
  }
  #emit(change: Partial<PlayerEvent>) {
    this.current = { ...this.current, ...change };
    for (const listener of this.#listeners) listener(this.current);
  }
}
