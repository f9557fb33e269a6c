import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import type { UserData } from '../../users/models/user-data';
import { Comment } from '../models/comment';
import { createdId } from './post-service';
import { visibleTo } from './visibility';

/** The comments of the tenant's posts; what others see written goes under the signed-in user's own identity (`writer`). */
export class CommentService {
  readonly client: HttpClient;
  readonly writer: HttpClient;

  constructor(client: HttpClient, writer: HttpClient = client) {
    this.client = client;
    this.writer = writer;
  }

  /** A post's comments that `user` may see, in the server's order. */
  async getCommentsForPost(postId: string, user: UserData): Promise<ApiResponse<Comment[]>> {
    try {
      const response = await this.client.get<unknown>(appEndpoint(`posts/${encodePathSegment(postId)}/comments`));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) return ApiResponse.failure('Failed to load comments');
      const comments = response.data.map((json) => Comment.fromJson(json));
      return ApiResponse.success(visibleTo(comments, user, user.hiddenCommentIds));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** Stores a new comment; on success the same object carries the id the server gave it. */
  async createComment(comment: Comment, postId: string): Promise<ApiResponse<Comment>> {
    try {
      const url = appEndpoint(`posts/${encodePathSegment(postId)}/comments`);
      const response = await this.writer.post<unknown>(url, { ...comment.toJson(), id: null });
      if (response.status !== 201) return ApiResponse.failure(responseErrorText(response));
      comment.id = createdId(response.data);
      return ApiResponse.success(comment);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  updateComment(comment: Comment, postId: string): Promise<ApiResponse<void>> {
    return this.send('put', () => commentPath(postId, comment.id), comment.toJson());
  }

  deleteComment(commentId: string | undefined, postId: string): Promise<ApiResponse<void>> {
    return this.send('delete', () => commentPath(postId, commentId));
  }

  private async send(method: 'put' | 'delete', path: () => string, body?: unknown): Promise<ApiResponse<void>> {
    try {
      const url = appEndpoint(path());
      const response = method === 'put' ? await this.writer.put(url, body) : await this.writer.delete(url);
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(undefined);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

function commentPath(postId: string, commentId: string | undefined): string {
  return `posts/${encodePathSegment(postId)}/comments/${encodePathSegment(commentId ?? '')}`;
}

export const commentServiceProvider = provider(
  (ref) => new CommentService(ref.watch(apiClientProvider()), ref.watch(ownIdentityClientProvider)),
  'commentService',
);
