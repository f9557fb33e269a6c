/*
 * Tests messaging from the message model up to the live socket. The first part needs no request:
 * reading and writing messages, their two in-place orderings and the equality of conversations.
 * The next parts sign in on the local server and read lists over HTTP, first through the service
 * alone and then through the store's notifiers, with answers that the test makes fail or holds
 * back. The last part connects several users at once, each `Peer` with its own token and channel,
 * and polls what their callbacks collected, since socket events come in their own time.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import type { TestServer } from '../../server/testing';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { inTimeZone } from '../test/time-zone';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { conversationNotifierProvider, conversationsNotifierProvider } from './controllers/conversation-notifiers';
import { readJson } from '../models/json';
import { Conversation, Message, sortEarliestFirst, sortNewestFirst } from './models/message';
import { conversationServiceProvider } from './services/conversation-service';
import { MessageChannel } from './services/message-channel';

// Midnight on 1 January 2000 in this zone is 05:00 UTC, so a default time built in UTC would not
// pass for the local one.
inTimeZone('America/New_York');
const server = setUpPlatformServer();

/** Waits until the condition holds (a socket's events arrive in their own time). */
function waitFor(condition: () => boolean | Promise<boolean>): Promise<void> {
  // `expect` throws while the condition is false, and `vi.waitFor` takes a throw as "not yet" and
  // tries again every 20 ms, for up to 5 seconds. A condition that itself throws, say on a list
  // not there yet, is tried again too.
  return vi.waitFor(async () => expect(await condition()).toBe(true), { timeout: 5000, interval: 20 });
}

/**
 * Spread first into the full messages below, so these five keys also come first in their key
 * order.
 */
const base = { id: 'm1', path: 'p', order: 3, tags: ['t'], restricted: true };

