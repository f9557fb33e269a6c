/*
 * Turns player events into the state shown by the system's media controls. `transformEvent` builds
 * a complete new state from each event, and the starting state takes the same route, so the button
 * layout and the compact indices are decided in one place.
 */
import { ProcessingState } from '../../platform/audio-player';
import type { PlayerEvent } from '../../platform/audio-player';

export { ProcessingState };

export const MediaAction = {
  rewind: 'rewind',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  fastForward: 'fastForward',
  seek: 'seek',
  seekForward: 'seekForward',
  seekBackward: 'seekBackward',
} as const;
export type MediaAction = (typeof MediaAction)[keyof typeof MediaAction];

/** A button of the system's media controls; its icon is the action's standard one. */
export interface MediaControl {
  action: MediaAction;
  label: string;
}

export const MediaControls = {
  rewind: { action: MediaAction.rewind, label: 'Rewind' },
  play: { action: MediaAction.play, label: 'Play' },
  pause: { action: MediaAction.pause, label: 'Pause' },
  stop: { action: MediaAction.stop, label: 'Stop' },
  fastForward: { action: MediaAction.fastForward, label: 'Fast Forward' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackState {
  controls: readonly MediaControl[];
  systemActions: ReadonlySet<MediaAction>;
  /** The controls shown in the compact notification, by index into `controls`. */
  compactActionIndices: readonly number[];
  /**
   * Separate from `playing`: the end of a clip is recognised by this field changing to completed,
   * whatever the playing flag says.
   */
  processingState: ProcessingState;
  playing: boolean;
  /** Milliseconds. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  /**
   * Undefined until an event carries a current index, as in the initial state.
   */
  queueIndex: number | undefined;
}

const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set([MediaAction.seek, MediaAction.seekForward, MediaAction.seekBackward]);
/**
 * Positions in the list `transformEvent` builds: 0 is rewind, 1 play or pause, 3 fast forward;
 * stop, at 2, is left out. Reordering that list means changing these too.
 */
const COMPACT_INDICES: readonly number[] = [0, 1, 3];

/** The playback state that one player event stands for. */
export function transformEvent(event: PlayerEvent): PlaybackState {
  // Only the second button depends on the event, pause while playing and play otherwise, so the
  // list keeps four entries and the compact indices stay valid.
  return {
    controls: [MediaControls.rewind, event.playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.fastForward],
    systemActions: SYSTEM_ACTIONS,
    compactActionIndices: COMPACT_INDICES,
    processingState: event.processingState,
    playing: event.playing,
    updatePosition: event.position,
    bufferedPosition: event.bufferedPosition,
    speed: event.speed,
    queueIndex: event.currentIndex,
  };
}

export const initialPlaybackState: PlaybackState = transformEvent({
  playing: false,
  processingState: ProcessingState.idle,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  duration: undefined,
  currentIndex: undefined,
});
