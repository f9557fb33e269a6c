
/*
 * Renders folder views against a test server and checks both what the screen shows and which
 * requests were made. The first test switches the selected user and expects the folder to be
 * loaded afresh with that user's progress; the second taps an item and expects the community's
 * current group to change. Server-side progress and the app's signed-in user are prepared
 * separately, and that has to happen before the view is mounted.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';

import { navigate } from '../../core/routing/navigation';
import { appStore } from '../../core/state';
import { currentGroupNotifierProvider, groupNotifierProvider } from '../../community/controllers/group-notifiers';
import { Group } from '../../community/models/group';
import { homeElementNotifierProvider } from '../../home/controllers/home-element-notifier';

import { Program } from '../../programs/models/program';
import '../../programs/views/register-program-views';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';

import { selectedUserNotifierProvider } from '../../users/controllers';
import { UserData } from '../../users/models/user-data';
import { FolderView } from './folder-view';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
// Unmounts what a test rendered, so the next test's queries do not find the earlier screen.
afterEach(cleanup);

/**
 * Mounts the navigator first, since `navigate` needs somewhere to put the page. The drip-feed
 * folder is the one whose second week can be locked.
 */
function host() {
  renderRootNavigator();
  act(() => navigate(<FolderView folder={new Program({ id: 'progKickstart', title: 'Four-Week Kickstart', tabs: ['folder'], isDripFeed: true })} asPage />));
}

/** The local date-time text the app stores as a start, `days` ago. */
function localDaysAgo(days: number): string {
  // Steps back in units of 24 hours (86,400,000 ms).
  const d = new Date(Date.now() - days * 86_400_000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  // Built from the local getters because `toISOString` would give UTC. Months count from 0, so
  // January becomes 0 + 1, padded to "01"; the milliseconds are fixed at .000.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
}

/**
 * Records a start directly through the API with the user's own token, so the app under test need
 * not be signed in as that user.
 */
async function startAs(email: string, itemId: string, daysAgo: number): Promise<void> {
  const { idToken } = await server.current.signIn(email);
  const response = await fetch(`${server.current.apiBaseUrl}mobile/v1/apps/${server.current.appId}/user/progress`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ itemId, startDate: localDaysAgo(daysAgo) }),
  });
  // Stops a failed setup here, before it can show up later as a puzzling locked tile.
  expect(response.status).toBe(200);
}

/**
 * Allows 5 seconds in place of the library's default of one, as the tile appears only after the
 * folder's requests.
 */
const week2 = () => screen.findByText('Kickstart Week 2', {}, { timeout: 5000 });
/**
 * Climbs from the title to the enclosing tile, so the search for "Locked" is limited to week 2 and
 * cannot match another week's button.
 */
const tileOf = (title: HTMLElement) => title.closest<HTMLElement>('[data-node]')!;

describe('FolderView', () => {
  it('shows a coach acting as a customer the customer\'s progress, never the folder the coach had loaded', async () => {
    // Done before the coach signs in, so Alex's progress already exists while the coach's view
    // still shows the lock.
    await startAs(DEMO_USERS.alex.email, 'progKickWeek1', 8);
    await signInAs(server.current, DEMO_USERS.coach.email);
    host();
    // The coach never started week 1: week 2 is locked for the coach.
    expect(within(tileOf(await week2())).getByRole('button', { name: 'Locked' })).toBeTruthy();
    // The baseline for the count of 2 below, which proves the switch caused exactly one more load.
    const loadsBefore = server.current.requests('/folders/progKickstart/items').length;
    expect(loadsBefore).toBe(1);

    // The selected user's id is part of the folder view's key, so this change remounts the layout
    // and discards the coach's items.
    await act(() => selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email })));
    // Alex started week 1 eight days ago: week 2 is open, loaded afresh for Alex.
    await waitFor(() => expect(within(tileOf(screen.getByText('Kickstart Week 2'))).queryByRole('button', { name: 'Locked' })).toBeNull(), { timeout: 5000 });
    expect(server.current.requests('/folders/progKickstart/items')).toHaveLength(2);
    const lookups = server.current.requests('/user/progress/progKickWeek1');
    // The last lookup is the one made after the switch. Its header holds base64-encoded JSON,
    // decoded here to show that the request was made on behalf of Alex.
    const actingAs = JSON.parse(atob(String(lookups.at(-1)!.headers['appmarten-user']))) as { id: string };
    expect(actingAs.id).toBe(DEMO_USERS.alex.id);
  });
});

describe('a lifestyle item of a folder', () => {
  it('opens the community on the group its navigation element names', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The item's tap is worked out from the loaded navigation elements, so they must be there
    // before it is clicked.
    await homeElementNotifierProvider.notifier().loadHomeElements();
    const beginners = Group.fromJson({ communityId: 'groupBeginners000001', name: 'Beginners' });
    // Starts on a different group than the item names, so the final assertion can pass only if the
    // tap changed it.
    currentGroupNotifierProvider.notifier().state = beginners;
    renderRootNavigator();
    act(() => navigate(<FolderView folder={new Program({ id: 'progGettingStarted', title: 'Getting Started', tabs: ['folder'] })} asPage />));
    const item = await screen.findByText('Join the Runners', {}, { timeout: 5000 });
    // The folder keeps the groups loaded while it shows such an item.
    await waitFor(() => expect(server.current.requests('/community').map((r) => r.status)).toEqual([200]));
    // A 200 answer does not yet mean the store holds the groups, and the tap chooses among them.
    await waitFor(() => expect(appStore().get(groupNotifierProvider).hasValue).toBe(true));
    // The tap handler does not await the choice of group; the async `act` lets pending promises
    // run before the assertion.
    await act(async () => item.click());
    expect(appStore().get(currentGroupNotifierProvider)?.communityId).toBe('groupRunners00000001');
  });
});