describe('Message', () => {
  it('reads absent keys as their defaults and an unreadable time as 1 January 2000 local time', () => {
    // Missing, null, text, a fraction, and a whole number beyond the 8.64e15 ms that a Date can
    // hold.
    for (const time of [undefined, null, 'yesterday', 1.5, 9e18]) {
      const m = Message.fromJson({ toId: 'admin', message: '', time });
      // An absent `read` counts as read, so a message is unread only when its JSON says so. The
      // empty text is accepted here, while a missing one fails.
      expect([m.fromId, m.read, m.order, m.tags, m.restricted, m.imageUrl]).toEqual([undefined, true, 999, [], false, undefined]);
      expect(m.time.getTime()).toBe(new Date(2000, 0, 1).getTime());
    }
  });

  // An unreadable `time` falls back to a default, but a wrong type in one of these keys, or a
  // missing `toId` or `message`, fails the whole message.
  it.each([
    ['no toId', { message: 'x' }],
    ['no message', { toId: 'admin' }],
    ['a number as message', { toId: 'admin', message: 3 }],
    ['a text as read', { toId: 'admin', message: 'x', read: 'yes' }],
    ['a number as fromId', { toId: 'admin', message: 'x', fromId: 7 }],
    ['a number among the tags', { toId: 'admin', message: 'x', tags: ['a', 1] }],
    ['a text as order', { toId: 'admin', message: 'x', order: '1' }],
  ])('fails to read a message with %s', (_, json) => {
    expect(() => Message.fromJson(json)).toThrow();
  });

  it('writes its thirteen keys in order, the same time integer it read, and never fromMe', () => {
    const json = { ...base, fromId: 'u1', toId: 'admin', imageUrl: 'i', videoUrl: null, message: 'hi', read: false, audioUrl: null, time: 1_735_689_600_123 };
    const m = Message.fromJson(json);
    m.setMe('u1');
    // Compared as lists of pairs because `toEqual` on two objects ignores the order of their keys.
    // The null urls have to come back as null, not be left out.
    expect(Object.entries(m.toJson())).toEqual(Object.entries(json));
  });

  it.each([
    ['every key', { ...base, fromId: 'u1', toId: 'admin', imageUrl: 'i', videoUrl: 'v', message: 'hi', read: false, audioUrl: 'a', time: 1_735_689_600_123 }],
    ['only the required keys', { toId: 'admin', message: '' }],
    ['no tags, as the server sends', { toId: 'admin', message: 'x', tags: [] }],
    ['nulls everywhere allowed', { id: null, path: null, order: null, tags: null, restricted: null, fromId: null, toId: 'u2', imageUrl: null, videoUrl: null, message: 'x', read: null, audioUrl: null, time: null }],
    ['a fractional order and a fractional time', { toId: 'admin', message: 'x', order: 3.7, time: 1.5 }],
    ['a time far out of range', { toId: 'admin', message: 'x', time: 9e18 }],
    ['a time as text', { toId: 'admin', message: 'x', time: '2025-01-01' }],
    ['keys of its own beside the usual ones', { toId: 'admin', message: 'x', fromId: 'u1', seenBy: ['u1'], appId: 7 }],
  ])('reads a message with %s as its schema does', (_, json) => {
    // There are two ways to read a message, directly and through the schema. They must agree on
    // odd input as well, so a change to a default or a check in one has to be made in the other.
    const direct = Message.fromJson(json);
    const schema = readJson(Message.schema, json, 'Message');
    expect(direct).toBeInstanceOf(Message);
    expect(direct.toJson()).toEqual(schema.toJson());
    expect(direct.time.getTime()).toBe(schema.time.getTime());
    // Its own lists: a change to one message's tags is no other message's.
    expect(direct.tags).not.toBe((json as { tags?: unknown }).tags);
  });

  it('knows fromMe only after setMe', () => {
    const m = Message.fromJson({ fromId: 'admin', toId: 'u1', message: 'x' });
    // Asking too early throws rather than answering false, so code that hands a message on has to
    // call `setMe` first.
    expect(() => m.fromMe).toThrow();
    m.setMe('admin');
    expect(m.fromMe).toBe(true);
    // The id can be set again, and the latest one decides: the same message turns from the
    // viewer's own into the other party's.
    m.setMe('u1');
    expect(m.fromMe).toBe(false);
    expect(Message.outgoing('u1', 'x', new Date(), 'admin')).toMatchObject({ fromMe: true, read: false });
  });

  it.each([
    ['earliest first', [1, 2, 3], [3, 2, 1]],
    ['newest first already', [3, 2, 1], [3, 2, 1]],
    ['in no order', [2, 3, 1, 5, 4], [5, 4, 3, 2, 1]],
    ['earliest first with two of the same time', [1, 2, 2, 3], [3, 2, 2, 1]],
    ['newest first with two of the same time', [3, 2, 2, 1], [3, 2, 2, 1]],
    ['one', [1], [1]],
    ['none', [], []],
  ])('orders messages %s newest first, in place, keeping the order of those of the same time', (_, minutes, expected) => {
    // The text holds minute and position, to tell messages of the same time apart. [1, 2, 2, 3]
    // gives 1:0, 2:1, 2:2, 3:3, which must become 3:3, 2:1, 2:2, 1:0; merely reversing the list
    // would put 2:2 before 2:1.
    const list = minutes.map((m, i) => new Message('u1', `${m}:${i}`, new Date(m * 60_000), 'admin'));
    // The built-in sort is stable, so a sorted copy serves as the measure for messages of the same
    // time.
    const stable = [...list].sort((a, b) => b.time.getTime() - a.time.getTime());
    // The very same array comes back, so callers that hold the list see it reordered too.
    expect(sortNewestFirst(list)).toBe(list);
    expect(list.map((m) => m.time.getTime() / 60_000)).toEqual(expected);
    expect(list).toEqual(stable);
  });

  it('orders a list again after a change at either end, as the pages change it in place', () => {
    const at = (minute: number) => new Message('u1', `${minute}`, new Date(minute * 60_000), 'admin');
    const list = [at(1), at(2), at(3)];
    // Each call orders the same array again, so whatever is remembered of its last order must not
    // outlive a change made in between.
    const minutes = () => sortNewestFirst(list).map((m) => m.time.getTime() / 60_000);
    expect(minutes()).toEqual([3, 2, 1]);
    // Pushed at the end, though newer than all.
    list.push(at(4));
    expect(minutes()).toEqual([4, 3, 2, 1]);
    // Put first, though older than the oldest.
    list.unshift(at(0));
    expect(minutes()).toEqual([4, 3, 2, 1, 0]);
    // The oldest taken out and a newer one put in its place at the front: the same length.
    list.pop();
    // Five messages before and five after, so the length alone would not tell that the list
    // changed.
    list.unshift(at(5));
    expect(minutes()).toEqual([5, 4, 3, 2, 1]);
  });

  it.each([
    ['in order', [1, 2, 3, 4]],
    ['in order with two of the same time', [1, 2, 2, 3]],
    ['in no order', [3, 1, 4, 2]],
    ['in no order with two of the same time', [2, 3, 1, 2]],
    ['newest first', [3, 2, 1]],
    ['one', [1]],
    ['none', []],
  ])('orders messages read %s earliest first, then newest first, as stable sorts would', (_, minutes) => {
    const list = minutes.map((m, i) => new Message('u1', `${m}:${i}`, new Date(m * 60_000), 'admin'));
    const earliest = [...list].sort((a, b) => a.time.getTime() - b.time.getTime());
    // Starts from the earliest-first copy, because the second ordering below gets the list as the
    // first one left it. For [2, 3, 1, 2] that is 1:2, 2:0, 2:3, 3:1 and then 3:1, 2:0, 2:3, 1:2.
    const newest = [...earliest].sort((a, b) => b.time.getTime() - a.time.getTime());
    expect(sortEarliestFirst(list)).toBe(list);
    expect(list).toEqual(earliest);
    // Checks for the very same objects; `toEqual` would also accept copies with equal contents.
    expect(list.map((m, i) => m === earliest[i])).not.toContain(false);
    expect(sortNewestFirst(list)).toBe(list);
    expect(list.map((m, i) => m === newest[i])).not.toContain(false);
  });

  it('turns a list read in order newest first without reading its times again, unless it changed at an end', () => {
    const at = (minute: number) => new Message('u1', `${minute}`, new Date(minute * 60_000), 'admin');
    const read = sortEarliestFirst([at(1), at(2), at(3)]);
    // A time read now would throw: the order known from reading is used.
    Object.defineProperty(read[1], 'time', {
      get: () => {
        throw new Error('read again');
      },
    });
    expect(sortNewestFirst(read).map((m) => m.message)).toEqual(['3', '2', '1']);

    // A message taken in at the end after reading (older than all here): the list is ordered anew.
    const changed = sortEarliestFirst([at(1), at(2), at(3)]);
    // Turning the list round without a check would give 0, 3, 2, 1, with the oldest message in
    // front.
    changed.push(at(0));
    expect(sortNewestFirst(changed).map((m) => m.message)).toEqual(['3', '2', '1', '0']);
  });

  it('keeps one row key per message for as long as it lives', () => {
    const a = new Message('u1', 'a', new Date(0), 'admin');
    // One message comes from the constructor and one from JSON, so both ways of making a message
    // have to give it a key of its own.
    const b = Message.fromJson({ toId: 'admin', message: 'b' });
    expect(a.rowKey).toBe(a.rowKey);
    expect(b.rowKey).toBe(b.rowKey);
    expect(a.rowKey).not.toBe(b.rowKey);
  });

  it('compares conversations by party and by the very same messages', () => {
    const a = Message.fromJson({ toId: 'x', message: 'a' });
    const same = Message.fromJson({ toId: 'x', message: 'a' });
    expect(new Conversation('x', [a]).equals(new Conversation('x', [a]))).toBe(true);
    // Equal contents are not enough. The channel notifier relies on this: after a reload the
    // message objects are new, so the conversation counts as newly shown and its unread messages
    // are marked again.
    expect(new Conversation('x', [a]).equals(new Conversation('x', [same]))).toBe(false);
    expect(new Conversation('x', []).equals(new Conversation('y', []))).toBe(false);
    // A plain object of the same shape is not equal either.
    expect(new Conversation('x', []).equals({ toId: 'x', messages: [] })).toBe(false);
  });
});

