import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { attempt } from '../../core/api/request';
import { provider } from '../../core/state';
import type { Program } from '../../programs';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import type { FolderItem } from '../models/folder-item';
import { folderCacheOwner } from './folder-cache';
import { buildFolderLinks, fetchFolderLinks } from './folder-loader';

/** The folder load as a service: a failed request is an error carrying the status message. */
export class FolderService {
  readonly client: HttpClient;
  readonly cacheOwner: string;

  constructor(client: HttpClient, cacheOwner: string) {
    this.client = client;
    this.cacheOwner = cacheOwner;
  }

  getItems(folder: Program, refresh = false): Promise<ApiResponse<FolderItem[]>> {
    // The links come back as a result; reading them into items may still throw.
    return attempt(async () => {
      const answer = await fetchFolderLinks(this.client, this.cacheOwner, folder.id ?? '', refresh);
      if ('failed' in answer) return ApiResponse.failure(answer.failed);
      const items = await buildFolderLinks(this.client, folder, answer.links);
      await answer.keep?.();
      return ApiResponse.success(items);
    });
  }
}

export const folderServiceProvider = provider(
  (ref) => new FolderService(ref.watch(apiClientProvider()), folderCacheOwner(ref.watch(selectedUserNotifierProvider).id)),
  'folderService',
);
