import { Share as CapacitorShare } from '@capacitor/share';
import { isNativePlatform } from './platform';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** What became of a share: handed to the share sheet, copied to the clipboard, or not shared. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The device's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

function isDismissal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  return name === 'AbortError' || /cancel/i.test(message);
}

class DeviceShare implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await CapacitorShare.share(content);
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }
}

/** The browser's share sheet where there is one; elsewhere the text and address go to the clipboard. */
export class BrowserShare implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        throw error;
      }
    }
    const text = [content.text, content.url].filter((part) => part !== undefined && part !== '').join('\n');
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}

let current: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  current ??= isNativePlatform ? new DeviceShare() : new BrowserShare();
  return current;
}

/** Replaces the share sheet; for tests (undefined restores the platform's own). */
export function setShareSheet(replacement: ShareSheet | undefined): void {
  current = replacement;
}
