import { atom } from '../../core/state';
import type { Atom } from '../../core/state';
import { currentAudioHandler } from '../services/audio-handler';
import type { AudioPlayerHandler } from '../services/audio-player-handler';

/** What an audio row shows of the shared handler; times in milliseconds. */
export interface AudioRowState {
  /** The current clip's id; empty when there is none. */
  mediaId: string;
  playing: boolean;
  position: number;
  bufferedPosition: number;
  /** Zero while the clip's length is unknown. */
  duration: number;
}

const idle: AudioRowState = { mediaId: '', playing: false, position: 0, bufferedPosition: 0, duration: 0 };

function rowStateOf(handler: AudioPlayerHandler): AudioRowState {
  const item = handler.mediaItem.value;
  const playback = handler.playbackState.value;
  return {
    mediaId: item?.id ?? '',
    playing: playback.playing,
    position: playback.updatePosition,
    bufferedPosition: playback.bufferedPosition,
    duration: item?.duration ?? 0,
  };
}

const rowState = atom<AudioRowState>(idle);
// One subscription to both streams while any row is on screen.
rowState.onMount = (set) => {
  const handler = currentAudioHandler();
  if (!handler) return undefined;
  const update = () => set(rowStateOf(handler));
  update();
  const stopPlayback = handler.playbackState.subscribe(update);
  const stopItem = handler.mediaItem.subscribe(update);
  return () => {
    stopPlayback();
    stopItem();
  };
};
rowState.debugLabel = 'audioRowState';

/** The current clip, playing flag, positions and duration of the app's audio handler. */
export const audioRowStateProvider: Atom<AudioRowState> = rowState;
