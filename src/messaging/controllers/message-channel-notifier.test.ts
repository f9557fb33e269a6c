/*
 * Runs the messages page's notifier against a fake channel, while sign-in and the conversation
 * list use the test server. Each test first swaps the opener, then lets `customerPage` sign in and
 * subscribe, and only then calls `open`, which builds a fake and hands it the notifier's
 * callbacks. From there the test plays the server's part by calling those callbacks, mostly
 * through `up` and `push`, and reads the outcome from the store's state and from what the fake
 * recorded. The opener is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { Conversation, Message } from '../models/message';
import type { ChannelOptions } from '../services/message-channel';
import { conversationNotifierProvider, conversationsNotifierProvider } from './conversation-notifiers';
import { messageChannelNotifierProvider } from './message-channel-notifier';
import { setMessageChannelOpener } from './message-channels';

const server = setUpPlatformServer();

/** A channel that connects, drops and pushes when the test says so, and records what was sent. */
class FakeChannel {
  connected = false;
  closed = false;
  connects = 0;
  readonly sent: Message[] = [];
  readonly marked: Message[] = [];
  readonly options: ChannelOptions;

  constructor(options: ChannelOptions) {
    this.options = options;
  }

  connect(): Promise<void> {
    // Only counts the call and brings nothing up, so a test can look at the state between `open`
    // and the first `up(true)`.
    this.connects += 1;
    return Promise.resolve();
  }

  up(now: boolean): void {
    this.connected = now;
    this.options.onConnectionChange?.(now);
  }

  push(json: unknown): Message {
    const message = Message.fromJson(json);
    // The notifier reads `fromMe` to find the message's conversation, and that throws until
    // `setMe` has been called, so the viewer's id goes in before the callback.
    message.setMe(this.options.myId);
    this.options.onMessage?.(message);
    return message;
  }

  send(message: Message): Promise<void> {
    // The notifier refuses with a longer text of its own before it gets here, so the wording of a
    // rejection tells which of the two refused.
    if (!this.connected) return Promise.reject(new Error('Not connected'));
    this.sent.push(message);
    return Promise.resolve();
  }

  markRead(message: Message): void {
    this.marked.push(message);
  }

  close(): void {
    // Reports nothing through `onConnectionChange`, so a `connected: false` in the state after
    // closing was set by the notifier itself.
    this.closed = true;
    this.connected = false;
  }
}

function fakeChannels(): FakeChannel[] {
  const made: FakeChannel[] = [];
  setMessageChannelOpener((options) => {
    const channel = new FakeChannel(options);
    made.push(channel);
    return channel;
  });
  return made;
}

afterEach(() => setMessageChannelOpener(undefined));

/** A customer's page watching its channel and its conversation with "admin", as the page does. */
async function customerPage() {
  await signInAs(server.current, DEMO_USERS.alex.email);
  // The channel's provider is not kept alive without a watcher, so these subscriptions have to
  // last until `stop`; dropping them disposes of the notifier and closes its channel.
  const watching = [appStore().sub(messageChannelNotifierProvider, () => {}), appStore().sub(conversationNotifierProvider('admin'), () => {})];
  // The list must have arrived first, or the conversation read next could have no value yet.
  await conversationsNotifierProvider.notifier().future();
  const conversation = appStore().get(conversationNotifierProvider('admin')).value!;
  return { channel: messageChannelNotifierProvider.notifier(), conversation, stop: () => watching.forEach((unsubscribe) => unsubscribe()) };
}

function message(fromId: string, read: boolean): Message {
  // The recipient follows from the sender, so whichever side writes, the party other than the
  // viewer is "admin".
  const m = Message.fromJson({ fromId, toId: fromId === 'admin' ? DEMO_USERS.alex.id : 'admin', message: 'x', read, time: Date.now() });
  m.setMe(DEMO_USERS.alex.id);
  return m;
}

const state = () => appStore().get(messageChannelNotifierProvider);

