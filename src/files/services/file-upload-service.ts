import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { FileUpload } from '../models/file-upload';

export const uploadFailedText = 'Failed to upload file';

/** Sends one file as the multipart part "file"; the server names the stored file itself. */
export class FileUploadService {
  /** The default client: a private file is stored for the selected user. */
  readonly client: HttpClient;
  /** The signed-in user's own client: the public library is the tenant's, never a customer's. */
  readonly ownClient: HttpClient;

  constructor(client: HttpClient, ownClient: HttpClient = client) {
    this.client = client;
    this.ownClient = ownClient;
  }

  /** 201 gives the stored file; any other status is a failure. Transport and read errors reject. */
  async upload(bytes: Uint8Array<ArrayBuffer>, fileName: string, mediaType: string, isPublic: boolean): Promise<ApiResponse<FileUpload>> {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: mediaType }), fileName);
    const client = isPublic ? this.ownClient : this.client;
    const response = await client.post(appEndpoint(isPublic ? 'files/public' : 'files/private'), form);
    if (response.status !== 201) return ApiResponse.failure(uploadFailedText);
    console.log('response got', response.data);
    return ApiResponse.success(FileUpload.fromJson(response.data));
  }
}

export const fileUploadServiceProvider = provider(
  (ref) => new FileUploadService(ref.watch(apiClientProvider()), ref.watch(ownIdentityClientProvider)),
  'fileUploadService',
);
