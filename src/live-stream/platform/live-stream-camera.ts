// The camera live-streaming client the broadcasting page drives: camera and microphone capture,
// a preview, and publishing to the streaming server's RTMP ingest point. The browser cannot speak
// RTMP, so the web client below captures and previews but publishes nothing (and says so); a
// device build would plug a native client in behind the same interface.

import { testHooksEnabled } from '../../platform/platform';

export interface LiveStreamAudioSettings {
  bitrate: number;
  channels: 1 | 2;
  sampleRate: number;
  echoCancellation: boolean;
  noiseSuppression: boolean;
}

export interface LiveStreamVideoSettings {
  bitrate: number;
  width: number;
  height: number;
  frameRate: number;
  /** The camera when the client starts. */
  facing: 'front' | 'back';
}

export interface LiveStreamCallbacks {
  onConnectionSuccess(): void;
  onConnectionFailed(message: string): void;
  onDisconnect(): void;
}

export interface LiveStreamCamera {
  /** Opens the camera with the settings and starts the preview. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** The live picture for the preview, while there is one. */
  readonly preview: MediaStream | undefined;
  /** Called whenever `preview` changes (a new camera, a stop, a restart). */
  onPreviewChange(listener: () => void): () => void;
  /** Completes once publishing has started; fails otherwise. */
  startStreaming(streamKey: string, address: string): Promise<void>;
  /** Stops publishing; the preview goes on. */
  stopStreaming(): Promise<void>;
  /** Stops publishing, then the preview. */
  stop(): Promise<void>;
  startPreview(): Promise<void>;
  toggleMute(): Promise<void>;
  switchCamera(): Promise<void>;
  /** Releases the camera and the client. */
  dispose(): Promise<void>;
}

export type LiveStreamCameraFactory = (audio: LiveStreamAudioSettings, video: LiveStreamVideoSettings, callbacks: LiveStreamCallbacks) => LiveStreamCamera;

class WebLiveStreamCamera implements LiveStreamCamera {
  readonly #audio: LiveStreamAudioSettings;
  readonly #video: LiveStreamVideoSettings;
  readonly #listeners = new Set<() => void>();
  #facing: 'front' | 'back';
  #stream: MediaStream | undefined;
  #muted = false;
  #initialized = false;
  #disposed = false;
  #publishing = false;

  constructor(audio: LiveStreamAudioSettings, video: LiveStreamVideoSettings) {
    this.#audio = audio;
    this.#video = video;
    this.#facing = video.facing;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  get preview(): MediaStream | undefined {
    return this.#stream;
  }

  onPreviewChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    await this.#open();
    this.#initialized = true;
  }

  async startStreaming(streamKey: string, address: string): Promise<void> {
    if (this.#stream === undefined) throw new Error('The camera is not open');
    if (streamKey === '' || !address.startsWith('rtmp://')) throw new Error('No publishing address');
    // Nothing leaves the browser. Only a test build pretends it started: elsewhere the page would
    // show LIVE and tell every member while nothing is on the air.
    if (!testHooksEnabled) throw new Error('This build cannot send live video');
    this.#publishing = true;
  }

  async stopStreaming(): Promise<void> {
    this.#publishing = false;
  }

  async stop(): Promise<void> {
    this.#publishing = false;
    this.#close();
  }

  async startPreview(): Promise<void> {
    if (this.#stream === undefined) await this.#open();
  }

  async toggleMute(): Promise<void> {
    this.#muted = !this.#muted;
    for (const track of this.#stream?.getAudioTracks() ?? []) track.enabled = !this.#muted;
  }

  async switchCamera(): Promise<void> {
    this.#facing = this.#facing === 'front' ? 'back' : 'front';
    if (this.#stream === undefined) return;
    this.#close();
    await this.#open();
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    this.#close();
    this.#listeners.clear();
  }

  get isPublishing(): boolean {
    return this.#publishing;
  }

  async #open(): Promise<void> {
    if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) throw new Error('This browser offers no camera');
    const stream = await navigator.mediaDevices.getUserMedia({
      video: {
        facingMode: this.#facing === 'front' ? 'user' : 'environment',
        width: { ideal: this.#video.width },
        height: { ideal: this.#video.height },
        frameRate: { ideal: this.#video.frameRate },
      },
      audio: {
        channelCount: { ideal: this.#audio.channels },
        sampleRate: { ideal: this.#audio.sampleRate },
        echoCancellation: this.#audio.echoCancellation,
        noiseSuppression: this.#audio.noiseSuppression,
      },
    });
    // Closed while the browser asked: give the camera straight back.
    if (this.#disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    for (const track of stream.getAudioTracks()) track.enabled = !this.#muted;
    this.#stream = stream;
    this.#changed();
  }

  #close(): void {
    const stream = this.#stream;
    if (stream === undefined) return;
    this.#stream = undefined;
    for (const track of stream.getTracks()) track.stop();
    this.#changed();
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }
}

let factory: LiveStreamCameraFactory = (audio, video) => new WebLiveStreamCamera(audio, video);

/** Creates the client; callbacks report the publishing connection (the web client has none). */
export function createLiveStreamCamera(audio: LiveStreamAudioSettings, video: LiveStreamVideoSettings, callbacks: LiveStreamCallbacks): LiveStreamCamera {
  return factory(audio, video, callbacks);
}

/** Replaces the client; for tests. */
export function setLiveStreamCameraFactory(replacement: LiveStreamCameraFactory | undefined): void {
  factory = replacement ?? ((audio, video) => new WebLiveStreamCamera(audio, video));
}
