import { Notifier, notifierProvider } from '../state';

/** The name of the part of the screen that pulses for attention ("logo"), or nothing. */
export class HighlightNotifier extends Notifier<string | undefined> {
  build(): string | undefined {
    return undefined;
  }

  highlight(name: string | undefined): void {
    this.state = name;
  }
}

export const highlightNotifierProvider = notifierProvider(() => new HighlightNotifier(), { keepAlive: false, label: 'highlight' });
