/*
 * Follows a live stream from both ends: an administrator broadcasting from a fake camera, and
 * customers or a coach who watch and chat. `setStream` sets the stream's state on the server,
 * `withLiveStreaming` switches the feature on for the page, and `bridgeStreamingServer` carries
 * playlist and chat traffic to the plain HTTP server. All of them are called before the page
 * opens, since the app reads the tenant and the stream as it starts. `chatPeer` adds a second
 * participant outside the browser, so messages can be followed in both directions.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import WebSocket from 'ws';
import { actAsCustomer, appId, bottomNavigation, expect, password, recorded, resetServer, storeTokens, tenantSettings, test } from './support';

// Chromium's fake camera and microphone, allowed without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera', 'microphone'],
});

test.beforeEach(async ({ request }) => resetServer(request));
// The player keeps fetching segments to the end: one bridged through `route.fetch` when the test
// ends has its answer disposed under it, which is no fault of the app.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

const app = `/mobile/v1/apps/${appId}`;

/**
 * Returns the stream as the server answers it. The reconnect test passes an empty object and uses
 * the call as a read of `connections`.
 */
async function setStream(request: APIRequestContext, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await request.post('/__test/streams/current', { data });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** The tenant with the feature "live_streaming" on. */
async function withLiveStreaming(page: Page, request: APIRequestContext): Promise<void> {
  // Fetched once up front; afterwards every load of the tenant in this page gets this copy, with
  // its other feature flags kept.
  const tenant = await tenantSettings(request);
  await page.route(`**${app}/`, (route) => route.fulfill({ json: { ...tenant, featureFlags: { ...(tenant['featureFlags'] as object), live_streaming: true } } }));
}

/**
 * The stream's host is this server, which speaks plain HTTP: the app's https:// playlist and
 * wss:// chat are carried to its http:// and ws:// endpoints, as a TLS front would.
 */
async function bridgeStreamingServer(page: Page, baseURL: string): Promise<{ drop(): void; readonly opened: number }> {
  // `host` includes the port, so the patterns below match this server only.
  const host = new URL(baseURL).host;
  await page.route(`https://${host}/hls/**`, async (route) => {
    // Swaps the scheme and leaves path and query alone.
    const response = await route.fetch({ url: route.request().url().replace('https://', 'http://') });
    await route.fulfill({ response });
  });
  const upstreams = new Set<WebSocket>();
  // Counts the connections ever made and does not go down on a close, so 2 means that the app has
  // connected again.
  let opened = 0;
  await page.routeWebSocket(new RegExp(`^wss://${host.replace('.', '\\.')}/ws`), (socket) => {
    const upstream = new WebSocket(socket.url().replace('wss://', 'ws://'));
    upstreams.add(upstream);
    opened += 1;
    // The page may send before the server's socket is open, when `send` would throw. Such messages
    // wait here.
    const pending: string[] = [];
    socket.onMessage((message) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(message.toString());
      else pending.push(message.toString());
    });
    upstream.on('open', () => {
      // `splice(0)` empties the queue while handing over its messages, so they go out once and in
      // the order they were sent.
      for (const message of pending.splice(0)) upstream.send(message);
    });
    upstream.on('message', (data) => socket.send(data.toString()));
    // When the server's side ends, the page's socket is closed too; this is how the app learns of
    // a drop. Closing can fail if the page has already gone, which does not matter here.
    upstream.on('close', () => {
      upstreams.delete(upstream);
      void socket.close().catch(() => undefined);
    });
    // An `error` event without a listener would throw in the test process. The `close` that
    // follows does the tidying up.
    upstream.on('error', () => undefined);
    socket.onClose(() => upstream.close());
  });
  return {
    drop: () => {
      // `terminate` cuts the connection without a closing handshake, like a lost network. The
      // `close` handler above then runs for each.
      for (const upstream of upstreams) upstream.terminate();
    },
    // A getter, because a plain property would copy the count at the time of the return, which is
    // 0.
    get opened() {
      return opened;
    },
  };
}

async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post(`${app}/auth/login`, { data: { email, password } });
  return ((await login.json()) as { idToken: string }).idToken;
}

