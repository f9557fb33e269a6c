import { AsyncValue, ListNotifier, asyncNotifierProvider, family } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { saveModerationLists } from './moderation-lists';
import type { Comment } from '../models/comment';
import { commentServiceProvider } from '../services/comment-service';

/** Earlier first; comments of equal time in no particular order. */
function oldestFirst(comments: Comment[]): Comment[] {
  return [...comments].sort((a, b) => a.time.getTime() - b.time.getTime());
}

/** The comments of one post as the selected user may see them, oldest first. */
export class CommentNotifier extends ListNotifier<Comment> {
  readonly postId: string;

  constructor(postId: string) {
    super();
    this.postId = postId;
  }

  protected idOf(comment: Comment): string | undefined {
    return comment.id;
  }

  async build(ref: BuildRef): Promise<Comment[]> {
    const service = ref.watch(commentServiceProvider);
    const user = ref.watch(selectedUserNotifierProvider);
    const result = await service.getCommentsForPost(this.postId, user);
    if (result.error !== undefined) throw new Error(result.error);
    return oldestFirst(result.value ?? []);
  }

  async getComments(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(commentServiceProvider).getCommentsForPost(this.postId, this.read(selectedUserNotifierProvider));
    if (result.error !== undefined) this.fail(result.error);
    else this.state = AsyncValue.data(oldestFirst(result.value ?? []));
  }

  /**
   * Appended last whatever its time, until the next reload sorts it. A refusal throws its text and
   * leaves the list as it was: nothing failed to load, and the page keeps the thread and the composer.
   */
  async createComment(comment: Comment): Promise<void> {
    const before = await this.items();
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(commentServiceProvider).createComment(comment, this.postId);
    if (result.error !== undefined) {
      this.state = AsyncValue.data(before);
      throw new Error(result.error);
    }
    this.state = AsyncValue.data([...before, comment]);
  }

  /** Resolves with the refusal's text when the server did not take it; the comment is then as before. */
  reportComment(comment: Comment): Promise<string | undefined> {
    return this.flag(comment, 'reported', (list) => [...list]);
  }

  /** Resolves with the refusal's text; the comment then stays in the list, not hidden. */
  hideCommentForAll(comment: Comment): Promise<string | undefined> {
    return this.flag(comment, 'hidden', (list) => without(list, comment.id));
  }

  /**
   * Sets a moderation flag, shown at once, and sends the comment; a refusal puts the flag back and
   * keeps the list as it was.
   */
  private async flag(comment: Comment, key: 'reported' | 'hidden', next: (list: Comment[]) => Comment[]): Promise<string | undefined> {
    const was = comment[key];
    const result = await this.change(
      comment.id,
      () => {
        comment[key] = true;
        return comment;
      },
      () => this.read(commentServiceProvider).updateComment(comment, this.postId),
      () => {
        comment[key] = was;
      },
    );
    if (result.error !== undefined) return result.error;
    this.publish(next(this.state.value ?? []));
    return undefined;
  }

  /** Gone from the thread at once; a refusal puts it back and the state becomes the error. */
  async deleteComment(comment: Comment): Promise<void> {
    const result = await this.remove(comment.id, () => this.read(commentServiceProvider).deleteComment(comment.id, this.postId));
    if (result.error !== undefined) this.fail(result.error);
  }

  async hideComment(comment: Comment): Promise<void> {
    const before = await this.items();
    await saveModerationLists(this.store, (user) => {
      if (comment.id !== undefined) user.hiddenCommentIds.push(comment.id);
    });
    this.state = AsyncValue.data(without(before, comment.id));
  }

  async blockUser(userId: string): Promise<void> {
    const before = await this.items();
    await saveModerationLists(this.store, (user) => user.blockedIds.push(userId));
    this.state = AsyncValue.data(before.filter((c) => c.userId !== userId));
  }
}

function without(list: Comment[], id: string | undefined): Comment[] {
  return list.filter((c) => c.id !== id);
}

/** One member per post id, released when its page no longer watches it. */
export const commentNotifierProvider = family((postId: string) =>
  asyncNotifierProvider(() => new CommentNotifier(postId), { keepAlive: false, label: `comments ${postId}` }),
);
