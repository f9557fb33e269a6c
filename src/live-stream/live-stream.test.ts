/*
 * Runs the live stream's record, service and notifiers against a local platform server, over real
 * HTTP and WebSocket connections. A test signs in a demo user, tells the server how to answer
 * next, then reads the outcome from the app store and often from the server's log of requests.
 * What the server must already hold, such as chat history, is put there before the provider is
 * first watched, because a provider reads it when it is built. After that, the list changes
 * through the notifier's own methods, or by invalidating it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { App } from '../app/models/app';
import { authNotifierProvider } from '../core/auth/auth-notifier';
import { appStore } from '../core/state';
import type { Atom, AsyncValue } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { waitForValue } from '../test/wait-for';
import { selectedUserNotifierProvider } from '../users/controllers';
import { connectPeer, joinChatAs, setStream } from './chat-test-support';
import { liveStreamChatNotifierProvider } from './controllers/live-stream-chat-notifier';
import { liveStreamNotifierProvider } from './controllers/live-stream-notifier';
import { liveStreamUserNotifierProvider } from './controllers/live-stream-user-notifier';
import { LiveStream, streamAddresses } from './models/live-stream';
import { LiveStreamChatUser } from '../users/models/live-stream-chat-user';
import { liveStreamServiceProvider } from './services/live-stream-service';
import { UserData } from '../users/models/user-data';
import { Comment } from '../community/models/comment';

const server = setUpPlatformServer();

/**
 * Subscribes and keeps the subscription, since these providers are not kept alive without a
 * watcher. It settles on an error as well as on data, so callers get the whole `AsyncValue`. A
 * test that needs the provider dropped subscribes by itself and calls the function it gets back.
 */
async function watched<T>(provider: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  appStore().sub(provider, () => {});
  return waitForValue(provider, (v) => !v.isLoading);
}

const setOnAir = (body: Record<string, unknown>) => setStream(server.current, body);

/**
 * Replaces the whole flag map. Without this flag the chat identity's build returns before it
 * joins, so tests that expect a join call this before they watch the provider.
 */
const liveStreamingOn = () => {
  App.instance.settings.featureFlags = { live_streaming: true };
};

describe('LiveStream', () => {
  it('reads a record of only "url" as inactive with no viewers, key or size, and writes every key', () => {
    const stream = LiveStream.fromJson({ url: 'stream.example' });
    expect(stream.toJson()).toEqual({ active: false, url: 'stream.example', key: null, viewerCount: 0, width: null, height: null });
    // `toEqual` ignores the order of an object's keys, so the order is compared as a list, from a
    // record given in another order.
    expect(Object.keys(LiveStream.fromJson({ height: 2, width: 1, viewerCount: 3, key: 'k', url: 'h', active: true }).toJson())).toEqual(['active', 'url', 'key', 'viewerCount', 'width', 'height']);
    // Fractions are cut off, not rounded: 12.9 viewers read as 12, not 13.
    expect(LiveStream.fromJson({ url: 'h', viewerCount: 12.9, width: 1280.5, height: 720 })).toMatchObject({ viewerCount: 12, width: 1280, height: 720 });
  });

  it.each([
    ['no "url"', { active: true }],
    ['a "url" that is not text', { url: 7 }],
    ['a "viewerCount" that is not a number', { url: 'h', viewerCount: '3' }],
  ])('fails to read a record with %s', (_, json) => {
    // The message has to name the record, since the service passes this text on as its error.
    expect(() => LiveStream.fromJson(json)).toThrow(/LiveStream/);
  });

  it('is equal by every field, with equal hash codes for equal records', () => {
    const a = LiveStream.fromJson({ active: true, url: 'h', key: 'k', viewerCount: 3, width: 1280, height: 720 });
    // Going through `toJson` also shows that writing and reading a record loses no field.
    const b = LiveStream.fromJson(a.toJson());
    const c = LiveStream.fromJson({ ...a.toJson(), viewerCount: 4 });
    // The last comparison is with a plain object holding the same fields, which does not count as
    // equal.
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(c), a.equals(a.toJson())]).toEqual([true, true, false, false]);
  });

  // A full size gives 1280 / 720, about 1.78. When a side is missing, or the height is 0 and a
  // division would give Infinity, the ratio falls back to 0.5625.
  it.each([
    [{ width: 1280, height: 720 }, 1280 / 720],
    [{ width: 1280 }, 0.5625],
    [{}, 0.5625],
    [{ width: 1280, height: 0 }, 0.5625],
  ])('plays %o at the aspect ratio %d', (size, ratio) => {
    expect(LiveStream.fromJson({ url: 'h', ...size }).aspectRatio).toBeCloseTo(ratio);
  });

  it('builds the publishing, playlist and chat addresses from the host', () => {
    const stream = LiveStream.fromJson({ url: 'live.example', key: 'K' });
    // The token is percent-encoded, so its "&" becomes %26 and cannot start another query
    // parameter. The stream's key appears in none of the three addresses.
    expect([streamAddresses.publish(stream), streamAddresses.playlist(stream), streamAddresses.chat(stream, 'a b&c')]).toEqual([
      'rtmp://live.example/live',
      'https://live.example/hls/stream.m3u8',
      'wss://live.example/ws?accessToken=a%20b%26c',
    ]);
  });
});