/** Another participant of the chat, straight on the server's endpoint. */
async function chatPeer(request: APIRequestContext, baseURL: string, email: string) {
  const login = await request.post(`${app}/auth/login`, { data: { email, password: 'demo-password-1' } });
  const { idToken } = (await login.json()) as { idToken: string };
  // Joining hands out a separate access token for the chat along with the name shown there; the
  // login token only authorises the join.
  const joined = await request.post(`${app}/streams/join`, { headers: { authorization: `Bearer ${idToken}` } });
  const identity = (await joined.json()) as { accessToken: string; displayName: string };
  const socket = new WebSocket(`${baseURL.replace('http://', 'ws://')}/ws?accessToken=${encodeURIComponent(identity.accessToken)}`);
  // Resolves only once the socket is open, so `say` can be used straight away. A failed connection
  // rejects, and the test stops here instead of waiting.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    name: identity.displayName,
    say: (body: string) => socket.send(JSON.stringify({ type: 'CHAT', body })),
    close: () => socket.close(),
  };
}

/**
 * Takes the topmost page of the stack, so texts on the community page underneath are not matched.
 */
const streamPage = (page: Page) => page.locator('[data-page-stack="shell"]').last();
/**
 * The chat lists its newest line first, so `first()` in the tests is the latest message.
 */
const chatLines = (page: Page) => page.getByRole('log', { name: 'Live chat' }).getByTestId('chat-line');

test('an administrator goes live with the camera, notifies the members once and stops', async ({ page, request }) => {
  await withLiveStreaming(page, request);
  await setStream(request, { viewerCount: 4 });
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/community');
  await page.getByRole('button', { name: 'Go live' }).click();

  // The fake camera's picture plays in the preview.
  const preview = page.getByTestId('camera-preview');
  // A width above 0 means that picture data has arrived, and not being paused means that it plays.
  // An empty video element would pass neither.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused)).toBe(true);
  await page.getByRole('button', { name: 'Start streaming' }).click();
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Viewers')).toHaveText('4');
  await expect.poll(async () => (await recorded(request, '/pushNotification')).filter((r) => r.method === 'POST').length).toBe(1);
  expect((await recorded(request, '/pushNotification'))[0].body).toEqual({ title: 'Live stream has started!', body: 'Join now', page: 'community', url: null });

  // Muting twice leaves the microphone on.
  const microphoneOn = () => preview.evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream).getAudioTracks().map((t) => t.enabled));
  // Muting flips `enabled` on the audio track and leaves the track in the stream, so the list goes
  // from [true] to [false] and back, always with one entry.
  await page.getByRole('button', { name: 'Mute microphone' }).click();
  await expect.poll(microphoneOn).toEqual([false]);
  await page.getByRole('button', { name: 'Unmute microphone' }).click();
  await expect(page.getByRole('button', { name: 'Mute microphone' })).toBeVisible();
  await expect.poll(microphoneOn).toEqual([true]);

  await page.getByRole('button', { name: 'Stop streaming' }).click();
  await expect(page.getByRole('button', { name: 'Start streaming' })).toBeVisible();
  await expect(page.getByText('LIVE', { exact: true })).toBeHidden();
  // Stopping ends the broadcast but not the preview: the camera keeps running until the page is
  // closed.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

  // Closing gives the camera back.
  await preview.evaluate((v: HTMLVideoElement) => {
    // Kept on the window because the video element disappears with the page, while its tracks
    // still have to be checked after that.
    (window as unknown as { lastPreview: MediaStream }).lastPreview = v.srcObject as MediaStream;
  });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);
  // Two entries, one for the camera's track and one for the microphone's. A track that still ran
  // would read `live`.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { lastPreview: MediaStream }).lastPreview.getTracks().map((t) => t.readyState)))
    .toEqual(['ended', 'ended']);
  await expect(page.getByRole('button', { name: 'Go live' })).toBeVisible();
});

