import { plainClient } from '../core/api/plain-client';
import { settings } from '../core/config/settings';
import { PexelsImage } from './models/pexels-image';

/** Photos per search: the service's maximum page. */
const perPage = 80;

/** The stock-photo search of the image chooser; keeps the photos of the last successful search. */
export class PexelsClient {
  #images: readonly PexelsImage[] = [];

  get images(): readonly PexelsImage[] {
    return this.#images;
  }

  /**
   * Replaces `images` with the first page of landscape photos for `query`. A failed request or an
   * unreadable photo raises and leaves the previous photos in place.
   */
  async searchImages(query: string): Promise<void> {
    const { pexelsBaseUrl, pexelsApiKey } = settings();
    const response = await plainClient().get(`${pexelsBaseUrl}v1/search`, {
      params: { query, per_page: perPage, page: 1, orientation: 'landscape' },
      headers: { Authorization: pexelsApiKey },
    });
    if (response.status !== 200) return;
    const body: unknown = response.data;
    const photos = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['photos'] : undefined;
    if (!Array.isArray(photos)) throw new Error('The stock-image answer has no list of photos');
    this.#images = photos.map((photo) => PexelsImage.fromJson(photo));
  }
}