describe('LiveStreamService', () => {
  it.each([
    ['an administrator\'s path, with the key', DEMO_USERS.admin.email, 'admin/current', true],
    ['a customer\'s path, without the key', DEMO_USERS.alex.email, 'current', false],
  ])('asks %s', async (_, email, path, withKey) => {
    await signInAs(server.current, email);
    const stream = (await appStore().get(liveStreamServiceProvider).getCurrentStream()).value!;
    expect([stream.active, stream.url, stream.key !== undefined]).toEqual([false, new URL(server.current.url).host, withKey]);
    // Compares the full list of stream requests, cut to what follows "/streams/", so a second
    // request or one to the other path fails the test too.
    expect(server.current.requests('/streams/').map((r) => r.path.replace(/.*\/streams\//, ''))).toEqual([path]);
  });

  it('asks the customer\'s path for an administrator acting as a customer', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    // From here the administrator acts as Alex, which changes both the path asked and the answer:
    // the record comes without its key.
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email, isAdmin: false }), false);
    const stream = (await appStore().get(liveStreamServiceProvider).getCurrentStream()).value!;
    expect(stream.key).toBeUndefined();
    expect(server.current.requests('/streams/').map((r) => r.path.replace(/.*\/streams\//, ''))).toEqual(['current']);
  });

  // A 404 is neither a value nor an error: nothing is on the air. A 200 with an unreadable record
  // becomes an error in the result, and the call does not throw.
  it.each([
    ['404', 404, { message: 'none' }, { value: undefined, error: undefined }],
    ['a record without "url"', 200, { active: true }, { value: undefined, error: expect.stringMatching(/LiveStream/) as unknown }],
  ])('answers %s from "streams/current"', async (_, status, body, expected) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/streams/current', status, 1, body);
    const result = await appStore().get(liveStreamServiceProvider).getCurrentStream();
    expect({ value: result.value, error: result.error }).toEqual(expected);
  });

  it('joins the chat on 201 only, and reports moderation failures by their message', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(liveStreamServiceProvider);
    const joined = await service.joinChat();
    expect(joined.value).toBeInstanceOf(LiveStreamChatUser);
    // The body is a valid identity, the one just joined, so the status 200 is the one thing that
    // can make this join fail.
    server.current.failNext('/streams/join', 200, 1, joined.value!.toJson());
    expect((await service.joinChat()).error).toBe('Error creating user');

    // A customer may not moderate: the server's message is the error.
    expect((await service.blockUser('someone')).error).toBe('Only administrators moderate the chat');
    server.current.failNext('/hide', 500, 1, {});
    const silent = await service.deleteComment(Comment.fromJson({ id: 'c1', text: 'hi', time: '2026-01-01T00:00:00Z' }));
    expect([silent.error, silent.value]).toEqual([undefined, undefined]);
    // Lines read from the chat connection are built without an id, so a line can reach the service
    // like this before the history has been loaded again.
    expect((await service.deleteComment(new Comment({ name: 'A', text: 'live', time: new Date(), userId: 'u' }))).error).toBe('This line has no id yet');
  });
});

