import { createAudioPlayer } from '../../platform/audio-player';
import { createAudioSession } from '../../platform/audio-session';
import { AudioPlayerHandler } from './audio-player-handler';

let handler: AudioPlayerHandler | undefined;

/**
 * Creates the app's one audio handler, once per process; later calls return the same handler.
 * Start-up awaits it before the app renders.
 */
export async function startAudioService(
  create: () => AudioPlayerHandler = () => new AudioPlayerHandler(createAudioPlayer(), createAudioSession()),
): Promise<AudioPlayerHandler> {
  handler ??= create();
  return handler;
}

/** The process-wide audio handler; reading it before `startAudioService` is a failure. */
export function audioHandler(): AudioPlayerHandler {
  if (!handler) throw new Error('The audio handler is read before start-up created it');
  return handler;
}

/** The handler when start-up has created it; for watchers that may run without one (tests). */
export function currentAudioHandler(): AudioPlayerHandler | undefined {
  return handler;
}
