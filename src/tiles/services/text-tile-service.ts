import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { request } from '../../core/api/request';
import { provider } from '../../core/state';
import { TextTile } from '../models/text-tile';
import type { SimpleTile } from '../models/tile-base';

/** The tenant's text tiles. */
export class TextTileService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getTextTiles(): Promise<ApiResponse<TextTile[]>> {
    try {
      const response = await this.client.get(appEndpoint('tiles/text'));
      if (response.status !== 200) {
        const error = responseErrorText(response);
        console.error(error);
        return ApiResponse.failure(error);
      }
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success((response.data as unknown[]).map((element) => TextTile.fromJson(element)));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** Stores a tile under "tiles/<kind>/<id>"; the answer is not read. */
  saveTile(kind: 'text' | 'image' | 'video', tile: SimpleTile): Promise<ApiResponse<void>> {
    const id = tile.id;
    if (id == null || id === '') return Promise.resolve(ApiResponse.failure(`Cannot save a ${kind} tile without id`));
    return request(() => this.client.put(appEndpoint(`tiles/${kind}/${encodePathSegment(id)}`), tile.toJson()), 200, () => undefined);
  }
}

export const textTileServiceProvider = provider((ref) => new TextTileService(ref.watch(apiClientProvider())), 'textTileService');
