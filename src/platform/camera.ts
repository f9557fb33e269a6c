import { CameraErrorCode, Camera as CapacitorCamera, MediaTypeSelection } from '@capacitor/camera';
import type { MediaResult } from '@capacitor/camera';
import { chooseWithInput, fileFromWebPath, isCancellation } from './file-picker';
import { isNativePlatform } from './platform';

export type PictureSource = 'camera' | 'gallery';

/** Pictures and videos from the device's camera or gallery. Cancelling yields nothing. */
export interface Camera {
  pickPicture(source: PictureSource): Promise<File | undefined>;
  /** One video from the gallery. */
  pickVideo(): Promise<File | undefined>;
  /** Several pictures from the gallery; an empty list when none is chosen. */
  pickPictures(): Promise<File[]>;
}

function nameOf(result: MediaResult, fallbackExtension: string): string {
  const segment = (result.uri ?? result.webPath ?? '').split(/[/?#]/).filter((part) => part !== '').at(-1);
  return segment !== undefined && segment.includes('.') ? segment : `${Date.now()}.${fallbackExtension}`;
}

// The device's own address of each picked file, for plugins that read files of the device.
const nativePaths = new WeakMap<File, string>();

/** The device's address of a file the camera or gallery gave; none for other files. */
export function nativePathOf(file: File): string | undefined {
  return nativePaths.get(file);
}

async function fileOf(result: MediaResult, fallbackExtension: string): Promise<File> {
  if (!result.webPath) throw new Error('The picked media cannot be read');
  const file = await fileFromWebPath(result.webPath, nameOf(result, fallbackExtension));
  if (result.uri) nativePaths.set(file, result.uri);
  return file;
}

const cancelCodes: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.EditPhotoCancelled,
  CameraErrorCode.RecordVideoCancelled,
];

/** True for the camera's rejection when the person closes it without choosing. */
export function isCameraCancellation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && cancelCodes.includes(code)) || isCancellation(error);
}

async function unlessCancelled<T>(pick: () => Promise<T>, cancelled: T): Promise<T> {
  try {
    return await pick();
  } catch (error) {
    if (isCameraCancellation(error)) return cancelled;
    throw error;
  }
}

class DeviceCamera implements Camera {
  pickPicture(source: PictureSource): Promise<File | undefined> {
    return unlessCancelled(async () => {
      if (source === 'camera') return fileOf(await CapacitorCamera.takePhoto({}), 'jpg');
      const { results } = await CapacitorCamera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
      return results[0] ? fileOf(results[0], 'jpg') : undefined;
    }, undefined);
  }

  pickVideo(): Promise<File | undefined> {
    return unlessCancelled(async () => {
      const { results } = await CapacitorCamera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, allowMultipleSelection: false });
      return results[0] ? fileOf(results[0], 'mp4') : undefined;
    }, undefined);
  }

  pickPictures(): Promise<File[]> {
    return unlessCancelled(async () => {
      const { results } = await CapacitorCamera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true, limit: 0 });
      return Promise.all(results.map((result) => fileOf(result, 'jpg')));
    }, []);
  }
}

/** The browser's file chooser; "capture" asks phones to open the camera. */
export class BrowserCamera implements Camera {
  async pickPicture(source: PictureSource): Promise<File | undefined> {
    return (await chooseWithInput({ accept: 'image/*', capture: source === 'camera' }))[0];
  }

  async pickVideo(): Promise<File | undefined> {
    return (await chooseWithInput({ accept: 'video/*' }))[0];
  }

  pickPictures(): Promise<File[]> {
    return chooseWithInput({ accept: 'image/*', multiple: true });
  }
}

let current: Camera | undefined;

export function camera(): Camera {
  current ??= isNativePlatform ? new DeviceCamera() : new BrowserCamera();
  return current;
}

/** Replaces the camera; for tests (undefined restores the platform's own). */
export function setCamera(replacement: Camera | undefined): void {
  current = replacement;
}
