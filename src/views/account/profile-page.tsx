/*
 * Draws the settings page as a list of tappable rows and runs what they start: opening another
 * page, launching a document, sending a password link or signing out. The rows are rebuilt on each
 * render from the selected user's admin flag and the tenant's document addresses, while the app
 * version arrives later and adds a line at the bottom. Changing the password and logging out both
 * pass through a confirmation first. The password path then sends the link, reports the outcome
 * and signs out only if the request succeeded.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Description from '@mui/icons-material/DescriptionOutlined';
import Lock from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import ManageAccounts from '@mui/icons-material/ManageAccountsOutlined';
import Notifications from '@mui/icons-material/NotificationsOutlined';
import People from '@mui/icons-material/GroupOutlined';
import PrivacyTip from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { authNotifierProvider } from '../../core/auth/auth-notifier';
import { sendResetPasswordEmail } from '../../core/auth/reset-password';
import { exceptionText } from '../../core/api/api-response';
import { navigate } from '../../core/routing/navigation';
import { appStore, useWatch } from '../../core/state';
import { HomeAppBar } from '../../home';
import { packageInfo } from '../../platform/package-info';
import { launchUrl } from '../../platform/url-launcher';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { ProfileHeader } from './profile-header';
import { CustomerManagementPage } from '../customers';
import { PushNotificationPage } from '../push-notification';
import { AccountInfo } from './account-info';
import { showMessageDialog } from '../login';
import { PageAppBar } from '../../widgets/page-app-bar';
import { confirmDialog } from '../../widgets/confirm-dialog';

/**
 * The notifier is looked up at the moment of the call. Both the log-out row and the password flow
 * end here.
 */
function signOut(): Promise<void> {
  return authNotifierProvider.notifier(appStore()).signOut();
}

export function resetLinkSentText(email: string): string {
  return `A link to change your password was sent to ${email}.`;
}
export const resetLinkFailedText = 'The link could not be sent. Please try again.';

/** Sends the link, says where it went, then signs out; a link that did not go keeps the user in. */
async function sendResetLinkAndSignOut(): Promise<void> {
  const store = appStore();
  // A user without an address yields an empty string, and the request is still made with it.
  const email = store.get(userNotifierProvider).email ?? '';
  // Stays false both when the request throws and when the server answers with a status outside the
  // 2xx range, so the two kinds of failure share one branch below.
  let sent = false;
  try {
    const response = await sendResetPasswordEmail(store.get(appNotifierProvider).id ?? '', email);
    // A 204 counts as sent; a 302 or a 404 does not.
    sent = response.status >= 200 && response.status < 300;
  } catch (error) {
    console.error('Password reset request failed:', exceptionText(error));
  }
  if (!sent) {
    // Returning here is what skips the sign-out, so the user can try again from the same page.
    await showMessageDialog({ text: resetLinkFailedText });
    return;
  }
  // Awaited so that signing out does not begin until the dialog's promise has settled; otherwise
  // the message naming the address would compete with the change of page.
  await showMessageDialog({ title: 'Check your email', text: resetLinkSentText(email) });
  void signOut();
}

/**
 * Returns at once and leaves the rest to the dialog's promise. A declined dialog ends without
 * calling onConfirm, so callers need no cancel path of their own.
 */
function askFirst(title: string, message: string, action: string, onConfirm: () => void): void {
  // Closed first: the dialog host outlives the signed-in pages.
  void confirmDialog({ title, text: message, confirm: action }).then((confirmed) => {
    if (confirmed) onConfirm();
  });
}

/**
 * One row of the list. The key doubles as the React key, so it must be unique among the entries;
 * without a subtitle the row shows just its title.
 */
interface Entry {
  key: string;
  icon: ComponentType;
  title: string;
  subtitle?: string;
  onTap: () => void;
}