test('without a current stream "Start streaming" says it could not start', async ({ page, request }) => {
  await withLiveStreaming(page, request);
  await storeTokens(page, request, 'admin@demo.example');
  await page.goto('/community');
  await page.getByRole('button', { name: 'Go live' }).click();
  // The camera works before the stream goes missing, so the failure below cannot come from the
  // camera.
  await expect.poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth > 0)).toBe(true);
  // The community page beneath reads the stream every 6 seconds; from now on it finds none.
  await page.route(`**${app}/streams/admin/current`, (route) => route.fulfill({ status: 404, json: { message: 'No stream' } }));
  // Waits until the app has received a 404, so that it knows of the missing stream. Ten seconds
  // leave room for one full interval of the poll.
  await page.waitForResponse((response) => response.url().endsWith('/streams/admin/current') && response.status() === 404, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Start streaming' }).click();
  await expect(page.getByRole('dialog')).toContainText('Could not start streaming');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // Members are not told of a stream that never started.
  expect((await recorded(request, '/pushNotification')).length).toBe(0);
});

test('a customer joins the live stream, sees it play, chats, and leaves when it ends', async ({ page, request, baseURL }) => {
  await withLiveStreaming(page, request);
  await bridgeStreamingServer(page, baseURL!);
  await setStream(request, { active: true, viewerCount: 3 });
  // The coach joins and speaks before the customer opens the page, so the greeting can only show
  // if the app loads the earlier messages.
  const coach = await chatPeer(request, baseURL!, 'admin@demo.example');
  coach.say('Welcome, everyone!');

  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  await page.getByRole('button', { name: 'Join now' }).click();
  const watching = streamPage(page);
  await expect(watching.getByText('LIVE', { exact: true })).toBeVisible();
  await expect(watching.getByLabel('Viewers')).toHaveText('3');

  const video = watching.getByTestId('stream-video');
  // Needs segments that really arrived through the bridge and were decoded: the position has moved
  // and the picture has its width of 160.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && v.videoWidth === 160)).toBe(true);

  // Name and message stand in neighbouring elements, so their texts join without a space.
  await expect(chatLines(page)).toHaveText([`${coach.name}Welcome, everyone!`]);
  const field = watching.getByRole('textbox', { name: 'Comment' });
  await field.fill('Hi coach!');
  await field.press('Enter');
  // The field is emptied once the message has been sent.
  await expect(field).toHaveValue('');
  await expect(chatLines(page).first()).toHaveText('Alex MorganHi coach!');
  coach.say('<b>Great</b> to see you');
  // The tags are not part of the text on show; a line displayed literally would read
  // `<b>Great</b>`.
  await expect(chatLines(page).first()).toHaveText(`${coach.name}Great to see you`);

  // A long press does nothing for a customer.
  await chatLines(page).first().click({ button: 'right' });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The broadcast ends: the page closes and the banner goes.
  await setStream(request, { active: false });
  await expect(watching.getByRole('textbox', { name: 'Comment' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Join now' })).toBeHidden();
  coach.close();
});

test('the chat comes back after its connection drops', async ({ page, request, baseURL }) => {
  await withLiveStreaming(page, request);
  const bridge = await bridgeStreamingServer(page, baseURL!);
  await setStream(request, { active: true });
  await storeTokens(page, request, 'sam@demo.example');
  await page.goto('/community');
  await page.getByRole('button', { name: 'Join now' }).click();
  const watching = streamPage(page);
  const field = watching.getByRole('textbox', { name: 'Comment' });
  // Waits until the page's chat is connected, as `drop` would otherwise have nothing to cut. No
  // peer joins in this test, so the one connection is the page's.
  await expect.poll(async () => (await setStream(request, {}))['connections']).toBe(1);

  bridge.drop();
  // The app opens a new connection of its own a second later.
  await expect.poll(() => bridge.opened, { timeout: 10_000 }).toBe(2);
  // One and not two: the server has let go of the dropped connection as well.
  await expect.poll(async () => (await setStream(request, {}))['connections'], { timeout: 10_000 }).toBe(1);
  await field.fill('Back again');
  await field.press('Enter');
  // Only the end is matched, as the sender's name comes first in the line. It also shows that the
  // new connection carries messages.
  await expect(chatLines(page).first()).toHaveText(/Back again$/);
});

test('with the stream unreadable there is no banner; a playlist that is gone says the stream has ended', async ({ page, request, baseURL }) => {
  await withLiveStreaming(page, request);
  await setStream(request, { active: true });
  // Counts the reads, so the test can tell that the poll has come round again after the first
  // failure.
  let failures = 0;
  await page.route(`**${app}/streams/current`, (route) => {
    failures += 1;
    return route.fulfill({ status: 500, json: { message: 'down' } });
  });
  await storeTokens(page, request, 'alex@demo.example');
  await page.goto('/community');
  await expect(page.getByTestId('community-page')).toBeVisible();
  // The first read and the poll's next one both fail: still no banner.
  await expect.poll(() => failures, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('button', { name: 'Join now' })).toHaveCount(0);

  // The server answers again at the next poll; the playlist itself is gone.
  await page.unroute(`**${app}/streams/current`);
  const host = new URL(baseURL!).host;
  // Stands in place of the bridge, which this test does not use: the stream counts as active, but
  // its playlist cannot be fetched.
  await page.route(`https://${host}/hls/**`, (route) => route.fulfill({ status: 404, body: 'gone' }));
  // The banner needs a successful read first, so the click is given time for the next poll.
  await page.getByRole('button', { name: 'Join now' }).click({ timeout: 10_000 });
  await expect(streamPage(page).getByText('The stream has ended.')).toBeVisible({ timeout: 15_000 });
  // The label stays because the server still reports the stream as active; only the player has
  // reached its end.
  await expect(streamPage(page).getByText('LIVE', { exact: true })).toBeVisible();
});

test('a coach acting as a customer chats under the coach\'s own name, and nothing goes with the acting-as header', async ({ page, request, baseURL }) => {
  const tenant = await tenantSettings(request);
  // `withLiveStreaming` is not enough here, as `coaching` has to be on as well; the stored flags
  // are kept in the same way.
  await page.route(`**${app}/`, (route) =>
    route.fulfill({ json: { ...tenant, coaching: true, featureFlags: { ...(tenant['featureFlags'] as object), live_streaming: true } } }),
  );
  await bridgeStreamingServer(page, baseURL!);
  await setStream(request, { active: true });
  await storeTokens(page, request, 'coach@demo.example');
  await page.goto('/home');
  // From here on the coach works in the app as Alex, which makes it possible for the chat to pick
  // the wrong name.
  await actAsCustomer(page, 'Alex Morgan');
  await bottomNavigation(page).getByRole('button', { name: 'Community' }).click();
  await page.getByRole('button', { name: 'Join now' }).click();
  const watching = streamPage(page);
  const field = watching.getByRole('textbox', { name: 'Comment' });
  await field.fill('Form check in five');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(chatLines(page).first()).toHaveText('Casey RiveraForm check in five');
  await expect(chatLines(page).filter({ hasText: 'Alex Morgan' })).toHaveCount(0);

  // What the others read: the coach wrote it.
  const history = await request.get(`${app}/streams/chat/history`, { headers: { authorization: `Bearer ${await tokenOf(request, 'sam@demo.example')}` } });
  // Read with Sam's token, a third account, so the name is the one the server stored and not one
  // that the coach's page filled in.
  expect(((await history.json()) as { text: string; name: string }[]).map((line) => [line.name, line.text])).toEqual([['Casey Rivera', 'Form check in five']]);
  // The chat identity was asked for under the coach's own identity: no write named the customer.
  const streams = (await (await request.get('/__test/requests?path=/streams/')).json()) as { method: string; path: string; status: number; headers: Record<string, string> }[];
  const writes = streams.filter((r) => r.method !== 'GET').map((r) => ({ path: r.path.replace(app, ''), acted: r.headers['appmarten-user'] !== undefined, status: r.status }));
  // Joining is the only write over HTTP, since messages travel through the socket. It succeeded
  // and did not carry the acting-as header.
  expect(writes).toEqual([{ path: '/streams/join', acted: false, status: 201 }]);
});
