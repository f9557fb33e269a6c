/*
 * Runs the shell's notification set-up against a fake push service and checks what reaches the
 * app. Each test installs the fake first, because the set-up takes the current push service when
 * no other is passed, and then awaits the returned promise. Taps are emitted on the fake and end
 * up in a list of strings that stands in for navigation. Launches by a local notification are
 * played through the page address and a fresh process-wide service, so the set-up reads them as it
 * would at a real start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/models/app';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { HomeElementType } from '../../home/models/home-element';
import { LAUNCH_PAYLOAD_PARAMETER } from '../../platform/local-notifications';
import { FAKE_PUSH_TOKEN, PushNotConfiguredError, installFakePush } from '../../platform/push';
import type { PushData } from '../../platform/push';
import { setUpPlatformServer } from '../../test/platform-server';
import { storeTokensOf } from '../../test/sign-in';
import { userNotifierProvider } from '../../users/controllers';
import { LocalNotificationService } from '../services/local-notification-service';
import { setUpNotifications } from './notification-setup';
import type { NotificationActions } from './notification-setup';

const server = setUpPlatformServer();

/**
 * Each call makes its own list, so a test with two set-ups can tell which one answered. The
 * entries keep their order, which is how a page opening before its post is checked.
 */
function recordingActions() {
  const done: string[] = [];
  const actions: NotificationActions = {
    navigateToPageOfType: (type) => done.push(`page:${type}`),
    openUrl: (url) => done.push(`url:${url}`),
    // The `void` is needed here only: openPost may return a promise, and the number that push
    // returns does not fit `void | Promise<void>`, while the two plain `void` actions accept it.
    openPost: (postId) => void done.push(`post:${postId}`),
  };
  return { done, actions };
}

const noSave = () => Promise.resolve();
/**
 * A zero timeout runs after the promise callbacks already waiting, so whatever the set-up could do
 * without further input has happened by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Undefined leaves the query out altogether, while the empty text still writes the parameter with
 * an empty value; the two are separate launch cases below. The reset comes with it because a
 * service made earlier would be kept and used again by the next set-up.
 */
function launchedWith(payload: string | undefined) {
  const query = payload === undefined ? '' : `?${LAUNCH_PAYLOAD_PARAMETER}=${encodeURIComponent(payload)}`;
  window.history.replaceState(null, '', `/${query}`);
  LocalNotificationService.reset();
}

// Silences the console and makes it checkable, and clears the launch payload an earlier test may
// have left in the address.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  launchedWith(undefined);
});

describe('push set-up', () => {
  it('subscribes to the app id topic only once the registration completed, and saves the token', async () => {
    // The topic defaults to this id at the moment subscribeToTopic is called, which is after the
    // registration, so setting it before the set-up is early enough.
    App.instance.settings.id = 'tenantTopic';
    const push = installFakePush({ autoRegister: false });
    const saved: string[] = [];
    const setUp = setUpNotifications({ actions: recordingActions().actions, saveMessagingToken: async (token) => void saved.push(token) });
    // Gives a subscription that did not wait for the registration time to show up; without this
    // pause the empty topic list would prove little.
    await flush();
    expect(push.calls).toEqual(['listen', 'icon:ic_notification', 'register']);
    expect(push.topics).toEqual([]);

    push.completeRegistration('device-1');
    await setUp;
    // The first three calls were checked above, so only those that followed the registration are
    // compared.
    expect(push.calls.slice(3)).toEqual(['isRegistered', 'subscribe:tenantTopic']);
    expect(push.topics).toEqual(['tenantTopic']);
    expect(saved).toEqual(['device-1']);
    expect(console.log).toHaveBeenCalledWith('Subscribed to topic successfully');
  });

  it('neither saves a token nor subscribes when the registration fails', async () => {
    const push = installFakePush({ autoRegister: false });
    const save = vi.fn(noSave);
    const setUp = setUpNotifications({ actions: recordingActions().actions, saveMessagingToken: save });
    // No flush is needed before this: the set-up calls register before it returns, so there is
    // already a registration to fail.
    push.failRegistration('no network');
    // Awaiting also shows that the set-up resolves after a failed registration, since a rejection
    // would fail the test here.
    await setUp;
    expect(push.calls).not.toContain('isRegistered');
    expect(push.topics).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Error: no network');
  });

  it('reports a build without web push as a setting, not as an error', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const push = installFakePush();
    // The rejection's class decides the outcome: this error goes to console.info with its bare
    // message, any other to console.error.
    vi.spyOn(push as unknown as { register(): Promise<string> }, 'register').mockRejectedValue(new PushNotConfiguredError());
    await setUpNotifications({ actions: recordingActions().actions, saveMessagingToken: noSave });
    expect(console.error).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith('Web push is not configured for this build');
  });

  it('runs on when the subscription fails', async () => {
    const push = installFakePush();
    // Registration works here and only the later step fails; subscribeToTopic catches that itself,
    // so the awaited set-up still resolves.
    vi.spyOn(push as unknown as { subscribe(topic: string): Promise<void> }, 'subscribe').mockRejectedValue(new Error('topic refused'));
    await setUpNotifications({ actions: recordingActions().actions, saveMessagingToken: noSave });
    expect(console.error).toHaveBeenCalledWith('Error: topic refused');
  });

  it("stores the device token in the signed-in user's data on the server", async () => {
    await storeTokensOf(server.current, 'alex@demo.example');
    // The user's data must be loaded for a signed-in user before the set-up, as the token is saved
    // through the user notifier.
    await authNotifierProvider.notifier().future();
    await userNotifierProvider.notifier().loadUserData();
    installFakePush();
    // No saveMessagingToken is passed, so this takes the default path that the other tests
    // replace.
    await setUpNotifications({ actions: recordingActions().actions });
    const puts = server.current.requests('/user/me').filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.body)).toEqual([{ messagingToken: FAKE_PUSH_TOKEN }]);
  });
});

