import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { Bookmark } from '../models/bookmark';
import type { Program } from '../models/program';

function folderId(folder: Program): string {
  if (folder.id === undefined || folder.id === '') throw new Error('The folder has no id');
  return folder.id;
}

/** The user's bookmarked folders: favourites of type "folder". */
export class BookmarksService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** The bookmarks as the server keeps them: folder ids only. */
  async getBookmarks(): Promise<ApiResponse<Bookmark[]>> {
    try {
      const response = await this.client.get(userEndpoint('favorites'), { params: { type: 'folder' } });
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success(
        (response.data as unknown[]).map((favorite) => {
          const itemId = typeof favorite === 'object' && favorite !== null ? (favorite as Record<string, unknown>)['itemId'] : undefined;
          if (typeof itemId !== 'string') throw new Error('A favourite has no "itemId" text');
          return new Bookmark(itemId);
        }),
      );
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async addBookmark(folder: Program): Promise<ApiResponse<Bookmark>> {
    try {
      const id = folderId(folder);
      const response = await this.client.post(userEndpoint('favorites'), { itemId: id, type: 'folder' });
      if (response.status !== 200) throw new Error(responseErrorText(response));
      return ApiResponse.success(new Bookmark(id, folder));
    } catch (error) {
      console.error(exceptionText(error));
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** The folder's id. */
  async removeBookmark(folder: Program): Promise<ApiResponse<string>> {
    try {
      const id = folderId(folder);
      const response = await this.client.delete(userEndpoint(`favorites/${encodePathSegment(id)}`));
      if (response.status !== 200) throw new Error(responseErrorText(response));
      return ApiResponse.success(id);
    } catch (error) {
      console.error(exceptionText(error));
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

export const bookmarkServiceProvider = provider((ref) => new BookmarksService(ref.watch(apiClientProvider())), 'bookmarkService');
