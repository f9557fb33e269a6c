import { apiClientProvider } from '../../core/api/api-client';
import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { appStore } from '../../core/state';
import { audioHandler } from '../services/audio-handler';
import { Voice, getTtsUrl } from '../services/tts-service';

export { Voice };

export const PREFERRED_VOICE_KEY = 'preferredVoice';

/** The voice a new text-to-speech row starts with: the stored choice, else "female". */
export function preferredVoice(): Voice {
  return sharedPreferences().getString(PREFERRED_VOICE_KEY) === Voice.male ? Voice.male : Voice.female;
}

export function otherVoice(voice: Voice): Voice {
  return voice === Voice.male ? Voice.female : Voice.male;
}

/** "Female" / "Male". */
export function voiceLabel(voice: Voice): string {
  return voice.charAt(0).toUpperCase() + voice.slice(1);
}

/** The speed after one tap: 0.2 faster, and from 2.0 back to 0.8. */
export function nextSpeed(speed: number): number {
  return Math.round(speed * 10) / 10 === 2 ? 0.8 : speed + 0.2;
}

/** "1.2x". */
export function speedLabel(speed: number): string {
  return `${speed.toFixed(1)}x`;
}

/** A row's key: a new voice or text gives a fresh row, which requests its audio anew. */
export function ttsRowKey(voice: Voice, text: string): string {
  return `${voice}:${text}`;
}

/** The row's audio source: the spoken `text` in `voice`, through the shared client. */
export function ttsUrlOf(text: string, voice: Voice): Promise<string> {
  return getTtsUrl(appStore().get(apiClientProvider()), text, voice);
}

/** A new voice: the clip pauses and rewinds, and the choice is kept for later rows. */
export async function changeVoice(voice: Voice): Promise<void> {
  const handler = audioHandler();
  await handler.pause();
  await handler.seek(0);
  await sharedPreferences().setString(PREFERRED_VOICE_KEY, voice);
}

/** A new speed takes effect at once, also while playing, and for every later clip. */
export function changeSpeed(speed: number): Promise<void> {
  return audioHandler().setSpeed(speed);
}
