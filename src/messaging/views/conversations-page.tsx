import Add from '@mui/icons-material/Add';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { ProfilePic } from '../../widgets/profile-pic';
import { WindowedList, useScrollParent } from '../../folders';
import { navigateForResult } from '../../core/routing/navigation';
import { showCustomerSearch } from '../../core/search/customer-search';
import { useWatch } from '../../core/state';
import { SearchBarTile, SearchBarView } from '../../tiles';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { usersNotifierProvider } from '../../users/controllers/users-notifier';
import type { UserData } from '../../users/models/user-data';
import { formatDate } from '../../utils/date';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { PlainDivider } from '../../widgets/plain-divider';
import { PlainText } from '../../widgets/plain-text';
import { SuperTextField } from '../../widgets/super-text-field';
import { conversationsNotifierProvider } from '../controllers/conversation-notifiers';
import { ADMIN_MESSAGING_ID, sortNewestFirst } from '../models/message';
import type { Conversation } from '../models/message';
import { MessagesPage } from './messages-page';
import { useMounted } from '../../widgets/use-mounted';
import { confirmDialog } from '../../widgets/confirm-dialog';

const longPressMs = 500;

/** Whether a customer matches the typed search: by full name, else by e-mail, ignoring case. */
export function matchesCustomer(user: UserData, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  const name = user.fullName;
  if (name !== undefined && name.toLowerCase().includes(wanted)) return true;
  return user.email !== undefined && user.email.toLowerCase().includes(wanted);
}

/** The customers with a conversation that holds a message, in the conversations' order. */
export function customersWithConversations(users: readonly UserData[], conversations: readonly Conversation[], search: string): UserData[] {
  // Where each customer's conversation is, worked out once rather than at every comparison.
  const positions = new Map<string | undefined, number>();
  conversations.forEach((c, i) => {
    if (c.messages.length > 0 && !positions.has(c.toId)) positions.set(c.toId, i);
  });
  const position = (user: UserData) => positions.get(user.id) ?? -1;
  return users
    .filter((user) => user.isAdmin !== true && position(user) >= 0 && matchesCustomer(user, search))
    .sort((a, b) => position(a) - position(b));
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>{children}</Box>;
}

function openConversation(user: UserData): Promise<unknown> {
  return navigateForResult(<MessagesPage toId={user.id!} user={user} />);
}

function ConversationRow({ user }: { user: UserData }) {
  const list = useWatch(conversationsNotifierProvider);
  if (list.isLoading && !list.hasValue) return null;
  if (list.hasError || !list.value) return null;
  const conversation = list.value.find((c) => c.toId === user.id);
  const last = conversation ? sortNewestFirst(conversation.messages)[0] : undefined;
  const unread = conversation ? conversation.messages.filter((m) => !m.fromMe && !m.read).length : 0;
  const open = async () => {
    if (user.id === undefined || user.id === '') return;
    await openConversation(user);
    await conversationsNotifierProvider
      .notifier()
      .loadMessages()
      .catch((error: unknown) => console.error('Reloading the conversations failed:', error instanceof Error ? error.message : String(error)));
  };
  return (
    <>
      <ListItemButton onClick={() => void open()} data-testid="conversation-row">
        <ListItemAvatar>
          <ProfilePic email={user.email} imageUrl={user.profilePicUrl} radius={18} />
        </ListItemAvatar>
        <ListItemText
          primary={user.firstName ?? user.email ?? ''}
          secondary={last?.message}
          slotProps={{
            primary: { noWrap: true, sx: { fontWeight: 700 } },
            secondary: { noWrap: true },
          }}
        />
        {last && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', marginLeft: '8px', flexShrink: 0 }}>
            <PlainText variant="caption">{formatDate(last.time)}</PlainText>
            {unread > 0 && (
              <Box
                aria-label={`${unread} unread`}
                sx={{ minWidth: 20, height: 20, px: '6px', borderRadius: '10px', bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: 12, display: 'grid', placeItems: 'center' }}
              >
                {unread}
              </Box>
            )}
          </div>
        )}
      </ListItemButton>
      <PlainDivider />
    </>
  );
}

