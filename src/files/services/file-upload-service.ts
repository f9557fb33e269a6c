import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { request } from '../../core/api/request';
import { provider } from '../../core/state';
import { FileUpload } from '../models/file-upload';

export const uploadFailedText = 'Failed to upload file';

/** Refusals whose "message" says to a person what was refused and why (kind, size, count). */
const explainedRefusals = new Set([413, 415, 429]);

/** The server's words for a refused file, else the plain failure text. */
export function refusalText(status: number, data: unknown): string {
  if (!explainedRefusals.has(status) || data === null || typeof data !== 'object') return uploadFailedText;
  const message = (data as Record<string, unknown>)['message'];
  return typeof message === 'string' && message.trim() !== '' && message.length <= 200 ? message : uploadFailedText;
}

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

  /**
   * 201 gives the stored file; a refusal the server explains gives its words; any other failure
   * (another status, no connection, an answer that does not read) is the plain failure text.
   * `asSelf` stores a private file for the signed-in user (what they attach to their own words).
   */
  async upload(bytes: Uint8Array<ArrayBuffer>, fileName: string, mediaType: string, isPublic: boolean, asSelf = false): Promise<ApiResponse<FileUpload>> {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: mediaType }), fileName);
    const client = isPublic || asSelf ? this.ownClient : this.client;
    let refused = false;
    const result = await request(
      () => client.post(appEndpoint(isPublic ? 'files/public' : 'files/private'), form),
      201,
      (data) => FileUpload.fromJson(data),
      (response) => {
        refused = true;
        return ApiResponse.failure<FileUpload>(refusalText(response.status, response.data));
      },
    );
    if (result.error === undefined || refused) return result;
    console.debug(result.error);
    return ApiResponse.failure(uploadFailedText);
  }
}

export const fileUploadServiceProvider = provider(
  (ref) => new FileUploadService(ref.watch(apiClientProvider()), ref.watch(ownIdentityClientProvider)),
  'fileUploadService',
);
