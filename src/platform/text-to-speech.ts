import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { isNativePlatform } from './platform';

export interface SpeakOptions {
  /** 1 is the normal rate. */
  rate?: number;
  /** A BCP 47 language tag; the device's language when absent. */
  lang?: string;
}

/** The device's own speech synthesis (the spoken versions of texts come from the platform's API). */
export interface SpeechSynthesizer {
  readonly available: boolean;
  /** Speaks the text, replacing what is being spoken; settles when it has been spoken. */
  speak(text: string, options?: SpeakOptions): Promise<void>;
  stop(): Promise<void>;
}

class DeviceSpeech implements SpeechSynthesizer {
  readonly available = true;

  speak(text: string, options: SpeakOptions = {}): Promise<void> {
    return TextToSpeech.speak({ text, rate: options.rate ?? 1, lang: options.lang });
  }

  stop(): Promise<void> {
    return TextToSpeech.stop();
  }
}

class BrowserSpeech implements SpeechSynthesizer {
  get available(): boolean {
    return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined';
  }

  speak(text: string, options: SpeakOptions = {}): Promise<void> {
    if (!this.available) return Promise.reject(new Error('Speech synthesis is not available'));
    return new Promise((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.rate = options.rate ?? 1;
      if (options.lang) utterance.lang = options.lang;
      utterance.onend = () => resolve();
      // A cancelled utterance (by `stop` or a newer text) counts as done.
      utterance.onerror = (event) => (event.error === 'canceled' || event.error === 'interrupted' ? resolve() : reject(new Error(event.error)));
      speechSynthesis.cancel();
      speechSynthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    if (this.available) speechSynthesis.cancel();
  }
}

let synthesizer: SpeechSynthesizer | undefined;

export function speechSynthesizer(): SpeechSynthesizer {
  synthesizer ??= isNativePlatform ? new DeviceSpeech() : new BrowserSpeech();
  return synthesizer;
}
