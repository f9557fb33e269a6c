import { App } from '../../app/models/app';
import { EssentialUserData, encodeHeader } from '../../core/api/essential-user-data';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { settings } from '../../core/config/settings';
import { Notifier, notifierProvider } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { messagingIdOf } from '../models/message';
import type { Conversation, Message } from '../models/message';
import { openMessageChannel } from './message-channels';
import type { MessageChannel } from './message-channels';
import { conversationNotifierProvider, conversationsNotifierProvider } from './conversation-notifiers';

export interface MessageChannelState {
  /** The messaging server answers: a message can go. */
  connected: boolean;
  /** A message is on its way; the server's "msgSent" ends it too. */
  sending: boolean;
  /** How many messages the server pushed since the page opened (the page scrolls to each). */
  pushed: number;
}

const closedState: MessageChannelState = { connected: false, sending: false, pushed: 0 };

/** The conversation a message belongs to from the viewer's side: the party that is not the viewer. */
function otherParty(message: Message): string {
  return message.fromMe ? message.toId : (message.fromId ?? message.toId);
}

/**
 * The real-time channel of the messages page: open while a conversation shows, pushed messages
 * filed into their conversations, read marks and sent messages out. After a break in the
 * connection the conversations are read again, since what was pushed meanwhile never came.
 */
export class MessageChannelNotifier extends Notifier<MessageChannelState> {
  #channel: MessageChannel | undefined;
  // Pages holding the channel open: it closes when the last one leaves.
  #holders = 0;
  // The conversation on screen, whose read marks were sent.
  #shown: Conversation | undefined;

  build(): MessageChannelState {
    return closedState;
  }

  get connected(): boolean {
    return this.#channel?.connected === true;
  }

  /** Opens the channel (once for every page that shows a conversation; `leave` for each). */
  open(): void {
    this.#holders += 1;
    if (this.#channel) return;
    const store = this.store;
    const myId = messagingIdOf(store.get(selectedUserNotifierProvider));
    let wasConnected = false;
    const channel = openMessageChannel({
      origin: new URL(settings().apiBaseUrl, window.location.href).origin,
      myId,
      appId: App.instance.settings.id ?? settings().appId,
      credentials: () => {
        const token = store.get(authNotifierProvider).value?.token;
        const selected = store.get(selectedUserNotifierProvider);
        const actingAs = selected.id === undefined ? undefined : encodeHeader(EssentialUserData.of(selected).toHeaderMap());
        return { token, actingAs };
      },
      onConnectionChange: (now) => {
        if (this.#channel !== channel) return;
        if (now && wasConnected) {
          void conversationsNotifierProvider
            .notifier(store)
            .loadMessages()
            .catch((error: unknown) => console.error('Reloading the conversations failed:', error instanceof Error ? error.message : String(error)));
        }
        if (now) wasConnected = true;
        this.state = { ...this.state, connected: now };
      },
      onMsgSent: () => {
        if (this.#channel === channel) this.state = { ...this.state, sending: false };
      },
      onMessage: (message) => {
        if (this.#channel !== channel) return;
        const party = otherParty(message);
        // On screen as it arrives, so it is seen.
        if (!message.fromMe && party === this.#shown?.toId) channel.markRead(message);
        conversationNotifierProvider(party).notifier(store).addMessage(message);
        this.state = { ...this.state, pushed: this.state.pushed + 1 };
      },
    });
    this.#channel = channel;
    void channel.connect();
  }

  /** A page stops showing its conversation: the channel closes once no page holds it. */
  leave(): void {
    this.#holders = Math.max(0, this.#holders - 1);
    if (this.#holders === 0) this.#close();
  }

  /**
   * The conversation on screen: its unread messages of the other party are marked read when it
   * first shows or replaces another (a reload gives new message objects).
   */
  show(conversation: Conversation): void {
    const channel = this.#channel;
    // Called at every drawing of the page: the very same conversation is not walked again.
    if (!channel || this.#shown === conversation || this.#shown?.equals(conversation)) return;
    this.#shown = conversation;
    for (const message of conversation.messages) if (!message.fromMe && !message.read) channel.markRead(message);
  }

  startSending(): void {
    this.state = { ...this.state, sending: true };
  }

  stopSending(): void {
    if (this.state.sending) this.state = { ...this.state, sending: false };
  }

  /**
   * Sends a message; settles once the server confirmed it, rejects without a connection, when the
   * connection drops first or no confirmation comes in time.
   */
  send(message: Message): Promise<void> {
    const channel = this.#channel;
    if (!channel?.connected) return Promise.reject(new Error('Not connected to the messaging server'));
    return channel.send(message);
  }

  #close(): void {
    this.#channel?.close();
    this.#channel = undefined;
    this.#shown = undefined;
    this.state = { ...this.state, connected: false };
  }

  protected override onDispose(): void {
    this.#holders = 0;
    this.#close();
  }
}

export const messageChannelNotifierProvider = notifierProvider(() => new MessageChannelNotifier(), { keepAlive: false, label: 'messageChannel' });
