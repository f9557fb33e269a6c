import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import type { Answer } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import type { HttpClient } from '../../core/api/http-client';
import { provider } from '../../core/state';
import { Comment } from '../../community';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import type { UserData } from '../../users/models/user-data';
import { LiveStream } from '../models/live-stream';
import { LiveStreamChatUser } from '../../users/models/live-stream-chat-user';

/** The "message" text of a failure's body, if it has one. */
function messageOf(response: Answer): string | undefined {
  const body: unknown = response.data;
  if (body !== null && typeof body === 'object' && typeof (body as Record<string, unknown>)['message'] === 'string') {
    return (body as Record<string, string>)['message'];
  }
  return undefined;
}

/** A chat moderation's refusal: the body's "message", else none (a failure without one counts as done). */
function moderationRefused(response: Answer): ApiResponse<void> {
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
    const path = this.user.isAdmin ? 'streams/admin/current' : 'streams/current';
    return request(() => this.client.get(appEndpoint(path)), 200, (data) => LiveStream.fromJson(data), () => new ApiResponse<LiveStream>());
  }

  /** A fresh chat identity of the signed-in user (never an acted-as one: the server refuses that). */
  joinChat(): Promise<ApiResponse<LiveStreamChatUser>> {
    return request(
      () => this.ownClient.post(appEndpoint('streams/join')),
      201,
      (data) => LiveStreamChatUser.fromJson(data),
      () => ApiResponse.failure('Error creating user'),
    );
  }

  /** Ends the signed-in user's chat token (at sign-out). */
  leaveChat(): Promise<ApiResponse<void>> {
    return request(() => this.ownClient.delete(appEndpoint('streams/join')), 200, () => undefined, () => ApiResponse.failure('Error leaving the chat'));
  }

  /** The chat's lines in the server's order. */
  getChatHistory(): Promise<ApiResponse<Comment[]>> {
    return request(
      () => this.client.get(appEndpoint('streams/chat/history')),
      200,
      (data) => readList(data, (line) => Comment.fromJson(line), 'The chat history is not a list'),
      (response) => {
        const message = messageOf(response);
        return message !== undefined ? ApiResponse.failure(message) : new ApiResponse<Comment[]>();
      },
    );
  }

  /** Bans the author of chat lines from the chat. */
  blockUser(userId: string): Promise<ApiResponse<void>> {
    return request(() => this.client.post(appEndpoint(`streams/chat/${encodePathSegment(userId)}/block`)), 201, () => undefined, moderationRefused);
  }

  /** Hides one chat line for everyone. */
  deleteComment(comment: Comment): Promise<ApiResponse<void>> {
    return request(
      () => {
        if (comment.id === undefined) throw new Error('This line has no id yet');
        return this.client.post(appEndpoint(`streams/chat/${encodePathSegment(comment.id)}/hide`));
      },
      201,
      () => undefined,
      moderationRefused,
    );
  }
}

export const liveStreamServiceProvider = provider(
  (ref) => new LiveStreamService(ref.watch(apiClientProvider()), ref.watch(selectedUserNotifierProvider), ref.watch(ownIdentityClientProvider)),
  'liveStreamService',
);