/**
 * A function, so that the app id is read while a test runs and not when the module loads.
 */
const listPath = (id: string) => `/mobile/v1/apps/${server.current.appId}/messages/${id}`;

describe('ConversationService over HTTP', () => {
  it("reads a customer's one conversation with admin, earliest message first, fromMe by the customer's id", async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const result = await appStore().get(conversationServiceProvider(DEMO_USERS.alex.id)).getMessages();
    expect(server.current.requests('/messages/').map((r) => r.path)).toEqual([listPath(DEMO_USERS.alex.id)]);
    const [conversation] = result.value!;
    expect(conversation.toId).toBe('admin');
    const times = conversation.messages.map((m) => m.time.getTime());
    // Compared with a sorted copy, so the check does not depend on the demo messages' actual
    // times.
    expect(times).toEqual([...times].sort((x, y) => x - y));
    expect(conversation.messages.map((m) => m.fromMe)).toEqual([false, true, false, true, true]);
  });

  it('gives an administrator one conversation per customer, most recently begun first, empty ones last', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const result = await appStore().get(conversationServiceProvider('admin')).getMessages();
    const list = result.value!;
    // Sam's conversation began three hours ago, Alex's two days ago though Alex wrote last.
    expect(list.slice(0, 2).map((c) => c.toId)).toEqual([DEMO_USERS.sam.id, DEMO_USERS.alex.id]);
    // Every entry after the first two is empty, which includes the coach's: a customer without
    // messages is still listed, though the administrator is not.
    expect(list.slice(2).every((c) => c.messages.length === 0)).toBe(true);
    expect(list.map((c) => c.toId)).toContain(DEMO_USERS.coach.id);
    expect(list.map((c) => c.toId)).not.toContain(DEMO_USERS.admin.id);
    // The earliest message of the first conversation is from the administrators' side, and
    // `fromMe` follows the id 'admin' that the service was asked for.
    expect(list[0].messages[0].fromMe).toBe(true);
  });

  it('gives the answer body as the error of a refusal, and refuses another id than the caller\'s own', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/messages/', 404, 1, { message: 'nope' });
    // The error is the body's text as it came, with its JSON still unparsed.
    expect((await appStore().get(conversationServiceProvider(DEMO_USERS.alex.id)).getMessages()).error).toBe('{"message":"nope"}');
    // The injected failure is used up by now, so this refusal and the next are the server's own
    // answers to an id that is not the caller's.
    expect((await appStore().get(conversationServiceProvider('admin')).getMessages()).error).toContain('only your own');
    expect((await appStore().get(conversationServiceProvider(DEMO_USERS.sam.id)).getMessages()).error).toContain('only your own');
  });

  it('fails as a whole on a body it cannot read', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The status is a success, but the inner message has no `message` key. One unreadable message
    // costs the whole list: there is an error and no partial value.
    server.current.failNext('/messages/', 200, 1, [{ toId: 'admin', messages: [{ toId: 'admin' }] }]);
    const unreadable = await appStore().get(conversationServiceProvider(DEMO_USERS.alex.id)).getMessages();
    expect([unreadable.value, unreadable.error]).toEqual([undefined, expect.any(String)]);
    // Valid JSON but an object, not a list, which has its own error text.
    server.current.failNext('/messages/', 200, 1, { toId: 'admin' });
    const notAList = await appStore().get(conversationServiceProvider(DEMO_USERS.alex.id)).getMessages();
    expect([notAList.value, notAList.error]).toEqual([undefined, 'The answer is not a list']);
  });
});