describe('tapped push notifications', () => {
  // Each row holds a name, the notification's data and the actions expected in order. A post opens
  // after its page, so "p/1" gives the community page first and then the post.
  it.each<[string, PushData, string[]]>([
    ['messages', { page: 'messages' }, [`page:${HomeElementType.messaging}`]],
    ['products', { page: 'products' }, [`page:${HomeElementType.shopping}`]],
    ['community', { page: 'community' }, [`page:${HomeElementType.community}`]],
    ['a community post', { page: 'community', postId: 'p/1' }, [`page:${HomeElementType.community}`, 'post:p/1']],
    ['a web address', { page: 'url', url: 'https://example.com/x' }, ['url:https://example.com/x']],
    ['a script address', { page: 'url', url: 'javascript:alert(1)' }, []],
    ['an address-less url page', { page: 'url' }, []],
    ['a capitalised page', { page: 'Messages' }, []],
    ['no page', { title: 'Hi' }, []],
  ])('a tap on %s opens what it names', async (_, data, expected) => {
    const push = installFakePush();
    const { done, actions } = recordingActions();
    await setUpNotifications({ actions, saveMessagingToken: noSave });
    // The tap handler runs synchronously, so the list can be compared straight away.
    push.emitClick(data);
    expect(done).toEqual(expected);
  });

  it('answers taps with the handler installed last', async () => {
    const push = installFakePush();
    const first = recordingActions();
    const second = recordingActions();
    await setUpNotifications({ actions: first.actions, saveMessagingToken: noSave });
    // The second set-up registers its handler on the same fake and replaces the first, so a shell
    // page created again does not navigate twice.
    await setUpNotifications({ actions: second.actions, saveMessagingToken: noSave });
    push.emitClick({ page: 'products' });
    expect(first.done).toEqual([]);
    expect(second.done).toEqual([`page:${HomeElementType.shopping}`]);
  });

  it('opens nothing for notifications that arrive without a tap', async () => {
    const push = installFakePush();
    const { done, actions } = recordingActions();
    await setUpNotifications({ actions, saveMessagingToken: noSave });
    push.emitNotification({ page: 'messages' });
    expect(done).toEqual([]);
  });
});

describe('launch by a local notification', () => {
  it('opens the nutrition page at every shell set-up of the process', async () => {
    launchedWith('nutrition');
    installFakePush();
    await LocalNotificationService.setup();
    const { done, actions } = recordingActions();
    await setUpNotifications({ actions, saveMessagingToken: noSave });
    // The launch details are not used up by reading them: the platform is initialised once, but
    // each set-up asks again, so two set-ups give two nutrition entries.
    await setUpNotifications({ actions, saveMessagingToken: noSave });
    expect(done).toEqual([`page:${HomeElementType.nutrition}`, `page:${HomeElementType.nutrition}`]);
  });

  it.each([
    ['another payload', 'reminder'],
    ['no payload', ''],
    ['no notification', undefined],
  ])('does nothing after a launch with %s', async (_, payload) => {
    launchedWith(payload);
    installFakePush();
    const { done, actions } = recordingActions();
    await setUpNotifications({ actions, saveMessagingToken: noSave });
    expect(done).toEqual([]);
  });
});
