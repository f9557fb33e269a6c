import { AsyncNotifier, AsyncValue, Notifier, asyncNotifierProvider, family, notifierProvider, select } from '../../core/state';
import type { BuildRef, NotifierProvider } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { isAdmin as isAdminLevel } from '../../users/models/access-level';
import { ADMIN_MESSAGING_ID } from '../models/message';
import type { Conversation, Message } from '../models/message';
import { conversationServiceProvider } from '../services/conversation-service';

// Only who the selected user is matters here, not the rest of the record (a saved profile must
// not reload the messages).
interface Identity {
  id: string | undefined;
  admin: boolean;
}

const selectedIdentity = select(
  selectedUserNotifierProvider,
  (user): Identity => ({ id: user.id, admin: user.isAdmin || isAdminLevel(user.accessLevel) }),
  (a, b) => a.id === b.id && a.admin === b.admin,
);

function messagingId(identity: Identity): string {
  if (identity.admin) return ADMIN_MESSAGING_ID;
  if (identity.id === undefined || identity.id === '') throw new Error('The selected user has no id');
  return identity.id;
}

/** All conversations of the selected user's messaging id, most recently begun first. */
export class ConversationsNotifier extends AsyncNotifier<Conversation[]> {
  #myId(ref?: BuildRef): string {
    return messagingId(ref ? ref.watch(selectedIdentity) : this.read(selectedIdentity));
  }

  async build(ref: BuildRef): Promise<Conversation[]> {
    const myId = this.#myId(ref);
    const service = ref.watch(conversationServiceProvider(myId));
    const result = await service.getMessages();
    // A refusal comes with an empty list; without an answer there is nothing to show.
    if (result.value === undefined) throw new Error(result.error);
    return result.value;
  }

  /**
   * Loads again, keeping the old list on screen meanwhile; a refusal becomes the error state. Without
   * an answer the list stays and the reload rejects with the reason.
   */
  async loadMessages(): Promise<void> {
    const result = await this.read(conversationServiceProvider(this.#myId())).getMessages();
    if (result.value === undefined) throw new Error(result.error);
    this.state = result.error !== undefined ? AsyncValue.error(new Error(result.error)) : AsyncValue.data(result.value ?? []);
  }

  /** Appends to the conversation with `toId` once the list is there; dropped when there is none. */
  async addMessage(message: Message, toId: string): Promise<void> {
    let list: Conversation[];
    try {
      list = await this.future();
    } catch {
      return;
    }
    const conversation = list.find((c) => c.toId === toId);
    if (!conversation) return;
    conversation.messages.push(message);
    // The same list object: set again so that every watcher hears of the new message.
    this.state = AsyncValue.data(list);
  }
}

export const conversationsNotifierProvider = asyncNotifierProvider(() => new ConversationsNotifier(), { keepAlive: false, label: 'conversations' });

/**
 * The conversation with one other party: the very object of the list, so a message added to it is
 * seen through both. Its state is a new value at every change of the list, so a page watching it
 * redraws when a message was added to the same conversation.
 */
export class ConversationNotifier extends Notifier<AsyncValue<Conversation | undefined>> {
  readonly toId: string;

  constructor(toId: string) {
    super();
    this.toId = toId;
  }

  build(ref: BuildRef): AsyncValue<Conversation | undefined> {
    console.debug('conversation rebuilding');
    const list = ref.watch(conversationsNotifierProvider);
    if (list.isLoading) {
      const previous = list.hasValue ? list.value?.find((c) => c.toId === this.toId) : undefined;
      return previous ? AsyncValue.data(previous) : AsyncValue.loading();
    }
    if (list.hasError) return AsyncValue.data(undefined);
    return AsyncValue.data(list.value?.find((c) => c.toId === this.toId));
  }

  addMessage(message: Message): void {
    console.debug('add message called');
    void conversationsNotifierProvider.notifier(this.store).addMessage(message, this.toId);
  }
}

const members = family(
  (toId: string) => notifierProvider(() => new ConversationNotifier(toId), { keepAlive: false, label: `conversation ${toId}` }),
  (a, b) => a === b,
);

export function conversationNotifierProvider(toId: string): NotifierProvider<AsyncValue<Conversation | undefined>, ConversationNotifier> {
  return members(toId);
}