describe('conversation state', () => {
  it('loads under "admin" for an administrator and under the customer\'s id while acting as that customer', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    // The administrator's list has to be loaded before the switch, so that the first recorded
    // request is the one under 'admin'.
    await conversationsNotifierProvider.notifier().future();
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email }));
    const unsubscribe = appStore().sub(conversationsNotifierProvider, () => {});
    // In the administrator's list the parties are customers, so 'admin' as the first party shows
    // that the customer's list has taken its place.
    await waitFor(() => appStore().get(conversationsNotifierProvider).value?.[0]?.toId === 'admin');
    unsubscribe();
    // Exactly two requests in this order: the switch loads once, under the customer's id, and
    // nothing is read again for the administrator.
    expect(server.current.requests('/messages/').map((r) => r.path)).toEqual([listPath('admin'), listPath(DEMO_USERS.alex.id)]);
  });

  it('is an empty list after a refused first load, and the error state after a refused reload', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/messages/', 500);
    const unsubscribe = appStore().sub(conversationNotifierProvider('admin'), () => {});
    // A refusal of the first load does not reject: the future resolves to an empty list, and the
    // page can try again with `loadMessages`.
    expect(await conversationsNotifierProvider.notifier().future()).toEqual([]);
    await conversationsNotifierProvider.notifier().loadMessages();
    expect(appStore().get(conversationsNotifierProvider).value).toHaveLength(1);
    server.current.failNext('/messages/', 500);
    await conversationsNotifierProvider.notifier().loadMessages();
    // Unlike the first load, a refused reload replaces the list with the error, and the single
    // conversation derived from it loses its value as well.
    expect(appStore().get(conversationsNotifierProvider).errorText).toBe('{"message":"Injected failure"}');
    expect(appStore().get(conversationNotifierProvider('admin')).value).toBeUndefined();
    unsubscribe();
  });

  it('is the error state after a first load it cannot read; such a reload keeps the list and rejects', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/messages/', 200, 1, undefined, { malformed: true });
    const unsubscribe = appStore().sub(conversationsNotifierProvider, () => {});
    // An unreadable answer is treated differently from a refusal: the first load rejects instead
    // of giving an empty list.
    await expect(conversationsNotifierProvider.notifier().future()).rejects.toThrow('The answer is not a list');
    await conversationsNotifierProvider.notifier().loadMessages();
    const loaded = appStore().get(conversationsNotifierProvider).value;
    expect(loaded).toHaveLength(1);
    server.current.failNext('/messages/', 200, 1, undefined, { malformed: true });
    await expect(conversationsNotifierProvider.notifier().loadMessages()).rejects.toThrow('The answer is not a list');
    // The same object as before, not an equal one: the failed reload rejected to its caller and
    // left the state untouched.
    expect(appStore().get(conversationsNotifierProvider).value).toBe(loaded);
    unsubscribe();
  });

  it('keeps the old list while a reload runs, and the shown conversation with it', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const unsubscribe = appStore().sub(conversationNotifierProvider('admin'), () => {});
    await conversationsNotifierProvider.notifier().future();
    const shown = appStore().get(conversationNotifierProvider('admin')).value;
    const held = server.current.holdNext('/messages/');
    const reload = conversationsNotifierProvider.notifier().loadMessages();
    // Waits until the reload's request is at the server; checked any earlier, the old value would
    // prove nothing about a running reload.
    await held.arrived;
    expect(appStore().get(conversationNotifierProvider('admin')).value).toBe(shown);
    held.release();
    await reload;
    // The reload builds new objects, so the conversation is another one even if its messages read
    // the same.
    expect(appStore().get(conversationNotifierProvider('admin')).value).not.toBe(shown);
    unsubscribe();
  });

  it('appends a pushed message to its conversation, waiting for a running load, and drops one for no conversation', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const member = conversationNotifierProvider('admin');
    const seen: unknown[] = [];
    const unsubscribe = appStore().sub(member, () => seen.push(appStore().get(member)));
    const held = server.current.holdNext('/messages/');
    appStore().get(member);
    await held.arrived;
    // Both messages are added while the answer is held back, so there is no loaded list yet for
    // them to go into.
    const pushed = Message.fromJson({ fromId: 'admin', toId: 'admin', message: 'pushed' });
    pushed.setMe(DEMO_USERS.alex.id);
    member.notifier().addMessage(pushed);
    const stranger = Message.fromJson({ fromId: 'admin', toId: 'nobody', message: 'lost' });
    stranger.setMe(DEMO_USERS.alex.id);
    // The loaded list has no conversation with this party, so the message is dropped and no new
    // conversation is made for it.
    conversationNotifierProvider('nobody').notifier().addMessage(stranger);
    held.release();
    // Looks for the very object that was added, at the end of the list, so the load must not
    // overwrite it when it finishes.
    await waitFor(() => appStore().get(member).value?.messages.at(-1) === pushed);
    const list = appStore().get(conversationsNotifierProvider).value!;
    expect(list.flatMap((c) => c.messages).filter((m) => m === stranger)).toEqual([]);
    // Only a lower bound, as the exact number of state changes on the way is not fixed.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    unsubscribe();
  });
});

