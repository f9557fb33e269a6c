import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import type { UserData } from '../../users/models/user-data';
import { Post } from '../models/post';

/**
 * The community posts of the tenant. It keeps the selected user it was built for: the author
 * updates concern the user that the client's headers name.
 */
export class PostService {
  readonly client: HttpClient;
  readonly user: UserData;

  constructor(client: HttpClient, user: UserData) {
    this.client = client;
    this.user = user;
  }

  /**
   * The post with this id, as stored: no visibility rule applies. Any status but 200 gives a
   * result with neither post nor error (no such post); a failed request or an unreadable answer
   * is not caught.
   */
  async getPostById(id: string): Promise<ApiResponse<Post>> {
    const response = await this.client.get<unknown>(appEndpoint(`posts/${encodePathSegment(id)}`));
    if (response.status !== 200) return new ApiResponse<Post>();
    return ApiResponse.success(Post.fromJson(response.data));
  }

  /** Renames the author on all of the user's posts. */
  updateNameInPosts(name: string): Promise<ApiResponse<void>> {
    return this.put('posts/name', { name });
  }

  /** Puts the new picture on all of the user's posts. */
  updateProfilePicInPosts(url: string): Promise<ApiResponse<void>> {
    return this.put('posts/profileImage', { url });
  }

  private async put(path: string, body: Record<string, string>): Promise<ApiResponse<void>> {
    try {
      const response = await this.client.put(appEndpoint(path), body);
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(undefined);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

/** Rebuilt with the selected user and the shared client; fails while nobody is selected. */
export const postServiceProvider = provider((ref) => {
  const user = ref.watch(selectedUserNotifierProvider);
  const client = ref.watch(apiClientProvider());
  if (user.id === undefined) throw new Error('No user selected');
  return new PostService(client, user);
}, 'postService');
