import { afterFirstPage } from '../core/splash/after-first-page';

/** What the system's media controls show of the current clip. */
export interface SessionItem {
  title: string;
  artUri?: string;
}

export interface SessionPlayback {
  playing: boolean;
  /** Milliseconds. */
  position: number;
  duration: number | undefined;
  speed: number;
}

/** The actions the system's controls (notification, lock screen, headset) may ask for. */
export interface SessionControls {
  play(): void;
  pause(): void;
  stop(): void;
  rewind(): void;
  fastForward(): void;
  seek(positionMs: number): void;
}

/** The system's media controls for the app's one player. */
export interface AudioSession {
  setControls(controls: SessionControls): void;
  setItem(item: SessionItem | undefined): void;
  setPlayback(playback: SessionPlayback): void;
}

type Session = Navigator['mediaSession'];

function mediaSession(): Session | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

function registerControls(session: Session, controls: SessionControls): void {
  const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => controls.play()],
    ['pause', () => controls.pause()],
    ['stop', () => controls.stop()],
    ['seekbackward', () => controls.rewind()],
    ['seekforward', () => controls.fastForward()],
    ['seekto', (details) => details.seekTime !== undefined && controls.seek(details.seekTime * 1000)],
  ];
  for (const [action, handler] of handlers) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // An action this browser does not know: its control is simply not offered.
    }
  }
}

/** The web's media session, which browsers and the web view show where they support it. */
class WebAudioSession implements AudioSession {
  setControls(controls: SessionControls): void {
    const session = mediaSession();
    if (!session) return;
    // Registering the handlers cost the start some 13 ms; nothing plays before the first page.
    afterFirstPage(() => registerControls(session, controls));
  }

  setItem(item: SessionItem | undefined): void {
    const session = mediaSession();
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = item
      ? new MediaMetadata({ title: item.title, artwork: item.artUri ? [{ src: item.artUri }] : [] })
      : null;
  }

  setPlayback(playback: SessionPlayback): void {
    const session = mediaSession();
    if (!session) return;
    session.playbackState = playback.playing ? 'playing' : 'paused';
    if (playback.duration === undefined || typeof session.setPositionState !== 'function') return;
    try {
      const duration = playback.duration / 1000;
      session.setPositionState({
        duration,
        position: Math.min(duration, Math.max(0, playback.position / 1000)),
        playbackRate: playback.speed > 0 ? playback.speed : 1,
      });
    } catch {
      // A position the browser refuses only leaves its bar as it was.
    }
  }
}

export function createAudioSession(): AudioSession {
  return new WebAudioSession();
}
