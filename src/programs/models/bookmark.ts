import { FirebaseObject } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import type { Program } from './program';

/** A folder the user has bookmarked; the service builds these, so there is no reader. */
export class Bookmark extends FirebaseObject {
  /** The bookmarked folder, when known (a bookmark loaded from the server knows only its id). */
  bookmark: Program | undefined;
  bookmarkId: string;

  constructor(bookmarkId: string, bookmark?: Program) {
    super();
    this.bookmarkId = bookmarkId;
    this.bookmark = bookmark;
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), bookmark: this.bookmark?.toJson() ?? null, bookmarkId: this.bookmarkId };
  }
}
