import { ApiResponse } from '../../core/api/api-response';
import { AsyncValue, ListNotifier, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { saveModerationLists } from './moderation-lists';
import type { Post } from '../models/post';
import { newCommentPlaceholder, postServiceProvider } from '../services/post-service';
import type { PostService } from '../services/post-service';
import { currentGroupNotifierProvider, groupChoiceProvider } from './group-notifiers';

/** Later first; posts of equal time in no particular order. */
export function newestFirst(posts: Post[]): Post[] {
  return [...posts].sort((a, b) => b.time.getTime() - a.time.getTime());
}

function resultOrThrow<T>(result: { value?: T; error?: string }): T {
  if (result.error !== undefined) throw new Error(result.error);
  return result.value as T;
}

/** Shared by the feed and the pinned list: the error state keeps the last list readable. */
abstract class PostListNotifier extends ListNotifier<Post, Date> {
  protected get service(): PostService {
    return this.read(postServiceProvider);
  }

  protected get communityId(): string | undefined {
    return this.read(currentGroupNotifierProvider)?.communityId;
  }

  protected idOf(post: Post): string | undefined {
    return post.id;
  }

  /**
   * Sets a moderation flag on the post, shown at once, and sends it; `done` follows a success. A
   * refusal puts the flag back and leaves the list as it was (nothing pretends the change was made), and its text
   * is answered for the page to say.
   */
  protected async flag(post: Post, flag: 'isPinned' | 'hidden' | 'reported', value: boolean, done?: () => void): Promise<string | undefined> {
    const before = post[flag];
    const result = await this.change(
      post.id,
      () => {
        post[flag] = value;
        return post;
      },
      () => this.service.updatePost(post),
      () => {
        post[flag] = before;
      },
    );
    if (result.error !== undefined) return result.error;
    done?.();
    return undefined;
  }

  protected without(post: Post): void {
    this.publish((this.state.value ?? []).filter((p) => p.id !== post.id));
  }
}

/**
 * The feed of the current group, newest first. The lists hold the posts themselves: operations
 * change a post in place and publish a new list, so every holder of the object sees the change.
 */
export class PostNotifier extends PostListNotifier {
  // A like whose requests are still under way: a second tap must not like twice.
  readonly #liking = new Set<string>();

  async build(ref: BuildRef): Promise<Post[]> {
    const service = ref.watch(postServiceProvider);
    // A group chosen (another one, or the same again) loads its feed afresh.
    ref.watch(currentGroupNotifierProvider);
    ref.watch(groupChoiceProvider);
    return newestFirst(resultOrThrow(await service.getInitialPosts(this.communityId)));
  }

  /** Reloads the first page; further pages may come again. */
  async getInitialPosts(): Promise<void> {
    this.resetPaging();
    this.state = AsyncValue.loading(this.state);
    const result = await this.service.getInitialPosts(this.communityId);
    if (result.error !== undefined) this.fail(result.error);
    else this.publish(newestFirst(result.value ?? []));
  }

  /** Appends the next page; false when there was none or it failed (the feed then shows its error). */
  getMorePosts(): Promise<boolean> {
    return this.loadMore();
  }

  // Pages follow the time of the last post held.
  protected pageCursor(posts: readonly Post[]): Date | undefined {
    return posts.at(-1)?.time;
  }

  protected async fetchPage(after: Date): Promise<ApiResponse<Post[]>> {
    const result = await this.service.getMorePosts(after, this.communityId);
    return result.value === undefined ? result : ApiResponse.success(newestFirst(result.value));
  }

  async createPost(post: Post): Promise<void> {
    const posts = await this.items();
    const result = await this.service.createPost(post);
    // The feed keeps what it shows: only the share screen says the post was not shared.
    if (result.error !== undefined) throw new Error(result.error);
    this.publish([post, ...posts]);
  }

  /** Counts a comment just sent on the feed's copy of the post; no request is made. */
  addComment(post: Post): void {
    const posts = this.state.value ?? [];
    const held = posts.find((p) => p.id === post.id);
    if (held === undefined) return;
    held.comments.push(newCommentPlaceholder);
    this.publish([...posts]);
  }

  async toggleLike(post: Post): Promise<void> {
    const key = post.id ?? '';
    if (this.#liking.has(key)) return;
    this.#liking.add(key);
    try {
      const posts = await this.items();
      const result = await this.service.toggleLike(post);
      if (result.error !== undefined) return this.fail(result.error);
      this.replace(posts, post);
    } finally {
      this.#liking.delete(key);
    }
  }

  async blockUser(userId: string): Promise<void> {
    const posts = await this.items();
    await saveModerationLists(this.store, (user) => user.blockedIds.push(userId));
    this.publish(posts.filter((p) => p.userId !== userId));
  }

  /** Resolves with the refusal's text when the server did not take it; the post is then as before. */
  async reportPost(post: Post): Promise<string | undefined> {
    return this.flag(post, 'reported', true);
  }

  async hidePost(post: Post): Promise<void> {
    const posts = await this.items();
    await saveModerationLists(this.store, (user) => user.hiddenPostIds.push(post.id!));
    this.publish(posts.filter((p) => p.id !== post.id));
  }

  /** Administrators only: hidden from everyone but its author. Resolves with a refusal's text. */
  async hidePostForAll(post: Post): Promise<string | undefined> {
    if (this.read(selectedUserNotifierProvider).isAdmin !== true) return undefined;
    return this.flag(post, 'hidden', true, () => this.without(post));
  }

  /** Gone from the feed at once; a refusal puts it back and the state becomes the error. */
  async deletePost(post: Post): Promise<void> {
    const result = await this.remove(post.id, () => this.service.deletePost(post));
    if (result.error !== undefined) this.fail(result.error);
  }

  /** Shown first in the feed until its next reload; the pinned list reloads by itself only. Resolves with a refusal's text. */
  async pinPost(post: Post): Promise<string | undefined> {
    if (post.isPinned) return undefined;
    return this.flag(post, 'isPinned', true, () => this.publish([post, ...(this.state.value ?? [])]));
  }

  /** Renames the author on all of the user's posts; completes either way and reports nothing. */
  async updateName(name: string): Promise<void> {
    try {
      await this.service.updateNameInPosts(name);
    } catch {
      // No user selected: there are no posts to rename.
    }
  }

  /** Changes the author picture on all of the user's posts; completes either way. */
  async updateProfilePic(url: string): Promise<void> {
    try {
      await this.service.updateProfilePicInPosts(url);
    } catch {
      // No user selected: there are no posts to change.
    }
  }

  private replace(posts: Post[], post: Post): void {
    if (!posts.some((p) => p.id === post.id)) return;
    this.publish(posts.map((p) => (p.id === post.id ? post : p)));
  }
}

export const postNotifierProvider = asyncNotifierProvider(() => new PostNotifier(), { keepAlive: false, label: 'posts' });

/** The current group's pinned posts, newest first. */
export class PinnedPostNotifier extends PostListNotifier {
  async build(ref: BuildRef): Promise<Post[]> {
    const service = ref.watch(postServiceProvider);
    ref.watch(currentGroupNotifierProvider);
    ref.watch(groupChoiceProvider);
    return newestFirst(resultOrThrow(await service.getPinnedPosts(this.communityId)));
  }

  async getPinnedPosts(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.service.getPinnedPosts(this.communityId);
    if (result.error !== undefined) this.fail(result.error);
    else this.publish(newestFirst(result.value ?? []));
  }

  /** Resolves with a refusal's text; the post then stays pinned. */
  async unPinPost(post: Post): Promise<string | undefined> {
    if (!post.isPinned) return undefined;
    return this.flag(post, 'isPinned', false, () => this.without(post));
  }
}

export const pinnedPostNotifierProvider = asyncNotifierProvider(() => new PinnedPostNotifier(), { keepAlive: false, label: 'pinnedPosts' });
