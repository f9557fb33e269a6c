/*
 * Reads, creates, changes and deletes the comments under a post. Reads go through `client` and are
 * filtered with the given user's moderation lists before they reach the caller, while each change
 * goes through `writer`. All paths are built inside the callback handed to `request`, which also
 * gets the status that counts as success and a function that turns the answer into a value.
 */
import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import type { UserData } from '../../users/models/user-data';
import { Comment } from '../models/comment';
import { createdId } from './post-service';
import { visibleTo } from './visibility';

/** The comments of the tenant's posts; what others see written goes under the signed-in user's own identity (`writer`). */
export class CommentService {
  readonly client: HttpClient;
  readonly writer: HttpClient;

  /**
   * With one argument, reads and writes share the same client.
   */
  constructor(client: HttpClient, writer: HttpClient = client) {
    this.client = client;
    this.writer = writer;
  }

  /** A post's comments that `user` may see, in the server's order. */
  getCommentsForPost(postId: string, user: UserData): Promise<ApiResponse<Comment[]>> {
    return request(() => this.client.get<unknown>(appEndpoint(`posts/${encodePathSegment(postId)}/comments`)), 200, (data) => {
      const comments = readList(data, (json) => Comment.fromJson(json), 'Failed to load comments');
      // Filtering runs on the parsed list, so a hidden comment still reaches its own author unless
      // that author's `hiddenCommentIds` names it.
      return visibleTo(comments, user, user.hiddenCommentIds);
    });
  }

  /** Stores a new comment; on success the same object carries the id the server gave it. */
  createComment(comment: Comment, postId: string): Promise<ApiResponse<Comment>> {
    const url = () => appEndpoint(`posts/${encodePathSegment(postId)}/comments`);
    // `id: null` must come after the spread, or the id from `toJson` would win.
    return request(() => this.writer.post<unknown>(url(), { ...comment.toJson(), id: null }), 201, (data) => {
      // Changes the caller's object; an answer without a text id leaves `comment.id` undefined.
      comment.id = createdId(data);
      return comment;
    });
  }

  updateComment(comment: Comment, postId: string): Promise<ApiResponse<void>> {
    return this.send('put', () => commentPath(postId, comment.id), comment.toJson());
  }

  deleteComment(commentId: string | undefined, postId: string): Promise<ApiResponse<void>> {
    return this.send('delete', () => commentPath(postId, commentId));
  }

  /**
   * Takes the path as a function so that encoding the ids runs inside `request`; a delete sends no
   * body.
   */
  private send(method: 'put' | 'delete', path: () => string, body?: unknown): Promise<ApiResponse<void>> {
    return request(
      () => {
        const url = appEndpoint(path());
        return method === 'put' ? this.writer.put(url, body) : this.writer.delete(url);
      },
      200,
      () => undefined,
    );
  }
}

function commentPath(postId: string, commentId: string | undefined): string {
  return `posts/${encodePathSegment(postId)}/comments/${encodePathSegment(commentId ?? '')}`;
}

export const commentServiceProvider = provider(
  (ref) => new CommentService(ref.watch(apiClientProvider()), ref.watch(ownIdentityClientProvider)),
  'commentService',
);