function Rows({ search }: { search: string }) {
  const list = useWatch(conversationsNotifierProvider);
  const users = useWatch(usersNotifierProvider);
  const [marker, scrollParent] = useScrollParent();
  if (list.hasError) return <Centred><Typography>Error loading messages</Typography></Centred>;
  if (!list.hasValue) return <Centred><CircularProgress aria-label="Loading conversations" /></Centred>;
  if (users.hasError) return <Centred><Typography>Error loading messages</Typography></Centred>;
  if (!users.hasValue) return <Centred><CircularProgress aria-label="Loading customers" /></Centred>;
  const shown = customersWithConversations(users.value ?? [], list.value ?? [], search);
  return (
    <Box role="list" aria-label="Conversations" ref={marker}>
      {/* Hundreds of customers: only the rows near the screen are in the page. */}
      <WindowedList
        count={shown.length}
        keyOf={(i) => shown[i]!.id ?? `customer-${i}`}
        scrollParent={scrollParent}
        render={(i) => (
          <div role="listitem">
            <ConversationRow user={shown[i]!} />
          </div>
        )}
      />
    </Box>
  );
}

function AdminConversations() {
  const [showAll, setShowAll] = useState(false);
  const [search, setSearch] = useState('');
  const [tile] = useState(() => new SearchBarTile('Search conversations'));
  const mounted = useMounted();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const developerDialog = async () => {
    const confirmed = await confirmDialog({
      title: 'Show all users?',
      text: 'You have accessed a developer feature. Do you want to show test users and inactive users?',
      confirm: 'Confirm',
      textInBodyColour: true,
    });
    if (confirmed && mounted.current) setShowAll(true);
  };
  const pressStart = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => void developerDialog(), longPressMs);
  };
  const pressEnd = () => clearTimeout(pressTimer.current);

  const newConversation = async () => {
    const user = await showCustomerSearch({ includeTest: showAll, includeInactive: showAll, customersOnly: true });
    if (!user || user.id === undefined || user.id === '' || !mounted.current) return;
    await openConversation(user);
  };

  const appBar = (
    <AppBar position="static" color="secondary" elevation={0}>
      <Toolbar sx={{ justifyContent: 'center' }}>
        <Typography
          component="h1"
          variant="h6"
          onPointerDown={pressStart}
          onPointerUp={pressEnd}
          onPointerLeave={pressEnd}
          onPointerCancel={pressEnd}
          onContextMenu={(event) => event.preventDefault()}
          sx={{ userSelect: 'none', WebkitTouchCallout: 'none' }}
        >
          Conversations
        </Typography>
      </Toolbar>
    </AppBar>
  );

  const body = (
    <Box>
      <Box sx={{ p: 1 }}>
        <SearchBarView tile={tile} options={[<SuperTextField key="search" onChanged={setSearch} maxLines={1} />]} />
      </Box>
      <Rows search={search} />
    </Box>
  );

  return (
    <BackgroundScaffold
      appBar={appBar}
      body={body}
      floatingActionButton={
        <Fab color="primary" aria-label="New conversation" onClick={() => void newConversation()} sx={{ zIndex: 1 }}>
          <Add />
        </Fab>
      }
    />
  );
}

/** The "/messaging" tab: a customer's one conversation, or an administrator's list of them. */
export function ConversationsPage() {
  const selected = useWatch(selectedUserNotifierProvider);
  // Kept alive while shown, so a messages page pushed from here shares the list.
  useWatch(conversationsNotifierProvider);
  if (selected.isAdmin !== true) return <MessagesPage toId={ADMIN_MESSAGING_ID} />;
  return <AdminConversations />;
}

export default ConversationsPage;
