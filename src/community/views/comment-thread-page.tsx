import { definePage } from '../../core/routing/page-registry';
import type { Post } from '../models/post';

// A post of the feed opens its comment thread, which shows the post at its head: the thread
// registers itself under this key, so the post does not import it.
export const commentThreadPage = definePage<{ post: Post }>('comment thread');
