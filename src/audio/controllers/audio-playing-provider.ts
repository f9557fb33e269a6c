import { atom } from '../../core/state';
import type { Atom } from '../../core/state';
import { currentAudioHandler } from '../services/audio-handler';

const playing = atom(false);
// Subscribed while something watches it (the shell page), cancelled when the last watcher goes.
playing.onMount = (set) => {
  const handler = currentAudioHandler();
  if (!handler) return undefined;
  set(handler.playbackState.value.playing);
  return handler.playbackState.subscribe((state) => set(state.playing));
};
playing.debugLabel = 'audioPlaying';

/** Whether the app's audio handler is playing; the shell page watches it. */
export const audioPlayingProvider: Atom<boolean> = playing;
