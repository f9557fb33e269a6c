import { Suspense, lazy } from 'react';
import { registerPage } from '../../core/routing/page-registry';
import { commentThreadPage } from './comment-thread-page';

const CommentView = lazy(async () => ({ default: (await import('./comment-view')).CommentView }));

// A post's comment thread, for the posts that open it.
registerPage(commentThreadPage, ({ post }) => (
  <Suspense fallback={null}>
    <CommentView post={post} />
  </Suspense>
));
