import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { encodePathSegment } from '../core/api/encoding';
import { isNativePlatform } from './platform';

// Pictures wait here only while the share sheet has them: in the app's cache, the one folder of
// its own that its file provider hands to other apps.
const folder = 'shared-pictures';

function isDismissal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** How a picture leaves the app: the device's share sheet, or a download in the browser. */
export interface PictureSharer {
  /** `dataUrl` is a PNG as a data address; `owner` the signed-in user's id. */
  share(dataUrl: string, fileName: string, owner: string): Promise<void>;
}

export class DevicePictureSharer implements PictureSharer {
  async share(dataUrl: string, fileName: string, owner: string): Promise<void> {
    // Whatever an earlier share left behind (the app stopped mid-share) may be another user's.
    await removeSharedFolder();
    const path = `${folder}/${encodePathSegment(owner)}/${fileName}`;
    const written = await Filesystem.writeFile({ path, data: dataUrl.slice(dataUrl.indexOf(',') + 1), directory: Directory.Cache, recursive: true });
    try {
      await Share.share({ files: [written.uri] });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    } finally {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  }
}

class BrowserPictureSharer implements PictureSharer {
  async share(dataUrl: string, fileName: string): Promise<void> {
    const blob = await (await fetch(dataUrl)).blob();
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has run; nothing of it stays in the page.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

let current: PictureSharer | undefined;

export function pictureSharer(): PictureSharer {
  current ??= isNativePlatform ? new DevicePictureSharer() : new BrowserPictureSharer();
  return current;
}

/** Replaces the sharer; for tests (undefined restores the platform's own). */
export function setPictureSharer(replacement: PictureSharer | undefined): void {
  current = replacement;
}

/** Removes every picture kept for sharing (on the device; the browser keeps none). */
export async function clearSharedPictures(): Promise<void> {
  if (isNativePlatform) await removeSharedFolder();
}

async function removeSharedFolder(): Promise<void> {
  // Missing already is as good as removed.
  await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
}
