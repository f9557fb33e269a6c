import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { Bookmark } from '../models/bookmark';
import type { Program } from '../models/program';
import { bookmarkServiceProvider } from '../services/bookmarks-service';
import { programsServiceProvider } from '../services/programs-service';

/**
 * The server's bookmarks with their folders looked up, so a bookmark loaded after a restart shows
 * its folder too. A folder that cannot be looked up (deleted, or the request failed) keeps its
 * bookmark without a folder.
 */
async function withFolders(bookmarks: Bookmark[], lookUp: (id: string) => Promise<Program | undefined>): Promise<Bookmark[]> {
  return Promise.all(bookmarks.map(async (bookmark) => new Bookmark(bookmark.bookmarkId, bookmark.bookmark ?? (await lookUp(bookmark.bookmarkId)))));
}

/** The selected user's bookmarked folders. */
export class BookmarksNotifier extends AsyncNotifier<Bookmark[]> {
  async build(ref: BuildRef): Promise<Bookmark[]> {
    const service = ref.watch(bookmarkServiceProvider);
    const programs = ref.watch(programsServiceProvider);
    const result = await service.getBookmarks();
    if (result.value === undefined) return [];
    return withFolders(result.value, async (id) => (await programs.getProgram(id)).value);
  }

  async #loaded(): Promise<Bookmark[]> {
    const result = await this.read(bookmarkServiceProvider).getBookmarks();
    if (result.error !== undefined || result.value === undefined) throw new Error(result.error ?? 'No bookmarks in the answer');
    const programs = this.read(programsServiceProvider);
    return withFolders(result.value, async (id) => (await programs.getProgram(id)).value);
  }

  /** Loads the list again; a failure becomes the error. */
  async loadBookmarks(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.#loaded());
    } catch (error) {
      this.state = AsyncValue.error(error instanceof Error ? error.message : String(error));
    }
  }

  async addBookmark(folder: Program): Promise<void> {
    const previous = this.state.value ?? [];
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(bookmarkServiceProvider).addBookmark(folder);
    this.state = result.error !== undefined || result.value === undefined
      ? AsyncValue.error(result.error ?? 'No bookmark in the answer')
      : AsyncValue.data([...previous, result.value]);
  }

  async removeBookmark(folder: Program): Promise<void> {
    const previous = this.state.value ?? [];
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(bookmarkServiceProvider).removeBookmark(folder);
    this.state = result.error !== undefined
      ? AsyncValue.error(result.error)
      : AsyncValue.data(previous.filter((bookmark) => bookmark.bookmarkId !== folder.id));
  }
}

export const bookmarksNotifierProvider = asyncNotifierProvider(() => new BookmarksNotifier(), { keepAlive: false, label: 'bookmarks' });

/** Whether the folder is among the bookmarks. */
export function isBookmarked(bookmarks: readonly Bookmark[], folder: Program): boolean {
  return bookmarks.some((bookmark) => bookmark.bookmarkId === folder.id);
}

/** The folders of the bookmarks that know theirs, in order: what the bookmarks page lists. */
export function bookmarkedFolders(bookmarks: readonly Bookmark[]): Program[] {
  return bookmarks.flatMap((bookmark) => (bookmark.bookmark ? [bookmark.bookmark] : []));
}
