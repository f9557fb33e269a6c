import type { HttpClient } from '../../core/api/http-client';

import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { readList, request } from '../../core/api/request';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { family, provider } from '../../core/state';
import type { Atom } from '../../core/state';
import { Conversation, Message, sortEarliestFirst } from '../models/message';

function readConversation(json: unknown, myId: string): Conversation {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('A conversation is not an object');
  const record = json as Record<string, unknown>;
  const list = record['messages'];
  const toId = record['toId'];
  if (!Array.isArray(list)) throw new Error('A conversation has no "messages" list');
  if (typeof toId !== 'string') throw new Error('A conversation has no "toId" text');
  const messages = list.map((element: unknown) => {
    const message = Message.fromJson(element);
    message.setMe(myId);
    return message;
  });
  return new Conversation(toId, sortEarliestFirst(messages));
}

/** Most recently begun first (by each one's earliest message); empty conversations last. */
function byStart(a: Conversation, b: Conversation): number {
  const first = (c: Conversation) => c.messages[0]?.time.getTime();
  const x = first(a);
  const y = first(b);
  if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
  return y - x;
}

/** The direct messages of one messaging id ("admin" for every administrator of the tenant). */
export class ConversationService {
  readonly client: HttpClient;
  readonly myId: string;

  constructor(client: HttpClient, myId: string) {
    this.client = client;
    this.myId = myId;
  }

  /**
   * Every conversation of the id. An answer other than 200 is its text beside an empty list (the
   * server keeps none for us); no answer at all or a body that cannot be read is the text alone,
   * as the callers treat those apart from a refusal.
   */
  getMessages(): Promise<ApiResponse<Conversation[]>> {
    return request(
      () => this.client.get(appEndpoint(`messages/${encodePathSegment(this.myId)}`)),
      200,
      (data) => readList(data, (json) => readConversation(json, this.myId)).sort(byStart),
      (_response, error) => {
        console.error(error);
        return new ApiResponse<Conversation[]>({ value: [], error });
      },
    );
  }
}

const members = family(
  (myId: string): Atom<ConversationService> => provider((ref) => new ConversationService(ref.watch(apiClientProvider()), myId), 'conversationService'),
  (a, b) => a === b,
);

export function conversationServiceProvider(myId: string): Atom<ConversationService> {
  return members(myId);
}
