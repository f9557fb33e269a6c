import { navigate } from '../../core/routing/navigation';
import { appStore } from '../../core/state';
import { postServiceProvider } from '../services/post-service';
import { CommentView } from '../views/comment-view';

/** Opens the comment page of the post a notification names; a post that cannot be loaded opens nothing. */
export async function openPostById(postId: string): Promise<void> {
  const result = await appStore().get(postServiceProvider).getPostById(postId);
  if (result.value) navigate(<CommentView post={result.value} />);
}