describe('the messages page channel', () => {
  it('connects as the selected user, files pushed messages into their conversation and marks those on screen read', async () => {
    const made = fakeChannels();
    const { channel, conversation, stop } = await customerPage();
    channel.open();
    expect(made).toHaveLength(1);
    const [fake] = made;
    expect([fake!.options.myId, fake!.options.appId, fake!.connects]).toEqual([DEMO_USERS.alex.id, server.current.appId, 1]);
    expect(fake!.options.credentials().token).toEqual(expect.any(String));
    expect(state().connected).toBe(false);
    fake!.up(true);
    expect(state().connected).toBe(true);

    // A conversation shows: the other party's unread messages are marked once, not the user's own.
    const unread = [message('admin', false), message('admin', false)];
    const shownFirst = new Conversation('admin', [message('admin', true), unread[0]!, message(DEMO_USERS.alex.id, false), unread[1]!]);
    channel.show(shownFirst);
    channel.show(shownFirst);
    expect(fake!.marked).toEqual(unread);
    // The list read again: new objects, shown anew.
    channel.show(conversation);
    // The fake keeps the two earlier marks, and its `markRead` leaves `read` as it is, so the
    // unread ones can still be counted after the showing.
    expect(fake!.marked).toHaveLength(2 + conversation.messages.filter((m) => !m.fromMe && !m.read).length);

    const pushed = fake!.push({ fromId: 'admin', toId: DEMO_USERS.alex.id, message: 'How was the session?', read: false, time: Date.now() });
    // Sent by the user to "admin", so its party is the recipient: it is filed beside the pushed
    // one and counted in `pushed`, but not marked read.
    const own = fake!.push({ fromId: DEMO_USERS.alex.id, toId: 'admin', message: 'From my other phone', read: false, time: Date.now() });
    await vi.waitFor(() => expect(appStore().get(conversationNotifierProvider('admin')).value?.messages.slice(-2)).toEqual([pushed, own]));
    expect(fake!.marked.at(-1)).toBe(pushed);
    expect(fake!.marked).not.toContain(own);
    expect(state().pushed).toBe(2);
    stop();
  });

  it('reads the conversations again when the connection comes back after a drop, not at the first connection', async () => {
    const made = fakeChannels();
    const { channel, stop } = await customerPage();
    channel.open();
    const fake = made[0]!;
    const before = server.current.requests('/messages/').length;
    fake.up(true);
    // A reload started by mistake would need a moment to reach the server, so its absence is
    // checked only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.current.requests('/messages/')).toHaveLength(before);
    fake.up(false);
    expect(state().connected).toBe(false);
    fake.up(true);
    await vi.waitFor(() => expect(server.current.requests('/messages/')).toHaveLength(before + 1));
    expect(state().connected).toBe(true);
    expect(made).toHaveLength(1);
    stop();
  });

  it('sends only while connected, and the server\'s confirmation ends the sending', async () => {
    const made = fakeChannels();
    const { channel, stop } = await customerPage();
    channel.open();
    const fake = made[0]!;
    const message = Message.outgoing(DEMO_USERS.alex.id, 'hi', new Date(), 'admin');
    await expect(channel.send(message)).rejects.toThrow('Not connected to the messaging server');
    fake.up(true);
    channel.startSending();
    expect(state().sending).toBe(true);
    await channel.send(message);
    expect(fake.sent).toEqual([message]);
    // The notifier's `send` leaves `sending` alone; here the callback is what ends it.
    fake.options.onMsgSent?.();
    expect(state().sending).toBe(false);
    stop();
  });

  it('closes when the last page leaves, ignores a closed channel\'s events and opens a new one for the next page', async () => {
    const made = fakeChannels();
    const { channel, conversation, stop } = await customerPage();
    channel.open();
    // Two holders share one channel: the count goes 2, 1, 0 and the channel closes at 0.
    channel.open();
    made[0]!.up(true);
    channel.leave();
    expect(made[0]!.closed).toBe(false);
    channel.leave();
    expect(made[0]!.closed).toBe(true);
    expect(state().connected).toBe(false);
    expect(channel.connected).toBe(false);

    // Late events of the closed channel change nothing.
    const shown = conversation.messages.length;
    made[0]!.options.onConnectionChange?.(true);
    made[0]!.push({ fromId: 'admin', toId: DEMO_USERS.alex.id, message: 'late', time: Date.now() });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([state().connected, state().pushed, conversation.messages.length]).toEqual([false, 0, shown]);

    channel.open();
    expect(made).toHaveLength(2);
    expect(made[1]!.connects).toBe(1);
    // The same conversation shown through the new channel is a new showing: marked again.
    const unread = new Conversation('admin', [message('admin', false)]);
    channel.show(unread);
    expect(made[1]!.marked).toEqual(unread.messages);
    stop();
  });

  it('closes the channel when nothing watches it any more', async () => {
    const made = fakeChannels();
    const { channel, stop } = await customerPage();
    channel.open();
    made[0]!.up(true);
    stop();
    // `leave` was not called, so one holder is still counted; disposal resets the count to 0 and
    // closes regardless.
    await vi.waitFor(() => expect(made[0]!.closed).toBe(true));
  });
});
