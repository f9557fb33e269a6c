/*
 * Renders the profile page and the account page against the test platform server and checks what
 * each kind of user is offered. A test signs a demo user in, adjusts the shared app store where
 * its case needs it, and renders last. That order matters because the profile page reads the
 * tenant while rendering and does not watch it, so a later change would not show up by itself.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { appStore } from '../../core/state';
import type { ReactNode } from 'react';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { UserData } from '../../users/models/user-data';
import { AccountInfo } from './account-info';
import { ProfilePage } from './profile-page';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
afterEach(cleanup);

function show(page: ReactNode) {
  renderRootNavigator(page);
}

/** The titles of the list rows, top to bottom. */
const rows = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent)
    .filter((t) => t != null);

describe('ProfilePage', () => {
  it('offers a customer the account entries only', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    show(<ProfilePage isPushed={false} />);
    // The whole list is compared, so an extra row, a missing one or a changed order fails. It also
    // relies on the demo tenant having no document addresses, since each would add a row.
    expect(rows()).toEqual(['Account Settings', 'Change Password', 'Log Out']);
    expect(screen.getByText('View and manage your account.')).toBeTruthy();
    // Unpushed, the page carries the home bar instead of the one titled "Settings".
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
  });

  it("offers an administrator the push and user entries and the tenant's documents", async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    // This is the object held in the store, changed in place, so the page finds both addresses
    // when it renders.
    const tenant = appStore().get(appNotifierProvider);
    tenant.privacyPolicyUrl = 'https://example.test/privacy';
    tenant.licenseAgreementUrl = 'https://example.test/eula';
    show(<ProfilePage isPushed />);
    expect(rows()).toEqual([
      'Account Settings',
      'Change Password',
      'Send a push notification',
      'Manage users',
      'Privacy Policy',
      'End-User License Agreement',
      'Log Out',
    ]);
    expect(screen.getByLabelText('Administrator')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });
});

describe('AccountInfo', () => {
  it('offers the deletion of the own account', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    appStore().get(appNotifierProvider).adminEmail = undefined;
    show(<AccountInfo />);
    expect(screen.getByText('alex@demo.example').tagName).toBe('B');
    // The pattern is anchored at both ends: with no admin address set, the sentence stops right
    // after "at".
    expect(screen.getByText(/^For support, please contact us at$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
  });

  it('does not offer deletion while acting as a customer', async () => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    // Selecting Sam while the coach stays signed in is what "acting as a customer" means here; the
    // page then shows Sam's address.
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.sam.id, email: DEMO_USERS.sam.email }));
    show(<AccountInfo />);
    expect(screen.getByText('sam@demo.example')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
  });
});
