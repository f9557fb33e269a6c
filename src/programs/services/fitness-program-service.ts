/*
 * Walks a fitness program's folder tree in three steps, each a fresh load of one folder's items.
 * The first step goes from the program's folder to its tabs folder and from there to the program
 * tab; the tab then serves as input for the weeks, and a week as input for its days. The service
 * keeps no loaded items between calls, so the caller has to hand the result of one step to the
 * next. Every load shares the same client and cache owner.
 */
import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { attempt } from '../../core/api/request';
import { provider } from '../../core/state';
import { FolderVM, type FolderItem, folderCacheOwner, FolderService } from '../../folders';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { FitnessProgram, dayItems, overviewAndProgramTab, tabsFolderOf, weekItems } from '../models/fitness-program';
import type { Program } from '../models/program';

/** Finds a fitness program's program tab and lists its weeks and their days, always from the server. */
export class FitnessProgramService {
  readonly client: HttpClient;
  readonly cacheOwner: string;

  constructor(client: HttpClient, cacheOwner: string) {
    this.client = client;
    this.cacheOwner = cacheOwner;
  }

  /**
   * A new FolderVM is made for each call. Unlike getItems in loadProgram, the awaited value is the
   * list itself, so there is no error field to check.
   */
  #items(folder: Program): Promise<FolderItem[]> {
    return new FolderVM(this.client, folder, this.cacheOwner).loadItems(true);
  }

  // A folder's items come back as a result; reading the tabs, weeks and days of them may throw.
  loadProgram(folder: Program): Promise<ApiResponse<FitnessProgram>> {
    return attempt(async () => {
      const items = await new FolderService(this.client, this.cacheOwner).getItems(folder, true);
      // An error reported by getItems is passed on unchanged, before any tab is looked for.
      if (items.error !== undefined) return ApiResponse.failure(items.error);
      const tabsFolder = tabsFolderOf(items.value ?? []);
      if (tabsFolder === undefined) throw new TypeError('The fitness program has no tabs folder');
      const { overview, program } = overviewAndProgramTab(await this.#items(tabsFolder));
      // Both tabs must exist, although only the program tab goes into the result.
      if (overview === undefined) throw new TypeError('The fitness program has no overview tab');
      if (program === undefined) throw new TypeError('The fitness program has no program tab');
      return ApiResponse.success(new FitnessProgram(program));
    });
  }

  loadWeeks(programTab: Program): Promise<ApiResponse<FolderItem[]>> {
    return attempt(async () => ApiResponse.success(weekItems(await this.#items(programTab))));
  }

  loadDays(week: Program): Promise<ApiResponse<FolderItem[]>> {
    return attempt(async () => ApiResponse.success(dayItems(await this.#items(week))));
  }
}

export const fitnessProgramServiceProvider = provider(
  (ref) => new FitnessProgramService(ref.watch(apiClientProvider()), folderCacheOwner(ref.watch(selectedUserNotifierProvider).id)),
  'fitnessProgramService',
);
