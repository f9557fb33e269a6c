import type { AxiosInstance } from 'axios';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { ProgressPhoto } from '../../models/progress-photo';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';

/** A decoded picture ready to be stored: it writes itself as PNG bytes. */
export interface PhotoImage {
  toPng(): Promise<Blob>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The stored file's name: the user's id, the local date and time to the millisecond, ".png"
 * ("abc/2026-03-16 07:05:09.123.png"). The browser's clock has no microseconds, which the name
 * leaves out when they are 0.
 */
export function photoFileName(userId: string, now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `${userId}/${date} ${time}.png`;
}

function failed<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

/** The selected user's progress photos: a private file each, and a record of its address and date. */
export class PhotoService {
  readonly client: AxiosInstance;
  readonly userId: string;

  constructor(client: AxiosInstance, userId: string) {
    this.client = client;
    this.userId = userId;
  }

  /** Newest first. */
  async getPhotos(): Promise<ApiResponse<ProgressPhoto[]>> {
    try {
      const response = await this.client.get(userEndpoint('photos'));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      const photos = (response.data as unknown[]).map((element) => ProgressPhoto.fromJson(element));
      return ApiResponse.success(photos.sort((a, b) => b.date.getTime() - a.date.getTime()));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async updatePhoto(photo: ProgressPhoto): Promise<ApiResponse<ProgressPhoto>> {
    try {
      if (photo.id === undefined) throw new Error('The photo has no id');
      const response = await this.client.put(userEndpoint(`photos/${encodePathSegment(photo.id)}`), photo.toJson());
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(ProgressPhoto.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async deletePhoto(photo: ProgressPhoto): Promise<ApiResponse<string>> {
    try {
      if (photo.id === undefined) throw new Error('The photo has no id');
      const response = await this.client.delete(userEndpoint(`photos/${encodePathSegment(photo.id)}`));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(photo.id);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /**
   * Uploads the picture as a private file, then stores its record. Gives the record as sent (it
   * has no id yet). A file whose record was refused stays uploaded.
   */
  async addPhoto(image: PhotoImage, now: Date = new Date()): Promise<ApiResponse<ProgressPhoto>> {
    try {
      const png = await image.toPng();
      const form = new FormData();
      form.append('file', new Blob([png], { type: 'image/png' }), photoFileName(this.userId, now));
      const upload = await this.client.post(appEndpoint('files/private'), form);
      if (upload.status !== 201) return failed('Error uploading image');
      const url: unknown = (upload.data as Record<string, unknown> | null)?.['url'];
      if (typeof url !== 'string') return failed('The upload has no address');
      const photo = new ProgressPhoto(url, new Date());
      const saved = await this.client.post(userEndpoint('photos'), photo.toJson());
      if (saved.status !== 201) return failed('Error saving image');
      return ApiResponse.success(photo);
    } catch (error) {
      return failed(exceptionText(error));
    }
  }
}

/** Rebuilt with the client and the selected user, so an acted-as customer sees their own photos. */
export const photoServiceProvider = provider(
  (ref) => new PhotoService(ref.watch(apiClientProvider()), ref.watch(selectedUserNotifierProvider).id ?? ''),
  'photoService',
);
