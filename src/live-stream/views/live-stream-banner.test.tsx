/*
 * Renders the live-stream banner against a local platform server and checks it both on screen and
 * in the requests the server recorded. `show` prepares each usual case: chat identity, feature
 * flag, stream state, sign-in, then rendering. That order matters, because the banner reads the
 * stream and decides whether to poll as soon as it mounts. The polling tests drive a faked
 * interval while network waits run on real time.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { App } from '../../app/models/app';
import { setUpPlatformServer } from '../../test/platform-server';
import { renderRootNavigator } from '../../test/render-root';
import { signInAs } from '../../test/sign-in';
import { LiveStreamBanner } from './live-stream-banner';

const server = setUpPlatformServer();
// Some tests fake the interval functions; restoring them here keeps a failed test from passing its
// fake clock on to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** Waits on the real clock: the poll's interval may be faked. */
async function until(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out');
    // Sleeping inside `act` lets React apply the updates that arriving answers cause before
    // `check` looks at the screen again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/** Gives the user a chat identity beforehand, so showing the banner joins nothing. */
async function joinBeforehand(email: string): Promise<void> {
  const { idToken } = await server.current.signIn(email);
  await fetch(`${server.current.apiBaseUrl}mobile/v1/apps/${server.current.appId}/streams/join`, { method: 'POST', headers: { authorization: `Bearer ${idToken}` } });
}

/**
 * The customer's `streams/current` and the administrator's `streams/admin/current` share this
 * ending, so one count serves both roles.
 */
const streamReads = () => server.current.requests('/current').length;

async function setStream(body: Record<string, unknown>): Promise<void> {
  await fetch(`${server.current.url}/__test/streams/current`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Leaving out `active` sends nothing, so such cases rely on the server starting with no stream on
 * the air. The flag must be set before rendering, because the banner remembers its first value
 * when deciding whether to poll.
 */
async function show(email: string, options: { flag?: boolean; active?: boolean } = {}) {
  await joinBeforehand(email);
  App.instance.settings.featureFlags = { live_streaming: options.flag ?? true };
  if (options.active) await setStream({ active: true });
  await signInAs(server.current, email);
  renderRootNavigator(<LiveStreamBanner />);
}

describe('LiveStreamBanner', () => {
  it.each([
    ['a customer, stream on the air', DEMO_USERS.alex.email, true, ['Live stream', 'Join now']],
    ['an administrator, stream on the air', DEMO_USERS.admin.email, true, ['Live stream', 'Join now']],
    ['an administrator, stream off the air', DEMO_USERS.admin.email, false, ['Go live']],
  ])('shows %s', async (_, email, active, texts) => {
    await show(email, { active });
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(active ? 'Go live' : 'Join now')).toBeNull();
  });

  it.each([
    ['a customer while nothing is on the air', 200, undefined],
    ['an administrator when there is no stream record', 404, { message: 'none' }],
    ['an administrator when the stream cannot be read', 500, { message: 'down' }],
  ])('shows nothing to %s', async (_, status, body) => {
    // The status column also picks the role: 200 is the customer's row, 404 and 500 are the
    // administrator's.
    const admin = status !== 200;
    if (admin) server.current.failNext('/streams/admin/current', status, 1, body);
    await show(admin ? DEMO_USERS.admin.email : DEMO_USERS.alex.email);
    // An empty screen proves nothing before the answer is in, so wait for the recorded status
    // first, then give React 50 ms to render it.
    await waitFor(() => expect(server.current.requests('/current').at(-1)?.status).toBe(status));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([screen.queryByText('Go live'), screen.queryByText('Live stream')]).toEqual([null, null]);
  });

  it('with the flag off shows nothing, reads no stream and polls nothing', async () => {
    // Only the interval pair is faked; `setTimeout` stays real, so the short waits in these tests
    // still elapse.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show(DEMO_USERS.admin.email, { flag: false, active: true });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Two polls of 6000 ms would fit in this span, so a count of 0 shows that no timer was
    // started.
    act(() => vi.advanceTimersByTime(12_000));
    // The one join is the test's own, made beforehand.
    expect([screen.queryByText('Live stream'), streamReads(), server.current.requests('/streams/join').length]).toEqual([null, 0, 1]);
  });

  it('reads the stream every 6 seconds, follows it on and off the air, and stops when it unmounts', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show(DEMO_USERS.alex.email);
    // Read 1 comes from mounting; the two 6000 ms steps below add reads 2 and 3.
    await until(() => streamReads() === 1);
    await setStream({ active: true });
    act(() => vi.advanceTimersByTime(6000));
    await until(() => screen.queryByText('Join now') !== null);
    await setStream({ active: false });
    act(() => vi.advanceTimersByTime(6000));
    await until(() => screen.queryByText('Join now') === null);
    expect(streamReads()).toBe(3);
    cleanup();
    // Three more polls would fit in 18 seconds if unmounting had left the interval running.
    act(() => vi.advanceTimersByTime(18_000));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(streamReads()).toBe(3);
  });

  it('opens the watching page from "Join now" and reads the stream again when it closes', async () => {
    await show(DEMO_USERS.alex.email, { active: true });
    fireEvent.click(await screen.findByText('Join now'));
    const close = await screen.findByRole('button', { name: 'Close' });
    // Counted while the watching page is open, so the one extra read must come after its closing.
    const before = streamReads();
    fireEvent.click(close);
    await waitFor(() => expect(streamReads()).toBe(before + 1));
  });

  it('opens the broadcasting page from "Go live"', async () => {
    await show(DEMO_USERS.admin.email);
    fireEvent.click(await screen.findByText('Go live'));
    expect(await screen.findByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('joins the chat for a user without a chat identity while it shows', async () => {
    App.instance.settings.featureFlags = { live_streaming: true };
    // Signs in without `show`, which would have joined beforehand. The single 201 proves both that
    // the banner joined and that it did so once.
    await signInAs(server.current, DEMO_USERS.sam.email);
    renderRootNavigator(<LiveStreamBanner />);
    await waitFor(() => expect(server.current.requests('/streams/join').map((r) => r.status)).toEqual([201]));
  });
});
