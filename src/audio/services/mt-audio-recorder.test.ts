/*
 * Runs MTAudioRecorder on an in-memory recorder to check the path and format it passes on, the
 * file it hands back and the errors it raises. The fake remembers what was started and gives it
 * back on stop, so a stop yields a recording only after a start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioRecorder, Recording, RecordingFormat } from '../../platform/recorder';
import { MTAudioRecorder, VOICE_MESSAGE_FORMAT } from './mt-audio-recorder';

class FakeRecorder implements AudioRecorder {
  started: { path: string; format: RecordingFormat } | undefined;
  failStart = false;
  disposed = false;
  async temporaryDirectory() {
    return '/cache/tmp';
  }
  async start(path: string, format: RecordingFormat) {
    if (this.failStart) throw new Error('Permission denied');
    this.started = { path, format };
  }
  async stop(): Promise<Recording | undefined> {
    // Cleared on stop, so a second stop, or one without a start, yields undefined, which
    // MTAudioRecorder turns into an error.
    const started = this.started;
    this.started = undefined;
    return started && { path: started.path, file: new File([], 'x.m4a') };
  }
  dispose() {
    this.disposed = true;
  }
}

// A failed start logs its cause before it throws; the mock keeps that expected line out of the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('voice message recorder', () => {
  it('records AAC into "<temporary directory>/<name>-audiomessage.m4a" and returns that file', async () => {
    const backend = new FakeRecorder();
    const recorder = new MTAudioRecorder(backend);
    await recorder.startRecording('msg42');
    expect(backend.started).toEqual({ path: '/cache/tmp/msg42-audiomessage.m4a', format: VOICE_MESSAGE_FORMAT });
    // Spelled out in literals, because the check above compares the constant with itself and would
    // pass whatever it held.
    expect(VOICE_MESSAGE_FORMAT).toEqual({ mimeType: 'audio/mp4;codecs=mp4a.40.2', bitRate: 128_000, sampleRate: 44_100, channels: 2 });
    expect(await recorder.stopRecording()).toBe('/cache/tmp/msg42-audiomessage.m4a');
    expect(recorder.lastRecording).toBeInstanceOf(File);
    recorder.dispose();
    expect(backend.disposed).toBe(true);
  });

  it('fails with "Error starting recording" when the recorder cannot start', async () => {
    const backend = new FakeRecorder();
    backend.failStart = true;
    await expect(new MTAudioRecorder(backend).startRecording('m')).rejects.toThrow('Error starting recording');
  });

  it('fails to stop when nothing was recorded', async () => {
    await expect(new MTAudioRecorder(new FakeRecorder()).stopRecording()).rejects.toThrow();
  });
});
