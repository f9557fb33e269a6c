import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { TextTile } from '../models/text-tile';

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
}

export const textTileServiceProvider = provider((ref) => new TextTileService(ref.watch(apiClientProvider())), 'textTileService');
