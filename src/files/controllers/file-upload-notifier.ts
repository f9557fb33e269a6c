import { ApiResponse, exceptionText } from '../../core/api/api-response';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { FileUpload } from '../models/file-upload';
import { detectMediaType } from '../models/media-type';
import { fileUploadServiceProvider, uploadFailedText } from '../services/file-upload-service';
import { audioFilesNotifierProvider, filesNotifierProvider, imagesNotifierProvider, pdfsNotifierProvider, videosNotifierProvider } from './media-list-notifier';

/** The largest file that is uploaded: 100 MiB (exactly 100 MiB is allowed). */
export const uploadLimitBytes = 104_857_600;

export const fileTooLargeText = 'File too large';
export const invalidFileTypeText = 'Invalid file type';

/** The name the upload carries: the file's own name, or a made-up one for a nameless file. */
export function uploadName(file: File, now: Date = new Date()): string {
  const lastSegment = file.name.slice(file.name.lastIndexOf('/') + 1);
  return lastSegment !== '' ? lastSegment : `${now.getTime()}_0`;
}

/**
 * Every upload of the app. Its state is only loading or done; callers use the result. A failure
 * is a value: the stored address on success, the failure's text otherwise.
 */
export class FileUploadNotifier extends AsyncNotifier<void> {
  async build(): Promise<void> {}

  /** Uploads the file; a public upload then reloads the media-library lists, also when it failed. */
  async simpleFileUpload(file: File, isPublic: boolean, asSelf = false): Promise<ApiResponse<string>> {
    this.state = AsyncValue.loading();
    const result = await this.uploadFile(file, isPublic, asSelf);
    this.state = AsyncValue.data(undefined);
    if (isPublic) {
      for (const list of [imagesNotifierProvider, videosNotifierProvider, audioFilesNotifierProvider, pdfsNotifierProvider, filesNotifierProvider]) {
        list.invalidate(this.store);
      }
    }
    return result.error !== undefined || result.value === undefined
      ? ApiResponse.failure(result.error ?? uploadFailedText)
      : ApiResponse.success(result.value.url);
  }

  private async uploadFile(file: File, isPublic: boolean, asSelf: boolean): Promise<ApiResponse<FileUpload>> {
    const name = uploadName(file);
    console.log(`Uploading file: ${file.name} ${name}`);
    const failed = (text: string): ApiResponse<FileUpload> => {
      console.debug(text);
      return ApiResponse.failure(text);
    };
    try {
      // Checked before the bytes are read: nothing of a file over the limit is sent.
      if (file.size > uploadLimitBytes) return failed(fileTooLargeText);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const mediaType = await detectMediaType(bytes, name);
      if (mediaType === undefined || mediaType === '') {
        console.log(mediaType);
        return failed(invalidFileTypeText);
      }
      const result = await this.read(fileUploadServiceProvider).upload(bytes, name, mediaType, isPublic, asSelf);
      return result.error !== undefined ? failed(result.error) : result;
    } catch (error) {
      console.debug(exceptionText(error));
      return ApiResponse.failure(uploadFailedText);
    }
  }
}

export const fileUploadNotifierProvider = asyncNotifierProvider(() => new FileUploadNotifier(), { keepAlive: false, label: 'fileUpload' });

/** Stores a file of the tenant's media library; the result's value is the stored file's address. */
export function uploadPublic(file: File): Promise<ApiResponse<string>> {
  return fileUploadNotifierProvider.notifier().simpleFileUpload(file, true);
}

/** Stores a user's own file (profile picture, attachments); refreshes no list. */
export function uploadPrivate(file: File): Promise<ApiResponse<string>> {
  return fileUploadNotifierProvider.notifier().simpleFileUpload(file, false);
}

/**
 * Stores a private file of the signed-in user, never of the customer acted as: an attachment to
 * what the user says to others under their own name (posts, comments).
 */
export function uploadOwnPrivate(file: File): Promise<ApiResponse<string>> {
  return fileUploadNotifierProvider.notifier().simpleFileUpload(file, false, true);
}
