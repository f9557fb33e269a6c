import ArrowForward from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { ProfilePic } from '../../widgets/profile-pic';
import { filterUsers, usersNotifierProvider } from '../../users/controllers/users-notifier';
import type { UserData } from '../../users/models/user-data';
import { navigateForResult } from '../routing/navigation';
import { usePage } from '../routing/page-stack';
import { useWatch } from '../state';
import { CustomSearchView } from './custom-search-view';

export interface CustomerSearchOptions {
  includeInactive?: boolean;
  includeTest?: boolean;
  /** Customers alone, for choosing someone to message: staff are never a conversation of their own. */
  customersOnly?: boolean;
}

/** Ordered by e-mail address by code units; a user without one comes first. */
function byEmail(a: UserData, b: UserData): number {
  const x = a.email ?? '';
  const y = b.email ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The users the picker offers: administrators and coaches unless customers only, test and inactive ones on request. */
export function customerSearchItems(users: readonly UserData[], options: CustomerSearchOptions = {}): UserData[] {
  const staff = options.customersOnly !== true;
  return filterUsers(users, {
    includeAdmins: staff,
    includeCoaches: staff,
    includeTest: options.includeTest ?? false,
    includeInactive: options.includeInactive ?? false,
  }).sort(byEmail);
}

function CustomerRow({ user }: { user: UserData }) {
  const page = usePage();
  if (user.email?.startsWith('Add a new')) {
    return (
      <>
        <ListItem>
          <ListItemText primary={user.email} />
        </ListItem>
        <Divider />
      </>
    );
  }
  return (
    <>
      <ListItemButton onClick={() => page.close(user)}>
        <ListItemAvatar>
          <ProfilePic email={user.email} imageUrl={user.imageUrl !== '' ? user.imageUrl : undefined} radius={16} />
        </ListItemAvatar>
        <ListItemText
          disableTypography
          primary={<Typography variant="h3">{user.fullName ?? ''}</Typography>}
          secondary={<Typography variant="caption" component="div">{user.email ?? ''}</Typography>}
        />
        <ArrowForward fontSize="small" />
      </ListItemButton>
      <Divider sx={{ borderBottomWidth: 0.5 }} />
    </>
  );
}

/** The customer picker page over the tenant's users; closes with the chosen user. */
export function CustomerSearch({ includeInactive = false, includeTest = false, customersOnly = false }: CustomerSearchOptions) {
  const users = useWatch(usersNotifierProvider);
  // While the users load, and when they failed to load, there is nobody to choose.
  const list = users.hasValue && !users.isLoading ? users.value : undefined;
  const items = useMemo(() => [list ? customerSearchItems(list, { includeInactive, includeTest, customersOnly }) : []], [list, includeInactive, includeTest, customersOnly]);
  return (
    <CustomSearchView<UserData>
      items={items}
      hintText="Search users"
      emptyWidget={
        <Box sx={{ textAlign: 'center' }}>
          <Typography>No user found.</Typography>
        </Box>
      }
      searchTerms={(user) => [user.email, user.id, user.firstName, user.lastName, user.fullName]}
      sortKey={(user) => user.fullName ?? ''}
      itemBuilder={(user) => <CustomerRow user={user} />}
    />
  );
}

/**
 * Lets a coach or administrator choose one of the tenant's users; nothing when the page is left
 * without a choice. The selected user stays as it is: callers decide what the choice changes.
 */
export function showCustomerSearch(options: CustomerSearchOptions = {}): Promise<UserData | undefined> {
  return navigateForResult<UserData>(<CustomerSearch {...options} />);
}
