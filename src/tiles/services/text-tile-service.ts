/*
 * Loads the text tiles and stores edited text, image and video tiles through the shared HTTP
 * client. Both calls expect status 200 and hand back an ApiResponse, which callers inspect for a
 * value or an error. The provider at the end builds the service from the watched API client.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { TextTile } from '../models/text-tile';
import type { SimpleTile } from '../models/tile-base';

/** The tenant's text tiles. */
export class TextTileService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getTextTiles(): Promise<ApiResponse<TextTile[]>> {
    return loggedRequest(() => this.client.get(appEndpoint('tiles/text')), 200, (data) => readList(data, (element) => TextTile.fromJson(element)));
  }

  /** Stores a tile under "tiles/<kind>/<id>"; the answer is not read. */
  saveTile(kind: 'text' | 'image' | 'video', tile: SimpleTile): Promise<ApiResponse<void>> {
    // A tile made in code may have no id yet; it gets a failure response before any request is
    // sent.
    const id = tile.id;
    if (id == null || id === '') return Promise.resolve(ApiResponse.failure(`Cannot save a ${kind} tile without id`));
    // Encoding keeps an id within one path segment: "no/such tile" becomes "no%2Fsuch%20tile".
    return request(() => this.client.put(appEndpoint(`tiles/${kind}/${encodePathSegment(id)}`), tile.toJson()), 200, () => undefined);
  }
}

export const textTileServiceProvider = provider((ref) => new TextTileService(ref.watch(apiClientProvider())), 'textTileService');
