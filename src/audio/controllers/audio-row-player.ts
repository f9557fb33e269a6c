import { exceptionText } from '../../core/api/api-response';
import { showSnackbar } from '../../core/routing/dialog-host';
import { ProcessingState } from '../models/playback-state';
import { audioHandler } from '../services/audio-handler';
import type { AudioPlayerHandler } from '../services/audio-player-handler';

/** Where an audio row's clip comes from. */
export interface ClipSource {
  /** A network address. */
  url?: string;
  /** A local file path (or a recording's blob: address). */
  path?: string;
  /** The same as `path`, by its other name; `path` wins when both are given. */
  filePath?: string;
  /** Yields the address to play; asked only when the row first plays. */
  getUrl?: () => Promise<string | null | undefined>;
}

/** Loads the row's clip into the handler; settles with its source, or nothing when there is none. */
async function loadClip(handler: AudioPlayerHandler, { url, path: givenPath, filePath, getUrl }: ClipSource): Promise<string | undefined> {
  const path = givenPath ?? filePath;
  if (url !== undefined) {
    console.log(`Playing audio from URL: ${url}`);
    await handler.customAction('setUrl', { url });
    return url;
  }
  if (path !== undefined) {
    await handler.customAction('setFilePath', { path });
    return path;
  }
  const address = await getUrl?.();
  if (address === undefined || address === null || address === '') {
    showSnackbar('Error loading audio.', { durationMs: 4000 });
    return undefined;
  }
  await handler.customAction('setUrl', { url: address });
  return address;
}

/** One audio row's use of the app's shared audio handler: play, pause, seek, and rewind at the end. */
export class AudioRowPlayer {
  /** The clip this row loaded, once it did. */
  source: string | undefined;
  #stopListening: (() => void) | undefined;

  /**
   * Pauses or plays the row's clip, loading it first when the handler holds another one;
   * `loading` is told while it loads, `loaded` the clip's source once it is in. Failures are
   * written to the console.
   */
  async tap(clip: ClipSource, { loading, loaded }: { loading: (on: boolean) => void; loaded: (source: string) => void }): Promise<void> {
    const handler = audioHandler();
    const playing = () => handler.playbackState.value.playing;
    if (this.source !== undefined && handler.mediaItem.value?.id === this.source) {
      await (playing() ? handler.pause() : handler.play());
      return;
    }
    loading(true);
    let loadedSource: string | undefined;
    try {
      loadedSource = await loadClip(handler, clip);
    } catch (error) {
      console.error(`Error: ${exceptionText(error)}`);
    }
    this.#listenForCompletion(handler);
    loading(false);
    // Nothing of ours was loaded: playing now would resume whichever clip the handler held before.
    if (loadedSource === undefined) return;
    this.source = loadedSource;
    loaded(loadedSource);
    try {
      await (playing() && handler.mediaItem.value?.id === loadedSource ? handler.pause() : handler.play());
    } catch (error) {
      console.error(`Error: ${exceptionText(error)}`);
    }
  }

  seek(position: number): void {
    audioHandler()
      .seek(position)
      .catch((error: unknown) => console.error(`Error: ${exceptionText(error)}`));
  }

  /** Stops listening to the handler (the row left the screen). */
  dispose(): void {
    this.#stopListening?.();
    this.#stopListening = undefined;
  }

  // A finished clip goes back to its start, paused, ready to play again.
  #listenForCompletion(handler: AudioPlayerHandler): void {
    if (this.#stopListening) return;
    let previous = handler.playbackState.value.processingState;
    this.#stopListening = handler.playbackState.subscribe((state) => {
      const completed = state.processingState === ProcessingState.completed && previous !== ProcessingState.completed;
      previous = state.processingState;
      if (completed) void handler.seek(0).then(() => handler.pause());
    });
  }
}
