import { navigate } from '../../core/routing/navigation';
import { appStore } from '../../core/state';
import { postServiceProvider } from '../services/post-service';

/**
 * Opens the comment page of the post a notification names; a post that cannot be loaded opens
 * nothing. The page loads with the call: the shell that calls this must not carry it.
 */
export async function openPostById(postId: string): Promise<void> {
  const [result, { CommentView }] = await Promise.all([appStore().get(postServiceProvider).getPostById(postId), import('../views/comment-view')]);
  if (result.error !== undefined) console.error(result.error);
  else if (result.value) navigate(<CommentView post={result.value} />);
}
