import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { attempt, loggedRequest, readList, request } from '../../core/api/request';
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

function logged<T>(error: string): ApiResponse<T> {
  console.error(error);
  return ApiResponse.failure(error);
}

function photoId(photo: ProgressPhoto): string {
  if (photo.id === undefined) throw new Error('The photo has no id');
  return encodePathSegment(photo.id);
}

/** The selected user's progress photos: a private file each, and a record of its address and date. */
export class PhotoService {
  readonly client: HttpClient;
  readonly userId: string;

  constructor(client: HttpClient, userId: string) {
    this.client = client;
    this.userId = userId;
  }

  /** Newest first. */
  getPhotos(): Promise<ApiResponse<ProgressPhoto[]>> {
    return request(() => this.client.get(userEndpoint('photos')), 200, (data) =>
      readList(data, (element) => ProgressPhoto.fromJson(element)).sort((a, b) => b.date.getTime() - a.date.getTime()),
    );
  }

  updatePhoto(photo: ProgressPhoto): Promise<ApiResponse<ProgressPhoto>> {
    return request(() => this.client.put(userEndpoint(`photos/${photoId(photo)}`), photo.toJson()), 200, (data) => ProgressPhoto.fromJson(data));
  }

  deletePhoto(photo: ProgressPhoto): Promise<ApiResponse<string>> {
    return request(() => this.client.delete(userEndpoint(`photos/${photoId(photo)}`)), 200, () => photo.id as string);
  }

  /**
   * Uploads the picture as a private file, then stores its record. Gives the record as sent (it
   * has no id yet). A file whose record was refused stays uploaded.
   */
  async addPhoto(image: PhotoImage, now: Date = new Date()): Promise<ApiResponse<ProgressPhoto>> {
    // Drawing the picture as PNG may fail before anything is sent.
    const png = await attempt(async () => ApiResponse.success(await image.toPng()));
    if (png.error !== undefined || png.value === undefined) return logged(png.error ?? 'The picture could not be drawn');
    const form = new FormData();
    form.append('file', new Blob([png.value], { type: 'image/png' }), photoFileName(this.userId, now));
    const upload = await loggedRequest(
      () => this.client.post(appEndpoint('files/private'), form),
      201,
      (data) => {
        const url: unknown = (data as Record<string, unknown> | null)?.['url'];
        if (typeof url !== 'string') throw new Error('The upload has no address');
        return url;
      },
      () => ApiResponse.failure<string>('Error uploading image'),
    );
    if (upload.error !== undefined || upload.value === undefined) return ApiResponse.failure(upload.error ?? 'The upload has no address');
    const photo = new ProgressPhoto(upload.value, new Date());
    return loggedRequest(() => this.client.post(userEndpoint('photos'), photo.toJson()), 201, () => photo, () => ApiResponse.failure('Error saving image'));
  }
}

/** Rebuilt with the client and the selected user, so an acted-as customer sees their own photos. */
export const photoServiceProvider = provider(
  (ref) => new PhotoService(ref.watch(apiClientProvider()), ref.watch(selectedUserNotifierProvider).id ?? ''),
  'photoService',
);
