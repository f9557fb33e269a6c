/*
 * Sends push notifications through real API clients to the test server and checks both the answer
 * and the request that arrived. A client is taken from the store only after sign-in, so the server
 * judges each request by the role of the signed-in person. Only status 201 counts as success; a
 * request that gets no answer rejects instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider, ownIdentityClientProvider } from '../../core/api/api-client';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { overrideSettings } from '../../core/config/settings';
import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs, storeTokensOf } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { UserData } from '../../users/models/user-data';
import { sendPushNotification } from './push-notification-service';

const server = setUpPlatformServer();

/**
 * The order matters: the tokens are stored first, then the auth notifier is awaited so that it has
 * settled before the client is used.
 */
async function clientOf(email: string) {
  await storeTokensOf(server.current, email);
  await authNotifierProvider.notifier().future();
  return appStore().get(apiClientProvider());
}

const pushRequests = () => server.current.requests('/pushNotification').filter((r) => r.method === 'POST');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('sendPushNotification', () => {
  it.each([
    ['an address', { title: 'New video', body: 'Watch it', page: 'url', url: 'https://example.com/v' }, 'https://example.com/v'],
    ['no address', { title: 'Live stream has started!', body: 'Join now', page: 'community' }, null],
  ])('sends an administrator’s notification with %s', async (_, request, url) => {
    const client = await clientOf('admin@demo.example');
    expect(await sendPushNotification(client, request)).toBe(true);
    // A request without an address carries `url: null`, as an undefined field would vanish from
    // the JSON.
    expect(pushRequests().map((r) => r.body)).toEqual([{ title: request.title, body: request.body, page: request.page, url }]);
  });

  // The first two rows inject nothing: the server itself refuses these roles. The 200 row shows
  // that a success status other than 201 still counts as not sent.
  it.each([
    ['a customer', 'alex@demo.example', undefined],
    ['a coach', 'coach@demo.example', undefined],
    ['a refused request', 'admin@demo.example', 500],
    ['a 200 answer', 'admin@demo.example', 200],
  ])('reports false for %s', async (_, email, injected) => {
    const client = await clientOf(email);
    if (injected !== undefined) server.current.failNext('/pushNotification', injected, 1, { message: 'sent' });
    expect(await sendPushNotification(client, { title: 'T', body: 'B', page: '' })).toBe(false);
  });

  it('goes out under the administrator’s own identity while a customer is acted as', async () => {
    await signInAs(server.current, 'admin@demo.example');
    const alex = Object.assign(new UserData({ email: 'alex@demo.example' }), { id: 'demoAlex000000000001' });
    // From here the app's ordinary client would act for the selected customer, which is why the
    // next line takes the own-identity client.
    await selectedUserNotifierProvider.notifier().set(alex, false);
    expect(await sendPushNotification(appStore().get(ownIdentityClientProvider), { title: 'T', body: 'B', page: '' })).toBe(true);
    const [sent] = pushRequests();
    // No acted-as user is named in the headers, and the 201 confirms it, as a customer's request
    // is refused.
    expect(sent?.headers['appmarten-user']).toBeUndefined();
    expect(sent?.status).toBe(201);
  });

  it('rejects when the request cannot be sent', async () => {
    const client = await clientOf('admin@demo.example');
    // Nothing is expected to listen on this port, so there is no status to turn into false and the
    // error reaches the caller.
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:1/' });
    await expect(sendPushNotification(client, { title: 'T', body: 'B', page: '' })).rejects.toThrow();
  });
});
