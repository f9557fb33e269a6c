/** How a recording is encoded. */
export interface RecordingFormat {
  /** Container and codec, as a media type; the closest one the recorder supports is used. */
  mimeType: string;
  bitRate: number;
  sampleRate: number;
  channels: number;
}

/** A finished recording: its address (what the app plays and uploads) and the file itself. */
export interface Recording {
  path: string;
  file: File;
}

/** A microphone recorder writing one file at a time. */
export interface AudioRecorder {
  /** The folder for files that need not outlive the run. */
  temporaryDirectory(): Promise<string>;
  /** Starts recording into a file at `path`; settles once recording runs. */
  start(path: string, format: RecordingFormat): Promise<void>;
  /** Stops and returns the recording; undefined when nothing was being recorded. */
  stop(): Promise<Recording | undefined>;
  dispose(): void;
}

const MEMORY_DIRECTORY = 'memory:/tmp';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function supportedType(preferred: string): string | undefined {
  const candidates = [preferred, preferred.split(';')[0], 'audio/webm;codecs=opus'];
  return candidates.find((type) => MediaRecorder.isTypeSupported(type));
}

// A file named ".m4a" that holds another container would mislead whoever opens it.
function nameFor(path: string, mimeType: string): string {
  const name = baseName(path);
  if (mimeType.startsWith('audio/mp4') || !name.endsWith('.m4a')) return name;
  return `${name.slice(0, -'.m4a'.length)}.webm`;
}

/**
 * The web's MediaRecorder, used in the browser and in the Android web view alike: the recording
 * stays in memory and its address is a blob: address, which the audio player loads as a URL.
 */
export class WebAudioRecorder implements AudioRecorder {
  #recorder: MediaRecorder | undefined;
  #stream: MediaStream | undefined;
  #path = '';
  #chunks: Blob[] = [];
  readonly #addresses: string[] = [];

  async temporaryDirectory(): Promise<string> {
    return MEMORY_DIRECTORY;
  }

  async start(path: string, format: RecordingFormat): Promise<void> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('Recording is not supported here');
    }
    if (this.#recorder) throw new Error('A recording is already running');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: format.channels, sampleRate: format.sampleRate },
    });
    try {
      const mimeType = supportedType(format.mimeType);
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: format.bitRate });
      this.#chunks = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) this.#chunks.push(event.data);
      });
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', () => reject(new Error('The recorder failed')), { once: true });
        recorder.start();
      });
      this.#recorder = recorder;
      this.#stream = stream;
      this.#path = path;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  async stop(): Promise<Recording | undefined> {
    const recorder = this.#recorder;
    if (!recorder) return undefined;
    this.#recorder = undefined;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    this.#releaseStream();
    const type = recorder.mimeType || 'audio/mp4';
    const file = new File(this.#chunks, nameFor(this.#path, type), { type });
    this.#chunks = [];
    const address = URL.createObjectURL(file);
    this.#addresses.push(address);
    return { path: address, file };
  }

  dispose(): void {
    if (this.#recorder?.state === 'recording') this.#recorder.stop();
    this.#recorder = undefined;
    this.#releaseStream();
    for (const address of this.#addresses.splice(0)) URL.revokeObjectURL(address);
  }

  #releaseStream(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = undefined;
  }
}

export function createAudioRecorder(): AudioRecorder {
  return new WebAudioRecorder();
}
