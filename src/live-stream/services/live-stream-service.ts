import type { AxiosResponse } from 'axios';

import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import type { HttpClient } from '../../core/api/http-client';
import { provider } from '../../core/state';
import { Comment } from '../../community/models/comment';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import type { UserData } from '../../users/models/user-data';
import { LiveStream } from '../models/live-stream';
import { LiveStreamChatUser } from '../models/live-stream-chat-user';

/** The "message" text of a failure's body, if it has one. */
function messageOf(response: AxiosResponse): string | undefined {
  const body: unknown = response.data;
  if (body !== null && typeof body === 'object' && typeof (body as Record<string, unknown>)['message'] === 'string') {
    return (body as Record<string, string>)['message'];
  }
  return undefined;
}

async function attempt<T>(run: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  try {
    return await run();
  } catch (error) {
    return ApiResponse.failure(exceptionText(error));
  }
}

/** A chat moderation answer: 201, else the body's "message" (a failure without one counts as done). */
function moderation(response: AxiosResponse): ApiResponse<void> {
  if (response.status === 201) return ApiResponse.success();
  const message = messageOf(response);
  return message !== undefined ? ApiResponse.failure(message) : new ApiResponse();
}

/** The tenant's current stream and its chat, for the selected user. */
export class LiveStreamService {
  readonly client: HttpClient;
  readonly user: UserData;
  /** The signed-in user's own client, for the chat identity. */
  readonly ownClient: HttpClient;

  constructor(client: HttpClient, user: UserData, ownClient: HttpClient = client) {
    this.client = client;
    this.user = user;
    this.ownClient = ownClient;
  }

  /** No value and no error: nothing is on the air (any status but 200). */
  getCurrentStream(): Promise<ApiResponse<LiveStream>> {
    return attempt(async () => {
      const path = this.user.isAdmin ? 'streams/admin/current' : 'streams/current';
      const response = await this.client.get(appEndpoint(path));
      if (response.status !== 200) return new ApiResponse<LiveStream>();
      return ApiResponse.success(LiveStream.fromJson(response.data));
    });
  }

  /** A fresh chat identity of the signed-in user (never an acted-as one: the server refuses that). */
  joinChat(): Promise<ApiResponse<LiveStreamChatUser>> {
    return attempt(async () => {
      const response = await this.ownClient.post(appEndpoint('streams/join'));
      if (response.status !== 201) return ApiResponse.failure<LiveStreamChatUser>('Error creating user');
      return ApiResponse.success(LiveStreamChatUser.fromJson(response.data));
    });
  }

  /** Ends the signed-in user's chat token (at sign-out). */
  leaveChat(): Promise<ApiResponse<void>> {
    return attempt(async () => {
      const response = await this.ownClient.delete(appEndpoint('streams/join'));
      return response.status === 200 ? ApiResponse.success(undefined) : ApiResponse.failure<void>('Error leaving the chat');
    });
  }

  /** The chat's lines in the server's order. */
  getChatHistory(): Promise<ApiResponse<Comment[]>> {
    return attempt(async () => {
      const response = await this.client.get(appEndpoint('streams/chat/history'));
      if (response.status !== 200) {
        const message = messageOf(response);
        return message !== undefined ? ApiResponse.failure<Comment[]>(message) : new ApiResponse<Comment[]>();
      }
      if (!Array.isArray(response.data)) throw new Error('The chat history is not a list');
      return ApiResponse.success((response.data as unknown[]).map((line) => Comment.fromJson(line)));
    });
  }

  /** Bans the author of chat lines from the chat. */
  blockUser(userId: string): Promise<ApiResponse<void>> {
    return attempt(async () => moderation(await this.client.post(appEndpoint(`streams/chat/${encodePathSegment(userId)}/block`))));
  }

  /** Hides one chat line for everyone. */
  deleteComment(comment: Comment): Promise<ApiResponse<void>> {
    return attempt(async () => {
      if (comment.id === undefined) throw new Error('This line has no id yet');
      return moderation(await this.client.post(appEndpoint(`streams/chat/${encodePathSegment(comment.id)}/hide`)));
    });
  }
}

export const liveStreamServiceProvider = provider(
  (ref) => new LiveStreamService(ref.watch(apiClientProvider()), ref.watch(selectedUserNotifierProvider), ref.watch(ownIdentityClientProvider)),
  'liveStreamService',
);
