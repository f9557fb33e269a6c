import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import type { UserData } from '../../users/models/user-data';
import { Post } from '../models/post';
import { visibleTo } from './visibility';

/** What the feed counts for a comment just sent, until it reloads from the server. */
export const newCommentPlaceholder = 'NEW COMMENT';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The local wall-clock time with milliseconds and no zone: the server pages by this text, not by
 * the UTC text of the JSON bodies. Dates carry no microseconds, so none are written.
 */
export function localDateTimeText(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** `communityId` of a group, or the parameter name alone for the general feed. */
function communityQuery(communityId: string | undefined): string {
  return communityId === undefined ? 'communityId' : `communityId=${encodeURIComponent(communityId)}`;
}

/**
 * The community posts of the tenant. It keeps the selected user it was built for: its moderation
 * lists filter every list read (added to in place, they apply to the next read at once), and the
 * author updates concern the user that the client's headers name. What others see written
 * (posts, likes, reports, pins, deletions) goes through `writer` under the signed-in user's own
 * identity, also while acting as a customer: the server refuses it acted-as.
 */
export class PostService {
  readonly client: HttpClient;
  readonly user: UserData;
  readonly writer: HttpClient;
  /** The id likes go under: the signed-in user's. */
  readonly writerId: string;

  constructor(client: HttpClient, user: UserData, writer: HttpClient = client, writerId: string = user.id ?? '') {
    this.client = client;
    this.user = user;
    this.writer = writer;
    this.writerId = writerId;
  }

  /** The first page of a group's posts, or of the general feed without a group. */
  getInitialPosts(communityId?: string): Promise<ApiResponse<Post[]>> {
    const query = communityId === undefined ? '' : `?${communityQuery(communityId)}`;
    return this.readList(`posts${query}`);
  }

  /** The page that follows the post written at `after`. */
  getMorePosts(after: Date, communityId?: string): Promise<ApiResponse<Post[]>> {
    return this.readList(`posts?startAfter=${encodeURIComponent(localDateTimeText(after))}&${communityQuery(communityId)}`);
  }

  getPinnedPosts(communityId?: string): Promise<ApiResponse<Post[]>> {
    return this.readList(`posts/pinned?${communityQuery(communityId)}`);
  }

  /**
   * The post with this id, as stored: no visibility rule applies. Any status but 200 gives a
   * result with neither post nor error (no such post); a failed request, an id that names no
   * single post or an unreadable answer is a failure.
   */
  getPostById(id: string): Promise<ApiResponse<Post>> {
    return request(
      () => this.client.get<unknown>(appEndpoint(`posts/${encodePathSegment(id)}`)),
      200,
      (data) => Post.fromJson(data),
      () => new ApiResponse<Post>(),
    );
  }

  /** Stores a new post; on success the same object carries the id the server gave it. */
  createPost(post: Post): Promise<ApiResponse<Post>> {
    return request(() => this.writer.post<unknown>(appEndpoint('posts'), { ...post.toJson(), id: null }), 201, (data) => {
      post.id = createdId(data);
      return post;
    });
  }

  updatePost(post: Post): Promise<ApiResponse<void>> {
    // The feed's local comment placeholders are no comment ids: they stay on the device.
    const json = { ...post.toJson(), comments: post.comments.filter((id) => id !== newCommentPlaceholder) };
    return this.send('put', () => `posts/${postSegment(post)}`, 200, json);
  }

  deletePost(post: Post): Promise<ApiResponse<void>> {
    return this.send('delete', () => `posts/${postSegment(post)}`, 200);
  }

  /** Likes for the signed-in user; `likes` changes only once the server took the like. */
  async likePost(post: Post): Promise<ApiResponse<void>> {
    const result = await this.send('post', () => `posts/${postSegment(post)}/like`, 201);
    if (result.isError) return result;
    post.likes.push(this.userId);
    return this.updatePost(post);
  }

  async unlikePost(post: Post): Promise<ApiResponse<void>> {
    const result = await this.send('post', () => `posts/${postSegment(post)}/unlike`, 201);
    if (result.isError) return result;
    const index = post.likes.indexOf(this.userId);
    if (index >= 0) post.likes.splice(index, 1);
    return this.updatePost(post);
  }

  toggleLike(post: Post): Promise<ApiResponse<void>> {
    return post.likes.includes(this.userId) ? this.unlikePost(post) : this.likePost(post);
  }

  /** Renames the author on all of the user's posts. */
  updateNameInPosts(name: string): Promise<ApiResponse<void>> {
    return this.send('put', () => 'posts/name', 200, { name }, this.client);
  }

  /** Puts the new picture on all of the user's posts. */
  updateProfilePicInPosts(url: string): Promise<ApiResponse<void>> {
    return this.send('put', () => 'posts/profileImage', 200, { url }, this.client);
  }

  private get userId(): string {
    return this.writerId;
  }

  private readList(path: string): Promise<ApiResponse<Post[]>> {
    return request(() => this.client.get<unknown>(appEndpoint(path)), 200, (data) => {
      const posts = readList(data, (json) => Post.fromJson(json), 'Failed to load posts');
      if (posts.some((post) => post.id === undefined)) throw new Error('A post without an id');
      return visibleTo(posts, this.user, this.user.hiddenPostIds);
    });
  }

  private send(method: 'put' | 'post' | 'delete', path: () => string, expected: number, body?: unknown, client = this.writer): Promise<ApiResponse<void>> {
    return request(
      () => {
        const url = appEndpoint(path());
        return method === 'delete' ? client.delete(url) : client[method](url, body);
      },
      expected,
      () => undefined,
    );
  }
}

function postSegment(post: Post): string {
  return encodePathSegment(post.id ?? '');
}

/** The "id" of a creation's answer: a text, else none. */
export function createdId(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const id = (data as Record<string, unknown>)['id'];
  return typeof id === 'string' ? id : undefined;
}

/** Rebuilt with the selected user and the shared client; fails while nobody is selected. */
export const postServiceProvider = provider((ref) => {
  const user = ref.watch(selectedUserNotifierProvider);
  const client = ref.watch(apiClientProvider());
  const signedIn = ref.watch(userNotifierProvider);
  if (user.id === undefined) throw new Error('No user selected');
  return new PostService(client, user, ref.watch(ownIdentityClientProvider), signedIn.id ?? user.id);
}, 'postService');