/**
 * What one connected user has seen so far. The channel's callbacks change it in place, so tests
 * poll its fields and do not await single events.
 */
interface Peer {
  channel: MessageChannel;
  received: Message[];
  acks: number;
  connected: boolean;
}

async function peer(testServer: TestServer, email: string, myId: string, options: { claim?: string; sendTimeoutMs?: number } = {}): Promise<Peer> {
  const { idToken } = await testServer.signIn(email);
  // Made before the channel because the callbacks write into it; the channel is filled in just
  // below, before anything connects.
  const state: Peer = { channel: undefined as unknown as MessageChannel, received: [], acks: 0, connected: false };
  state.channel = new MessageChannel({
    origin: testServer.url,
    myId: options.claim ?? myId,
    appId: testServer.appId,
    // The token stays that of the signed-in e-mail even when `claim` gives the channel another id,
    // which makes the two disagree.
    credentials: () => ({ token: idToken }),
    onConnectionChange: (connected) => (state.connected = connected),
    onMessage: (m) => state.received.push(m),
    onMsgSent: () => (state.acks += 1),
    sendTimeoutMs: options.sendTimeoutMs,
  });
  // Resolves for a refused connection as well, so the tests still wait for `connected` before they
  // send.
  await state.channel.connect();
  return state;
}

