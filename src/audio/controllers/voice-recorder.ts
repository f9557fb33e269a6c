import { MTAudioRecorder } from '../services/mt-audio-recorder';

/** A screen's own voice recorder (the device's microphone), disposed with the screen. */
export type VoiceRecorder = MTAudioRecorder;

export function createVoiceRecorder(): VoiceRecorder {
  return new MTAudioRecorder();
}
