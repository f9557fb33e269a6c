import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList } from '../../core/api/request';
import { provider } from '../../core/state';
import { TextTile } from '../models/text-tile';

/** The tenant's text tiles. */
export class TextTileService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  getTextTiles(): Promise<ApiResponse<TextTile[]>> {
    return loggedRequest(() => this.client.get(appEndpoint('tiles/text')), 200, (data) => readList(data, (element) => TextTile.fromJson(element)));
  }
}

export const textTileServiceProvider = provider((ref) => new TextTileService(ref.watch(apiClientProvider())), 'textTileService');