describe('the real-time channel against the local server', () => {
  it('delivers a customer\'s message to the administrators and acknowledges it to the sender alone', async () => {
    const alex = await peer(server.current, DEMO_USERS.alex.email, DEMO_USERS.alex.id);
    const admin = await peer(server.current, DEMO_USERS.admin.email, 'admin');
    const sam = await peer(server.current, DEMO_USERS.sam.email, DEMO_USERS.sam.id);
    await waitFor(() => alex.connected && admin.connected && sam.connected);
    // Two spaces only: the text has to arrive as it is, neither trimmed nor refused as empty.
    const sent = Message.outgoing(DEMO_USERS.alex.id, '  ', new Date(), 'admin');
    await alex.channel.send(sent);
    await waitFor(() => admin.received.length === 1);
    expect(admin.received[0]).toMatchObject({ message: '  ', fromId: DEMO_USERS.alex.id, toId: 'admin', read: false, fromMe: false });
    // The sender gets one confirmation and not its own message back, and the other customer gets
    // nothing.
    expect([alex.acks, alex.received.length, sam.received.length]).toEqual([1, 0, 0]);

    // The administrator reads it; the next list says so.
    admin.channel.markRead(admin.received[0]);
    // The peers have tokens of their own, but the service below reads as the app's user, so the
    // administrator signs in here too.
    await signInAs(server.current, DEMO_USERS.admin.email);
    // `markRead` is not confirmed to the caller, so the list is read again until the message shows
    // as read.
    await waitFor(async () => {
      const list = (await appStore().get(conversationServiceProvider('admin')).getMessages()).value!;
      return list.find((c) => c.toId === DEMO_USERS.alex.id)!.messages.at(-1)!.read;
    });
    for (const p of [alex, admin, sam]) p.channel.close();
  });

  it('speaks only as the token\'s owner: a claimed id is refused, a forged sender or recipient is not stored', async () => {
    const impostor = await peer(server.current, DEMO_USERS.sam.email, DEMO_USERS.sam.id, { claim: 'admin' });
    // A short limit, because the sends refused below end only when the wait for a confirmation
    // runs out.
    const sam = await peer(server.current, DEMO_USERS.sam.email, DEMO_USERS.sam.id, { sendTimeoutMs: 300 });
    const alex = await peer(server.current, DEMO_USERS.alex.email, DEMO_USERS.alex.id);
    await waitFor(() => sam.connected && alex.connected);
    // Checked after the other two are connected, so the refused one has had time to come up as
    // well.
    expect(impostor.connected).toBe(false);
    // The refusal reaches the sender only as a missing confirmation, so the rejection comes from
    // its own time limit of 300 ms. Here the sender is forged, in the next send the recipient.
    await expect(sam.channel.send(Message.outgoing(DEMO_USERS.alex.id, 'as alex', new Date(), 'admin'))).rejects.toThrow('did not confirm');
    await expect(sam.channel.send(Message.outgoing(DEMO_USERS.sam.id, 'to alex', new Date(), DEMO_USERS.alex.id))).rejects.toThrow('did not confirm');
    // Sam may not mark the administrators' message to Alex as read.
    await signInAs(server.current, DEMO_USERS.alex.email);
    const before = (await appStore().get(conversationServiceProvider(DEMO_USERS.alex.id)).getMessages()).value![0];
    const toAlex = before.messages.find((m) => m.fromId === 'admin')!;
    toAlex.read = false;
    sam.channel.markRead(toAlex);
    // An ordinary message from the same channel is still confirmed, so the refused ones did not
    // end the connection.
    await sam.channel.send(Message.outgoing(DEMO_USERS.sam.id, 'fine', new Date(), 'admin'));
    const after = (await appStore().get(conversationServiceProvider(DEMO_USERS.alex.id)).getMessages()).value![0];
    // The texts are the same as before, so neither forged message was added to this conversation.
    expect(after.messages.map((m) => m.message)).toEqual(before.messages.map((m) => m.message));
    expect(alex.received).toEqual([]);
    for (const p of [impostor, sam, alex]) p.channel.close();
  });

  it('rejects a send without a connection, and one the server never confirms', async () => {
    const alex = await peer(server.current, DEMO_USERS.alex.email, DEMO_USERS.alex.id, { sendTimeoutMs: 300 });
    await waitFor(() => alex.connected);
    // Makes the server fail on the message itself while the connection stays up, so the send has
    // nothing to go on but its time limit.
    server.current.failNext('socket/message', 500);
    await expect(alex.channel.send(Message.outgoing(DEMO_USERS.alex.id, 'lost', new Date(), 'admin'))).rejects.toThrow('did not confirm');
    alex.channel.close();
    // After `close` the send fails at once for want of a connection, with another error than the
    // time limit gives.
    await expect(alex.channel.send(Message.outgoing(DEMO_USERS.alex.id, 'late', new Date(), 'admin'))).rejects.toThrow('Not connected');
  });
});
