import { Camera as CapacitorCamera } from '@capacitor/camera';

import { isCameraCancellation } from '../../platform/camera';
import { fileFromWebPath } from '../../platform/file-picker';
import { isNativePlatform } from '../../platform/platform';

/** Records one video of the customer's set; cancelling yields nothing. */
export type VideoRecorder = () => Promise<File | undefined>;

/** The browser's file chooser asks a phone for its front camera. */
function browserRecorder(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.accept = 'video/*';
    input.setAttribute('capture', 'user');
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

// The device's camera takes no preferred lens or length limit here: it records as the person sets it.
async function deviceRecorder(): Promise<File | undefined> {
  try {
    const result = await CapacitorCamera.recordVideo({ saveToGallery: false, isPersistent: false });
    if (!result.webPath) return undefined;
    return await fileFromWebPath(result.webPath, `${Date.now()}.mp4`);
  } catch (error) {
    if (isCameraCancellation(error)) return undefined;
    throw error;
  }
}

let recorder: VideoRecorder | undefined;

export function recordVideo(): Promise<File | undefined> {
  return (recorder ?? (isNativePlatform ? deviceRecorder : browserRecorder))();
}

/** Replaces the recorder; for tests (undefined restores the platform's own). */
export function setVideoRecorder(replacement: VideoRecorder | undefined): void {
  recorder = replacement;
}
