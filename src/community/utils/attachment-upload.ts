import { uploadOwnPrivate } from '../../files/controllers/file-upload-notifier';
import { uploadFailedText } from '../../files/services/file-upload-service';

/** An attachment that did not upload: what it was and, when the server said, why. */
export class UploadRefused extends Error {
  constructor(what: string, reason: string | undefined) {
    const why = reason !== undefined && reason !== uploadFailedText ? ` ${reason}` : ' Please try again.';
    super(`${what} could not be uploaded.${why}`);
    this.name = 'UploadRefused';
  }
}

/**
 * Uploads an attachment privately under the signed-in user's own identity (posts and comments go
 * under it, also while acting as a customer); its address, or an `UploadRefused` that stops the send.
 */
export async function uploadOrRefuse(file: File, what: string): Promise<string> {
  const result = await uploadOwnPrivate(file);
  if (result.value === undefined) throw new UploadRefused(what, result.error);
  return result.value;
}
