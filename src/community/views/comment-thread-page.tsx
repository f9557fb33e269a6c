import type { ReactNode } from 'react';
import type { Post } from '../models/post';

// A post of the feed opens its comment thread, which shows the post at its head: the thread
// registers itself here, so the post does not import it.
let threadPage: ((post: Post) => ReactNode) | undefined;

export function registerCommentThreadPage(page: (post: Post) => ReactNode): void {
  threadPage = page;
}

/** The comment thread of the post; nothing (and a logged error) while none is registered. */
export function commentThreadPageOf(post: Post): ReactNode {
  if (threadPage === undefined) {
    console.error('No comment thread page is registered');
    return null;
  }
  return threadPage(post);
}
