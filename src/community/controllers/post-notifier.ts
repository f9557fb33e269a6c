import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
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
abstract class PostListNotifier extends AsyncNotifier<Post[]> {
  protected get service(): PostService {
    return this.read(postServiceProvider);
  }

  protected get communityId(): string | undefined {
    return this.read(currentGroupNotifierProvider)?.communityId;
  }

  /**
   * The list once the current load has finished. After a failed change the list before it is
   * still the list (so a second try works); only a load that never gave one fails the operation.
   */
  protected async list(): Promise<Post[]> {
    try {
      return await this.future();
    } catch (error) {
      if (this.state.hasValue) return this.state.value ?? [];
      throw error;
    }
  }

  protected fail(error: string): void {
    this.state = AsyncValue.error(new Error(error), this.state);
  }

  protected publish(posts: Post[]): void {
    this.state = AsyncValue.data(posts);
  }

  /**
   * Sets a moderation flag and sends the post; `done` follows a success. A refusal puts the flag
   * back and leaves the list as it was (nothing pretends the change was made), and its text is
   * answered for the page to say.
   */
  protected async change(posts: Post[], post: Post, flag: 'isPinned' | 'hidden' | 'reported', value: boolean, done: () => void): Promise<string | undefined> {
    const before = post[flag];
    post[flag] = value;
    const result = await this.service.updatePost(post);
    if (result.error !== undefined) {
      post[flag] = before;
      this.publish([...(this.state.value ?? posts)]);
      return result.error;
    }
    done();
    return undefined;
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

  async getInitialPosts(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.service.getInitialPosts(this.communityId);
    if (result.error !== undefined) this.fail(result.error);
    else this.publish(newestFirst(result.value ?? []));
  }

  /** Appends the next page; false when there was none or it failed (the feed then shows its error). */
  async getMorePosts(): Promise<boolean> {
    const current = this.state;
    if (!current.hasValue) {
      if (current.hasError) throw current.error;
      return false;
    }
    const posts = current.value ?? [];
    if (posts.length === 0) return false;
    const result = await this.service.getMorePosts(posts[posts.length - 1]!.time, this.communityId);
    if (result.error !== undefined) {
      this.fail(result.error);
      return false;
    }
    const page = result.value ?? [];
    if (page.length === 0) return false;
    this.publish([...(this.state.value ?? posts), ...newestFirst(page)]);
    return true;
  }

  async createPost(post: Post): Promise<void> {
    const posts = await this.list();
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
      const posts = await this.list();
      const result = await this.service.toggleLike(post);
      if (result.error !== undefined) return this.fail(result.error);
      this.replace(posts, post);
    } finally {
      this.#liking.delete(key);
    }
  }

  async blockUser(userId: string): Promise<void> {
    const posts = await this.list();
    await saveModerationLists(this.store, (user) => user.blockedIds.push(userId));
    this.publish(posts.filter((p) => p.userId !== userId));
  }

  /** Resolves with the refusal's text when the server did not take it; the post is then as before. */
  async reportPost(post: Post): Promise<string | undefined> {
    const posts = await this.list();
    return this.change(posts, post, 'reported', true, () => this.replace(posts, post));
  }

  async hidePost(post: Post): Promise<void> {
    const posts = await this.list();
    await saveModerationLists(this.store, (user) => user.hiddenPostIds.push(post.id!));
    this.publish(posts.filter((p) => p.id !== post.id));
  }

  /** Administrators only: hidden from everyone but its author. Resolves with a refusal's text. */
  async hidePostForAll(post: Post): Promise<string | undefined> {
    if (this.read(selectedUserNotifierProvider).isAdmin !== true) return undefined;
    const posts = await this.list();
    return this.change(posts, post, 'hidden', true, () => this.publish(posts.filter((p) => p.id !== post.id)));
  }

  async deletePost(post: Post): Promise<void> {
    const posts = await this.list();
    const result = await this.service.deletePost(post);
    if (result.error !== undefined) return this.fail(result.error);
    this.publish(posts.filter((p) => p.id !== post.id));
  }

  /** Shown first in the feed until its next reload; the pinned list reloads by itself only. Resolves with a refusal's text. */
  async pinPost(post: Post): Promise<string | undefined> {
    if (post.isPinned) return undefined;
    const posts = await this.list();
    return this.change(posts, post, 'isPinned', true, () => this.publish([post, ...(this.state.value ?? posts)]));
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
    const posts = await this.list();
    return this.change(posts, post, 'isPinned', false, () => this.publish(posts.filter((p) => p.id !== post.id)));
  }
}

export const pinnedPostNotifierProvider = asyncNotifierProvider(() => new PinnedPostNotifier(), { keepAlive: false, label: 'pinnedPosts' });