describe('LiveStreamNotifier', () => {
  it('holds no stream after a failed read, and the error state after a failed refetch', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The same failure ends differently by route: `build` turns it into "no stream", while
    // `fetchCurrentStream` below makes it the error state.
    server.current.failNext('/streams/current', 500, 1);
    expect((await watched(liveStreamNotifierProvider)).value).toBeUndefined();

    await liveStreamNotifierProvider.notifier().fetchCurrentStream();
    // The scripted failure was used up by the first read, so this one reaches the server's real
    // record.
    expect(appStore().get(liveStreamNotifierProvider).value).toMatchObject({ active: false });

    server.current.failNext('/streams/current', 404, 1);
    await liveStreamNotifierProvider.notifier().fetchCurrentStream();
    const none = appStore().get(liveStreamNotifierProvider);
    // `hasValue` with an undefined value means the read succeeded and found nothing, which a 404
    // stands for. It must stay distinct from an error.
    expect([none.hasError, none.hasValue, none.value]).toEqual([false, true, undefined]);

    server.current.failNext('/streams/current', 200, 1, { active: true });
    await liveStreamNotifierProvider.notifier().fetchCurrentStream();
    expect(appStore().get(liveStreamNotifierProvider).errorText).toMatch(/LiveStream/);
  });

  it('follows the server\'s viewer count and air state on a refetch', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    await watched(liveStreamNotifierProvider);
    // The server's change does not reach the notifier by itself; the state moves with the refetch
    // that follows.
    await setOnAir({ active: true, viewerCount: 7 });
    await liveStreamNotifierProvider.notifier().fetchCurrentStream();
    expect(appStore().get(liveStreamNotifierProvider).value).toMatchObject({ active: true, viewerCount: 7 });
  });
});

