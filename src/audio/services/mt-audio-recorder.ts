import { createAudioRecorder } from '../../platform/recorder';
import type { AudioRecorder, Recording, RecordingFormat } from '../../platform/recorder';

/** AAC-LC in an ".m4a" file, 128 kbit/s, 44.1 kHz, stereo. */
export const VOICE_MESSAGE_FORMAT: RecordingFormat = {
  mimeType: 'audio/mp4;codecs=mp4a.40.2',
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
};

/** Records voice messages, one file at a time; its owner disposes of it with its screen. */
export class MTAudioRecorder {
  readonly #recorder: AudioRecorder;
  #last: Recording | undefined;

  constructor(recorder: AudioRecorder = createAudioRecorder()) {
    this.#recorder = recorder;
  }

  /** Starts recording to "<temporary directory>/<name>-audiomessage.m4a". */
  async startRecording(name: string): Promise<void> {
    try {
      const directory = await this.#recorder.temporaryDirectory();
      await this.#recorder.start(`${directory}/${name}-audiomessage.m4a`, VOICE_MESSAGE_FORMAT);
    } catch (error) {
      console.error(`Could not start recording: ${String(error)}`);
      throw new Error('Error starting recording', { cause: error });
    }
  }

  /** Stops and returns the recorded file's path (a blob: address in the web view). */
  async stopRecording(): Promise<string> {
    const recording = await this.#recorder.stop();
    if (!recording) throw new Error('Nothing was being recorded');
    this.#last = recording;
    return recording.path;
  }

  /** The file of the last recording, for uploading it. */
  get lastRecording(): File | undefined {
    return this.#last?.file;
  }

  dispose(): void {
    this.#recorder.dispose();
  }
}
