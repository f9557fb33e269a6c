/*
 * Drives the viewer and broadcast pages through the rendered app, with a test platform server
 * behind them and the banner as the usual way in. The viewer tests mostly arrive through watchAs,
 * which returns once the server counts one more chat connection, so lines sent afterwards arrive
 * live while lines sent before come from history. A second participant is played by a bare peer
 * connection. The broadcast tests swap the camera for a fake that logs its calls, and enter
 * through goLive. Server state is changed with setStream or failNext, and the page is then polled
 * until it catches up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { App } from '../../app/models/app';
import { navigateForResult } from '../../core/routing/navigation';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { renderRootNavigator } from '../../test/render-root';
import { signInAs } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { connectPeer, joinChatAs, setStream, useLocalChatServer } from '../chat-test-support';
import { liveStreamNotifierProvider } from '../controllers/live-stream-notifier';
import { liveStreamUserNotifierProvider } from '../controllers/live-stream-user-notifier';
import { setLiveStreamCameraFactory } from '../platform/live-stream-camera';
import type { LiveStreamCamera } from '../platform/live-stream-camera';
import { setChatConnector } from '../services/chat-connection';
import { LiveStreamBanner } from './live-stream-banner';
import { LiveStreamView } from './live-stream-view';

const server = setUpPlatformServer();
beforeEach(() => {
  useLocalChatServer();
});
// Both overrides are module-wide, so they are cleared after each test; otherwise a connector or
// fake camera would carry over into the next one.
afterEach(() => {
  setChatConnector(undefined);
  setLiveStreamCameraFactory(undefined);
});

/**
 * Document order, which is newest line first: index 0 is the latest message even though it is
 * shown at the bottom.
 */
const chatTexts = () => screen.queryAllByTestId('chat-line').map((line) => line.textContent);
/**
 * Counts reads of the stream record. The viewer route and the administrator route both end in this
 * text, so the same counter serves both groups of tests.
 */
const reads = () => server.current.requests('/current').length;

/** The community page's banner as the way in: it keeps the stream and the chat identity loaded. */
async function showBanner(email: string, options: { active?: boolean; tenantFlag?: boolean } = {}) {
  App.instance.settings.featureFlags = { live_streaming: options.tenantFlag ?? true };
  // The stream is set before sign-in and rendering, so the banner's first read already finds it
  // active.
  if (options.active ?? true) await setStream(server.current, { active: true });
  await signInAs(server.current, email);
  renderRootNavigator(<LiveStreamBanner />);
}

/**
 * Sends an empty change just to get the server's reply, which carries the current number of chat
 * connections.
 */
const connections = async () => (await setStream(server.current, {}))['connections'] as number;

async function watchAs(email: string) {
  await joinChatAs(server.current, email);
  await showBanner(email);
  // Taken before joining because a peer may already be connected. With one peer the baseline is 1
  // and the wait below ends at 2; a fixed number would break as soon as a test adds a peer.
  const before = await connections();
  fireEvent.click(await screen.findByText('Join now'));
  await screen.findByRole('textbox', { name: 'Comment' });
  // The chat is connected once the server counts the viewer.
  await waitFor(async () => expect(await connections()).toBe(before + 1));
}

/**
 * Types and submits with Enter, as a user would. It does not wait for the line to appear, so
 * callers must wait for the effect themselves.
 */
