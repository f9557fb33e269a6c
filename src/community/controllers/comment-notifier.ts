import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../core/state';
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
export class CommentNotifier extends AsyncNotifier<Comment[]> {
  readonly postId: string;

  constructor(postId: string) {
    super();
    this.postId = postId;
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
    if (result.error !== undefined) this.fail(result.error, this.state);
    else this.state = AsyncValue.data(oldestFirst(result.value ?? []));
  }

  /**
   * Appended last whatever its time, until the next reload sorts it. A refusal throws its text and
   * leaves the list as it was: nothing failed to load, and the page keeps the thread and the composer.
   */
  async createComment(comment: Comment): Promise<void> {
    const before = await this.list();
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

  /** Sets a moderation flag and sends the comment; a refusal puts it back and keeps the list as it was. */
  private async flag(comment: Comment, key: 'reported' | 'hidden', next: (list: Comment[]) => Comment[]): Promise<string | undefined> {
    const before = await this.list();
    const previous = this.state;
    const was = comment[key];
    comment[key] = true;
    this.state = AsyncValue.loading(previous);
    const result = await this.read(commentServiceProvider).updateComment(comment, this.postId);
    if (result.error !== undefined) {
      comment[key] = was;
      this.state = AsyncValue.data([...before]);
      return result.error;
    }
    this.state = AsyncValue.data(next(before));
    return undefined;
  }

  async deleteComment(comment: Comment): Promise<void> {
    const before = await this.list();
    await this.update(before, () => this.read(commentServiceProvider).deleteComment(comment.id, this.postId), (list) => without(list, comment.id));
  }

  async hideComment(comment: Comment): Promise<void> {
    const before = await this.list();
    await saveModerationLists(this.store, (user) => {
      if (comment.id !== undefined) user.hiddenCommentIds.push(comment.id);
    });
    this.state = AsyncValue.data(without(before, comment.id));
  }

  async blockUser(userId: string): Promise<void> {
    const before = await this.list();
    await saveModerationLists(this.store, (user) => user.blockedIds.push(userId));
    this.state = AsyncValue.data(before.filter((c) => c.userId !== userId));
  }

  private async update(before: Comment[], request: () => Promise<{ error?: string }>, next: (list: Comment[]) => Comment[]): Promise<void> {
    const previous = this.state;
    this.state = AsyncValue.loading(previous);
    const result = await request();
    if (result.error !== undefined) this.fail(result.error, previous);
    else this.state = AsyncValue.data(next(before));
  }

  /** The list once loaded; after a failed change the list before it (so a second try works). */
  private async list(): Promise<Comment[]> {
    try {
      return await this.future();
    } catch (error) {
      if (this.state.hasValue) return this.state.value ?? [];
      throw error;
    }
  }

  private fail(error: string, previous: AsyncValue<Comment[]>): void {
    this.state = AsyncValue.error(new Error(error), previous);
  }

}

function without(list: Comment[], id: string | undefined): Comment[] {
  return list.filter((c) => c.id !== id);
}

/** One member per post id, released when its page no longer watches it. */
export const commentNotifierProvider = family((postId: string) =>
  asyncNotifierProvider(() => new CommentNotifier(postId), { keepAlive: false, label: `comments ${postId}` }),
);