function EntryRow({ entry }: { entry: Entry }) {
  // Bound to a capitalised name because JSX treats a plain lower-case tag as a DOM element.
  const Icon = entry.icon;
  return (
    <ListItemButton onClick={entry.onTap}>
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={entry.title} secondary={entry.subtitle} />
      <ChevronRight />
    </ListItemButton>
  );
}

/**
 * Gives undefined until the package information has arrived, and the page leaves the version line
 * out for that long. The effect has no dependencies, so the lookup runs once per mount.
 */
function useAppVersion(): string | undefined {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Guards against a late answer: the cleanup clears the flag on unmount, and the callback then
    // no longer sets state.
    let live = true;
    void packageInfo().then((info) => {
      if (live) setVersion(info.version);
    });
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** The settings page: the profile header, the account, the password, the tenant's documents, log-out. */
export function ProfilePage({ isPushed }: { isPushed: boolean }) {
  // Watched, so picking another user redraws the page. The admin rows follow this user's flag:
  // while a user without it is selected, they are absent.
  const selected = useWatch(selectedUserNotifierProvider);
  const version = useAppVersion();
  // Read at each build, not watched.
  const tenant = appStore().get(appNotifierProvider);

  // The order of this array is the order on screen. Admin rows are pushed next, then the
  // documents, and the log-out row is drawn separately so that it stays last.
  const entries: Entry[] = [
    {
      key: 'account',
      icon: ManageAccounts,
      title: 'Account Settings',
      subtitle: 'View and manage your account.',
      onTap: () => navigate(<AccountInfo />),
    },
    {
      key: 'password',
      icon: Lock,
      title: 'Change Password',
      subtitle: 'Send a link to change your password.',
      onTap: () => askFirst('Change password', 'Please confirm to send a password reset link to your email.', 'Send link', () => void sendResetLinkAndSignOut()),
    },
  ];
  if (selected.isAdmin) entries.push(...adminEntries());
  // Held in a constant so that the check below also narrows the type inside the tap handler. An
  // undefined or empty address adds no row.
  const privacy = tenant.privacyPolicyUrl;
  if (privacy) entries.push({ key: 'privacy', icon: PrivacyTip, title: 'Privacy Policy', onTap: () => void launchUrl(privacy) });
  const licence = tenant.licenseAgreementUrl;
  if (licence) entries.push({ key: 'licence', icon: Description, title: 'End-User License Agreement', onTap: () => void launchUrl(licence) });

  // A pushed page gets a titled bar; otherwise it shows the home bar.
  const appBar: ReactNode = isPushed ? (
    <PageAppBar title="Settings" />
  ) : (
    <HomeAppBar />
  );

  return (
    <BackgroundScaffold
      appBar={appBar}
      body={
        <List disablePadding>
          <Divider />
          <ProfileHeader />
          <Divider />
          {entries.map((entry) => (
            <Fragment key={entry.key}>
              <EntryRow entry={entry} />
              <Divider />
            </Fragment>
          ))}
          <EntryRow
            entry={{
              key: 'logout',
              icon: Logout,
              title: 'Log Out',
              onTap: () => askFirst('Log out', 'You will be signed out of the app.', 'Log out', () => void signOut()),
            }}
          />
          {version !== undefined && (
            <Box sx={{ textAlign: 'center', py: 2 }}>
              <Typography variant="caption">{`Version ${version}`}</Typography>
            </Box>
          )}
        </List>
      }
    />
  );
}

/**
 * Builds the two rows that the page inserts between the password row and the tenant's documents.
 * It does no check itself: the caller tests isAdmin first.
 */
function adminEntries(): Entry[] {
  return [
    {
      key: 'push',
      icon: Notifications,
      title: 'Send a push notification',
      subtitle: 'Send a notification to all users.',
      onTap: () => navigate(<PushNotificationPage />),
    },
    {
      key: 'users',
      icon: People,
      title: 'Manage users',
      subtitle: 'Give users access to your app.',
      onTap: () => navigate(<CustomerManagementPage />),
    },
  ];
}