async function say(text: string) {
  const field = screen.getByRole('textbox', { name: 'Comment' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

describe('LiveStreamView and its chat', () => {
  it('shows the history, then lines received and sent at the bottom, and clears the field once sent', async () => {
    const sam = await joinChatAs(server.current, DEMO_USERS.sam.email);
    const peer = await connectPeer(server.current, sam.accessToken);
    peer.say('<i>Welcome</i> everyone');
    // The peer gets its own line back, which shows that the server has handled it before Alex
    // joins. Alex therefore receives it as history.
    await peer.receive((m) => m['type'] === 'CHAT');
    await watchAs(DEMO_USERS.alex.email);
    // The markup in the sent text is gone from the rendered line, and the author's name runs
    // straight into the body because textContent adds no separator.
    await waitFor(() => expect(chatTexts()).toEqual([`${sam.displayName}Welcome everyone`]));

    peer.say('Hello Alex');
    await waitFor(() => expect(chatTexts()[0]).toBe(`${sam.displayName}Hello Alex`));
    await say('Hi Sam');
    expect((screen.getByRole('textbox', { name: 'Comment' }) as HTMLInputElement).value).toBe('');
    await peer.receive((m) => m['body'] === 'Hi Sam');
    // One line of history, one received and one sent make three, so the sent line is not shown
    // twice.
    await waitFor(() => expect(chatTexts()).toHaveLength(3));
    expect(chatTexts()[0]).toMatch(/Hi Sam$/);
    peer.close();
  });

  // Captures five console levels during the whole join and chat, then searches the captured lines
  // for the real token of the signed-in user.
  it('writes the chat token to no log while joining, connecting and chatting', async () => {
    const lines: string[] = [];
    // Objects are turned into JSON before joining, so a token nested inside a logged object would
    // be found as well.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '))),
    );
    try {
      await watchAs(DEMO_USERS.alex.email);
      await say('Hello');
      await waitFor(() => expect(chatTexts().some((t) => t?.includes('Hello'))).toBe(true));
      const token = appStore().get(liveStreamUserNotifierProvider).value!.accessToken;
      // Guards the check below: an empty token would be contained in every line, and a very short
      // one could match by chance.
      expect(token.length).toBeGreaterThan(16);
      expect(lines.filter((line) => line.includes(token))).toEqual([]);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the console silent
      // for later tests.
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('sends nothing for an empty field', async () => {
    const sam = await joinChatAs(server.current, DEMO_USERS.sam.email);
    const peer = await connectPeer(server.current, sam.accessToken);
    await watchAs(DEMO_USERS.alex.email);
    await say('');
    // Absence cannot be waited for, so a marker is sent after the empty submit. Once the marker
    // has come back, an empty message sent earlier should have arrived too, and the list would
    // hold more than one entry.
    peer.say('marker');
    await peer.receive((m) => m['body'] === 'marker');
    expect(peer.received.map((m) => m['body'])).toEqual(['marker']);
    peer.close();
  });

  it('shows the viewer count as the stream record follows the server', async () => {
    await watchAs(DEMO_USERS.alex.email);
    await setStream(server.current, { viewerCount: 12 });
    await act(() => liveStreamNotifierProvider.notifier().fetchCurrentStream());
    expect(within(screen.getByLabelText('Viewers')).getByText('12')).toBeTruthy();
    // One failing read is enough: the refresh on the next line uses it up. The count then drops
    // from 12 to 0 instead of keeping its old value.
    server.current.failNext('/streams/current', 500, 1);
    await act(() => liveStreamNotifierProvider.notifier().fetchCurrentStream());
    expect(within(screen.getByLabelText('Viewers')).getByText('0')).toBeTruthy();
  });

  it('closes when the server announces the stream is ending, and the banner reads the stream again', async () => {
    await watchAs(DEMO_USERS.alex.email);
    // Taken after joining, so the reads made while opening the page do not count. Exactly one more
    // is expected once the page has closed.
    const before = reads();
    await setStream(server.current, { active: false });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull());
    await waitFor(() => expect(reads()).toBe(before + 1));
    await waitFor(() => expect(screen.queryByText('Join now')).toBeNull());
  });

  it('ignores other announcements and malformed messages, and goes on with later lines', async () => {
    await watchAs(DEMO_USERS.alex.email);
    // None of the first three messages may show a line: another type, text that is not JSON, and a
    // chat message without a user. The fourth has an empty user and is shown under the name
    // Anonymous, so its arrival also proves the connection outlived the others.
    await setStream(server.current, { send: { type: 'CHAT_ACTION', body: 'Welcome' } });
    await setStream(server.current, { send: 'not json' });
    await setStream(server.current, { send: { type: 'CHAT', body: 'no user', timestamp: new Date().toISOString() } });
    await setStream(server.current, { send: { type: 'CHAT', body: 'anon', user: {}, timestamp: new Date().toISOString() } });
    await waitFor(() => expect(chatTexts()).toEqual(['Anonymousanon']));
    expect(screen.getByRole('textbox', { name: 'Comment' })).toBeTruthy();
  });

  it('connects again when the connection drops, and keeps a line typed while it is down', async () => {
    await watchAs(DEMO_USERS.alex.email);
    await setStream(server.current, { drop: true });
    // Alex is the sole connection here, so zero means the drop has reached the server.
    await waitFor(async () => expect(await connections()).toBe(0));
    await say('while down');
    const field = screen.getByRole('textbox', { name: 'Comment' }) as HTMLInputElement;
    // Reconnecting races with the typing, so both outcomes are accepted. An empty field means the
    // line was sent and must appear in the chat; otherwise the text must still be in the field,
    // not lost.
    if (field.value === '') {
      // The connection came back first: the line went out.
      await waitFor(() => expect(chatTexts()[0]).toMatch(/while down$/));
    } else {
      expect(field.value).toBe('while down');
    }
    // The default wait of one second may be too short for the page to reconnect, hence the longer
    // limit.
    await waitFor(async () => expect(await connections()).toBe(1), { timeout: 4000 });
    await say('after');
    await waitFor(() => expect(chatTexts()[0]).toMatch(/after$/));
  });

  it('offers "Comment Options" on a long press to an administrator only', async () => {
    const sam = await joinChatAs(server.current, DEMO_USERS.sam.email);
    const peer = await connectPeer(server.current, sam.accessToken);
    peer.say('spam');
    peer.say('fine');
    // Waiting for the second line ensures both are stored before the administrator joins. They
    // then load as history, with the ids that deletion needs.
    await peer.receive((m) => m['body'] === 'fine');
    peer.close();

    await watchAs(DEMO_USERS.admin.email);
    await waitFor(() => expect(chatTexts()).toHaveLength(2));
    // Found by its ending, because newest first puts "fine" at index 0 and "spam" at index 1.
    fireEvent.contextMenu(screen.getAllByTestId('chat-line').find((l) => l.textContent?.endsWith('spam'))!);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete comment' }));
    await waitFor(() => expect(chatTexts()).toEqual([`${sam.displayName}fine`]));
    await waitFor(() => expect(screen.queryByText('Comment Options')).toBeNull());

    fireEvent.contextMenu(screen.getAllByTestId('chat-line')[0]);
    fireEvent.click(await screen.findByRole('button', { name: 'Ban user' }));
    // Banning removes the author's remaining lines from the page, so the list becomes empty
    // without a separate deletion.
    await waitFor(() => expect(chatTexts()).toEqual([]));
    expect(server.current.requests('/block').map((r) => r.path)).toEqual([expect.stringContaining(`/streams/chat/${sam.id}/block`)]);
  });

  it('offers no deletion of a line received live, which has no id yet, but bans its author', async () => {
    // The administrator joins before the peer speaks, the reverse of the previous test, so the
    // line comes over the connection and not from history.
    await watchAs(DEMO_USERS.admin.email);
    const sam = await joinChatAs(server.current, DEMO_USERS.sam.email);
    const peer = await connectPeer(server.current, sam.accessToken);
    peer.say('live line');
    await waitFor(() => expect(chatTexts()).toEqual([`${sam.displayName}live line`]));
    fireEvent.contextMenu(screen.getAllByTestId('chat-line')[0]);
    expect((await screen.findByRole('button', { name: 'Delete comment' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Ban user' }));
    await waitFor(() => expect(chatTexts()).toEqual([]));
    peer.close();
  });

  it('does nothing on a customer\'s long press', async () => {
    await setStream(server.current, {});
    const sam = await joinChatAs(server.current, DEMO_USERS.sam.email);
    const peer = await connectPeer(server.current, sam.accessToken);
    peer.say('hello');
    await peer.receive((m) => m['body'] === 'hello');
    peer.close();
    await watchAs(DEMO_USERS.alex.email);
    await waitFor(() => expect(chatTexts()).toHaveLength(1));
    fireEvent.contextMenu(screen.getAllByTestId('chat-line')[0]);
    // Gives a wrongly opened menu 50 ms to show up before its absence is checked; checking at once
    // could pass too early. Running the wait inside act flushes any state updates it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Comment Options')).toBeNull();
  });

  it('shows "Could not create user" without a chat identity, and the video and bar work on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Up to five join requests fail, so a repeated attempt does not bring the chat identity back
    // during the test.
    server.current.failNext('/streams/join', 500, 5);
    // Uses showBanner directly, since watchAs joins the chat first and then waits for a comment
    // field that does not appear here.
    await showBanner(DEMO_USERS.sam.email);
    fireEvent.click(await screen.findByText('Join now'));
    expect(await screen.findByText('Could not create user')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();
    expect(screen.getByText('LIVE')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('LIVE')).toBeNull());
  });

  it('shows "Cannot find stream" and that the stream has ended when it opens without a stream', async () => {
    await showBanner(DEMO_USERS.alex.email, { active: false });
    // The first load must finish before the failure is armed. Otherwise that load could use up the
    // single 404 and the explicit refresh below would find a stream again.
    await waitFor(() => expect(appStore().get(liveStreamNotifierProvider).isLoading).toBe(false));
    server.current.failNext('/streams/current', 404, 1);
    await act(() => liveStreamNotifierProvider.notifier().fetchCurrentStream());
    // Opened directly because the banner offers no "Join now" without an active stream.
    void navigateForResult(<LiveStreamView />);
    expect(await screen.findByText('Cannot find stream')).toBeTruthy();
    expect(screen.getByText('The stream has ended.')).toBeTruthy();
    expect(within(screen.getByLabelText('Viewers')).getByText('0')).toBeTruthy();
  });
});

/**
 * Stands in for the device camera and logs each call in order, so tests can compare whole
 * sequences. Its preview stays undefined, so the page has no picture to attach or play.
 */
class FakeCamera implements LiveStreamCamera {
  calls: string[] = [];
  isInitialized = false;
  preview: MediaStream | undefined = undefined;
  failStart = false;
  onPreviewChange(): () => void {
    return () => {};
  }
  async initialize() {
    this.calls.push('initialize');
    this.isInitialized = true;
  }
  async startStreaming(key: string, address: string) {
    // Logs whether a key was given, not the key itself. The entry is pushed before the refusal is
    // thrown, so a failed start still shows up as an attempt.
    this.calls.push(`startStreaming ${key === '' ? '(none)' : 'key'} ${address}`);
    if (this.failStart) throw new Error('refused');
  }
  async stopStreaming() {
    this.calls.push('stopStreaming');
  }
  async stop() {
    this.calls.push('stop');
  }
  async startPreview() {
    this.calls.push('startPreview');
  }
  async toggleMute() {
    this.calls.push('toggleMute');
  }
  async switchCamera() {
    this.calls.push('switchCamera');
  }
  async dispose() {
    this.calls.push('dispose');
  }
}

describe('LiveStreamRecordView', () => {
  let camera: FakeCamera;
  let settings: unknown[] = [];
  beforeEach(() => {
    camera = new FakeCamera();
    settings = [];
    // The factory keeps the settings it was given and returns this test's camera, so one test can
    // check the settings and others the calls.
    setLiveStreamCameraFactory((audio, video) => {
      settings = [audio, video];
      return camera;
    });
  });

  const pushes = () => server.current.requests('/pushNotification').filter((r) => r.method === 'POST');

  // Brings an administrator from the banner to the broadcast page and returns the start button
  // once it can be pressed. The chat is joined first and the stream starts inactive, which is when
  // the banner offers "Go live".
  async function goLive(options: { tenantFlag?: boolean } = {}) {
    await joinChatAs(server.current, DEMO_USERS.admin.email);
    await showBanner(DEMO_USERS.admin.email, { active: false, tenantFlag: options.tenantFlag });
    if (options.tenantFlag === false) {
      const admin = appStore().get(selectedUserNotifierProvider);
      admin.featureFlags = { live_streaming: true };
      await act(() => selectedUserNotifierProvider.notifier().set(admin.constructor === Object ? admin : Object.assign(Object.create(Object.getPrototypeOf(admin) as object) as object, admin) as typeof admin, false));
    }
    fireEvent.click(await screen.findByText('Go live'));
    const start = await screen.findByRole('button', { name: 'Start streaming' });
    // The button stays disabled until the camera's initialize promise has resolved, and a click
    // before that would do nothing.
    await waitFor(() => expect((start as HTMLButtonElement).disabled).toBe(false));
    return start;
  }

  it('opens the front camera at 720p and 30 frames with stereo sound', async () => {
    await goLive();
    // Written out in full instead of importing the page's constants, so a change to those
    // constants makes this test fail.
    expect(settings).toEqual([
      { bitrate: 128_000, channels: 2, sampleRate: 44_100, echoCancellation: true, noiseSuppression: true },
      { bitrate: 2_500_000, width: 1280, height: 720, frameRate: 30, facing: 'front' },
    ]);
    expect(camera.calls).toEqual(['initialize']);
  });

  it('publishes to the stream\'s host with its key, shows the live bar and notifies once with the tenant\'s flag', async () => {
    const start = await goLive();
    fireEvent.click(start);
    expect(await screen.findByText('LIVE')).toBeTruthy();
    // The host part of the URL includes the port, so the publish address points at the same test
    // server as the other requests.
    expect(camera.calls).toContain(`startStreaming key rtmp://${new URL(server.current.url).host}/live`);
    expect(screen.getByLabelText('Viewers')).toBeTruthy();
    await waitFor(() => expect(pushes()).toHaveLength(1));
    // The page passes no url, yet the request carries the field as null.
    expect(pushes()[0].body).toEqual({ title: 'Live stream has started!', body: 'Join now', page: 'community', url: null });

    const before = reads();
    fireEvent.click(screen.getByRole('button', { name: 'Stop streaming' }));
    expect(await screen.findByRole('button', { name: 'Start streaming' })).toBeTruthy();
    expect(screen.queryByText('LIVE')).toBeNull();
    // The last call is stopStreaming and not stop or dispose: the camera stays open, so the page
    // can start again.
    expect(camera.calls.at(-1)).toBe('stopStreaming');
    await waitFor(() => expect(reads()).toBe(before + 1));
  });

  it('stays idle, notifies nobody and says it could not start when publishing does not start', async () => {
    camera.failStart = true;
    fireEvent.click(await goLive());
    expect(await screen.findByText('Could not start streaming')).toBeTruthy();
    expect(camera.calls.some((c) => c.startsWith('startStreaming'))).toBe(true);
    // Checked as a pair: no live badge, and no notification for a broadcast that never began.
    expect([screen.queryByText('LIVE'), pushes().length]).toEqual([null, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Start streaming' })).toBeTruthy();
  });

  it('says it could not start without a current stream', async () => {
    const start = await goLive();
    // Armed after goLive, so the explicit refresh meets the 404 and the store loses its stream.
    // The start button stays enabled, as it depends on the camera and not on the stream.
    server.current.failNext('/streams/admin/current', 404, 1);
    await act(() => liveStreamNotifierProvider.notifier().fetchCurrentStream());
    fireEvent.click(start);
    expect(await screen.findByText('Could not start streaming')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Could not start streaming')).toBeNull());
    expect(camera.calls.some((c) => c.startsWith('startStreaming'))).toBe(false);
  });

  it('mutes and unmutes, switches the camera, follows the app to the background and back, and lets the camera go on close', async () => {
    const start = await goLive();
    fireEvent.click(start);
    await screen.findByText('LIVE');
    fireEvent.click(screen.getByRole('button', { name: 'Mute microphone' }));
    fireEvent.click(screen.getByRole('button', { name: 'Unmute microphone' }));
    // The label names what a press would do next, so after two presses it reads "Mute microphone"
    // again.
    expect(screen.getByRole('button', { name: 'Mute microphone' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));

    // The page reads visibility from the document, so the getter is mocked and the event sent by
    // hand, first for hiding and then for returning.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(screen.getByText('LIVE')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(camera.calls.at(-1)).toBe('dispose'));
    // Drops the leading initialize and the startStreaming entry. In what remains, the first stop
    // and startPreview come from the trip to the background, and the final stop and dispose from
    // closing the page.
    expect(camera.calls.slice(1).filter((c) => !c.startsWith('startStreaming'))).toEqual(['toggleMute', 'toggleMute', 'switchCamera', 'stop', 'startPreview', 'stop', 'dispose']);
  });
});