describe('LiveStreamUserNotifier', () => {
  // A watcher left by the test before may still ask once before this test signs in.
  const joinsSinceSignIn = () => {
    // Keeps what came after the last login. With a log of join, login, join, join the login is at
    // index 1 and the slice from 2 holds two joins. Without a login the index is -1 and the whole
    // log is kept.
    const all = server.current.requests('/');
    const signedIn = all.map((r) => r.path.endsWith('/auth/login')).lastIndexOf(true);
    return all.slice(signedIn + 1).filter((r) => r.path.endsWith('/streams/join'));
  };

  it('is absent with the flag off and joins nothing', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    expect((await watched(liveStreamUserNotifierProvider)).value).toBeUndefined();
    // Shows that the flag is checked before the server is asked, not that a joined identity is
    // thrown away.
    expect(server.current.requests('/streams/join')).toEqual([]);
  });

  it('joins afresh at each opening, under the signed-in user\'s own identity even while acting as a customer, and saves nothing on a record', async () => {
    liveStreamingOn();
    await signInAs(server.current, DEMO_USERS.coach.email);
    // The selected customer needs an id of its own, different from the coach's, so the check of
    // `first.id` can tell whose identity was joined.
    const alex = Object.assign(new UserData({ email: DEMO_USERS.alex.email }), { id: DEMO_USERS.alex.id });
    await selectedUserNotifierProvider.notifier().set(alex, false);
    const stop = appStore().sub(liveStreamUserNotifierProvider, () => {});
    const first = (await waitForValue(liveStreamUserNotifierProvider, (v) => !v.isLoading)).value!;
    expect(first).toBeInstanceOf(LiveStreamChatUser);
    expect(first.id).toBe(DEMO_USERS.coach.id);
    stop();
    // Gives the store a turn of the event loop to drop the provider now that its watcher is gone.
    // Otherwise the next watcher could find the first identity still there, and no second join
    // would happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = (await watched(liveStreamUserNotifierProvider)).value!;
    expect(second.accessToken).not.toBe(first.accessToken);
    const joins = joinsSinceSignIn();
    // Two joins, both without the header, although a customer is selected: the chat identity
    // belongs to the signed-in user.
    expect(joins.map((r) => [r.status, r.headers['appmarten-user']])).toEqual([
      [201, undefined],
      [201, undefined],
    ]);
    // Nothing but reads of the user's record: the chat identity is not written to it.
    expect(server.current.requests('/user/me').filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('is absent when joining fails, and tries again when built afresh', async () => {
    liveStreamingOn();
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/streams/join', 500, 1);
    const stop = appStore().sub(liveStreamUserNotifierProvider, () => {});
    expect((await waitForValue(liveStreamUserNotifierProvider, (v) => !v.isLoading)).value).toBeUndefined();
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = await watched(liveStreamUserNotifierProvider);
    expect(again.value?.id).toBe(DEMO_USERS.alex.id);
    // The failed join is not repeated while the provider stands; the second one comes from
    // building it again.
    expect(joinsSinceSignIn().map((r) => r.status)).toEqual([500, 201]);
  });

  it('ends the chat token at sign-out', async () => {
    liveStreamingOn();
    await signInAs(server.current, DEMO_USERS.alex.email);
    const joined = (await watched(liveStreamUserNotifierProvider)).value!;
    await authNotifierProvider.notifier().signOut();
    // Leaving is a DELETE on the path used for joining, so the same filter finds both. It is sent
    // by the sign-out hook that a successful join registers.
    expect(joinsSinceSignIn().map((r) => [r.method, r.status])).toEqual([
      ['POST', 201],
      ['DELETE', 200],
    ]);
    // `connectPeer` rejects when the socket fails before opening; both outcomes become text so
    // that a connection fails the check with a readable word.
    const refused = await connectPeer(server.current, joined.accessToken).then(
      () => 'connected',
      () => 'refused',
    );
    expect(refused).toBe('refused');
  });
});

describe('LiveStreamChatNotifier', () => {
  /** Two demo users say their lines, in order, and the server keeps them as the history. */
  async function history(lines: [email: string, text: string][]): Promise<void> {
    for (const [email, text] of lines) {
      const identity = await joinChatAs(server.current, email);
      const peer = await connectPeer(server.current, identity.accessToken);
      peer.say(text);
      // The sender gets its own line back. Waiting for it before closing and moving on to the next
      // user keeps the history in the order given.
      await peer.receive((m) => m['body'] === text);
      peer.close();
    }
  }

  // Undefined, not an empty list, while the state holds no value.
  const texts = () => appStore().get(liveStreamChatNotifierProvider).value?.map((line) => line.text);
  const chat = () => liveStreamChatNotifierProvider.notifier();

  it('loads the history in the server\'s order without HTML tags, and puts received lines first', async () => {
    // Said before the provider is watched, as its build reads the history once.
    await history([[DEMO_USERS.alex.email, '<b>first</b>'], [DEMO_USERS.sam.email, 'second']]);
    await signInAs(server.current, DEMO_USERS.alex.email);
    expect((await watched(liveStreamChatNotifierProvider)).value!.map((l) => [l.text, l.userId])).toEqual([
      ['first', DEMO_USERS.alex.id],
      ['second', DEMO_USERS.sam.id],
    ]);
    await chat().addComment(new Comment({ name: 'Sam', text: 'live', time: new Date(), userId: DEMO_USERS.sam.id }));
    expect(texts()).toEqual(['live', 'first', 'second']);
  });

  it('is an empty list when the history fails, and keeps lines that arrived while it loaded, newest first', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/streams/chat/history', 500, 1, { message: 'down' });
    expect((await watched(liveStreamChatNotifierProvider)).value).toEqual([]);
    // The failure is spent and nobody has spoken, so this empty list is the server's real answer.
    expect((await appStore().get(liveStreamServiceProvider).getChatHistory()).value).toEqual([]);

    liveStreamChatNotifierProvider.invalidate();
    const held = server.current.holdNext('/streams/chat/history');
    appStore().sub(liveStreamChatNotifierProvider, () => {});
    // The history request is now waiting at the server, so the three lines below are surely added
    // while the list loads.
    await held.arrived;
    const adding = ['one', 'two', 'three'].map((text) => chat().addComment(new Comment({ name: 'A', text, time: new Date(), userId: 'a' })));
    held.release();
    await Promise.all(adding);
    // The waiting calls go on in the order they were made, and each puts its line before the list
    // it finds then: one; two, one; three, two, one.
    expect(texts()).toEqual(['three', 'two', 'one']);
  });

  it('reports the history\'s failure message from the service', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/streams/chat/history', 500, 1, { message: 'Chat is down' });
    // The notifier shows an empty list for this failure, so the message is checked on the service.
    expect((await appStore().get(liveStreamServiceProvider).getChatHistory()).error).toBe('Chat is down');
  });

  it('removes every line of a banned author and every line of a deleted id', async () => {
    await history([[DEMO_USERS.alex.email, 'a1'], [DEMO_USERS.sam.email, 's1'], [DEMO_USERS.alex.email, 'a2'], [DEMO_USERS.sam.email, 's2']]);
    await signInAs(server.current, DEMO_USERS.admin.email);
    const lines = (await watched(liveStreamChatNotifierProvider)).value!;
    await chat().blockUser(DEMO_USERS.alex.id);
    expect(texts()).toEqual(['s1', 's2']);
    // Taken from the list as it was before the ban. The line came with the history, so it has the
    // id that deletion needs.
    await chat().deleteComment(lines.find((l) => l.text === 's1')!);
    expect(texts()).toEqual(['s2']);
    // The server forgot them too.
    const stored = (await appStore().get(liveStreamServiceProvider).getChatHistory()).value!;
    // The notifier filters its own copy after a successful answer, so the server is asked again to
    // show that the lines are gone there too.
    expect(stored.map((l) => l.text)).toEqual(['s2']);
  });

  it('after a failed deletion shows the error and drops lines received until it loads again', async () => {
    await history([[DEMO_USERS.sam.email, 's1']]);
    await signInAs(server.current, DEMO_USERS.admin.email);
    const [line] = (await watched(liveStreamChatNotifierProvider)).value!;
    server.current.failNext('/hide', 500, 1, { message: 'Could not hide' });
    await chat().deleteComment(line);
    expect(appStore().get(liveStreamChatNotifierProvider).errorText).toBe('Could not hide');
    await chat().addComment(new Comment({ name: 'A', text: 'late', time: new Date(), userId: 'a' }));
    const state = appStore().get(liveStreamChatNotifierProvider);
    // The error state carries no list, and `addComment` returns early on it. Adding the line would
    // have replaced the error with a list of just "late".
    expect([state.hasError, state.value]).toEqual([true, undefined]);

    liveStreamChatNotifierProvider.invalidate();
    // The line is still there, because the failed deletion changed nothing on the server.
    expect((await waitForValue(liveStreamChatNotifierProvider, (v) => !v.isLoading)).value!.map((l) => l.text)).toEqual(['s1']);
  });

  it('counts a refused ban without a message as done', async () => {
    await history([[DEMO_USERS.sam.email, 's1']]);
    await signInAs(server.current, DEMO_USERS.admin.email);
    await watched(liveStreamChatNotifierProvider);
    server.current.failNext('/block', 500, 1, {});
    await chat().blockUser(DEMO_USERS.sam.id);
    const state = appStore().get(liveStreamChatNotifierProvider);
    // The empty body gives the result no error text, so the list is filtered as after a success,
    // and Sam's one line goes.
    expect([state.hasError, state.value]).toEqual([false, []]);
  });
});
