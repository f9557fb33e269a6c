import type { AxiosInstance } from 'axios';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { FileUpload } from '../models/file-upload';

export const uploadFailedText = 'Failed to upload file';

/** Sends one file as the multipart part "file"; the server names the stored file itself. */
export class FileUploadService {
  readonly client: AxiosInstance;

  constructor(client: AxiosInstance) {
    this.client = client;
  }

  /** 201 gives the stored file; any other status is a failure. Transport and read errors reject. */
  async upload(bytes: Uint8Array<ArrayBuffer>, fileName: string, mediaType: string, isPublic: boolean): Promise<ApiResponse<FileUpload>> {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: mediaType }), fileName);
    const response = await this.client.post(appEndpoint(isPublic ? 'files/public' : 'files/private'), form);
    if (response.status !== 201) return ApiResponse.failure(uploadFailedText);
    console.log('response got', response.data);
    return ApiResponse.success(FileUpload.fromJson(response.data));
  }
}

export const fileUploadServiceProvider = provider((ref) => new FileUploadService(ref.watch(apiClientProvider())), 'fileUploadService');
