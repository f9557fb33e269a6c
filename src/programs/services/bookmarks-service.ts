/*
 * Keeps a user's bookmarked folders on the server through the favorites endpoint. Reading turns
 * each stored favourite into a Bookmark that holds an id alone, while adding gives back a Bookmark
 * that also carries the folder it was made from. Adding and removing both take the id from
 * folderId, so a folder without one is refused before a request is sent.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { userEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { Bookmark } from '../models/bookmark';
import type { Program } from '../models/program';

/**
 * An empty id counts as missing, since it would otherwise leave a delete path that ends in
 * "favorites/".
 */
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
  getBookmarks(): Promise<ApiResponse<Bookmark[]>> {
    return request(() => this.client.get(userEndpoint('favorites'), { params: { type: 'folder' } }), 200, (data) =>
      readList(data, (favorite) => {
        // The guard covers null as well, because typeof null is also "object". An entry such as
        // null or 5 yields undefined here and fails the check below.
        const itemId = typeof favorite === 'object' && favorite !== null ? (favorite as Record<string, unknown>)['itemId'] : undefined;
        if (typeof itemId !== 'string') throw new Error('A favourite has no "itemId" text');
        return new Bookmark(itemId);
      }),
    );
  }

  addBookmark(folder: Program): Promise<ApiResponse<Bookmark>> {
    // The new Bookmark is built from the folder in hand; the answer's body is not read.
    return loggedRequest(() => this.client.post(userEndpoint('favorites'), { itemId: folderId(folder), type: 'folder' }), 200, () => new Bookmark(folderId(folder), folder));
  }

  /** The folder's id. */
  removeBookmark(folder: Program): Promise<ApiResponse<string>> {
    return loggedRequest(() => this.client.delete(userEndpoint(`favorites/${encodePathSegment(folderId(folder))}`)), 200, () => folderId(folder));
  }
}

export const bookmarkServiceProvider = provider((ref) => new BookmarksService(ref.watch(apiClientProvider())), 'bookmarkService');
