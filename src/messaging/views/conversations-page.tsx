import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';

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
import { SuperTextField } from '../../widgets/super-text-field';
import { conversationsNotifierProvider } from '../controllers/conversation-notifiers';
import { ADMIN_MESSAGING_ID, sortNewestFirst } from '../models/message';
import type { Conversation, Message } from '../models/message';
import { MessagesPage } from './messages-page';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';
import { ChromeBar, ChromeFab, ChromeSpinner } from '../widgets/plain-chrome';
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
  return <div className="chrome-centred">{children}</div>;
}

/** A list that failed: it says so, with a way to load it again. */
function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <Centred>
      <div style={{ textAlign: 'center' }}>
        <Typography sx={{ mb: 2 }}>Error loading messages</Typography>
        <Button variant="contained" onClick={retry}>
          Try again
        </Button>
      </div>
    </Centred>
  );
}

function openConversation(user: UserData): Promise<unknown> {
  return navigateForResult(<MessagesPage toId={user.id!} user={user} />);
}

/** What a customer's row shows of the conversation: its newest message and how many are unread. */
export interface ConversationSummary {
  last: Message | undefined;
  unread: number;
}

/**
 * Each conversation's newest message (its shared list ordered newest first, in place) and unread
 * count, worked out once per state of the list rather than by every row.
 */
export function summariesOf(conversations: readonly Conversation[]): Map<string, ConversationSummary> {
  const summaries = new Map<string, ConversationSummary>();
  for (const conversation of conversations) {
    // The first conversation of a party is its conversation, as rows always took it.
    if (summaries.has(conversation.toId)) continue;
    const last = sortNewestFirst(conversation.messages)[0];
    let unread = 0;
    for (const message of conversation.messages) if (!message.fromMe && !message.read) unread++;
    summaries.set(conversation.toId, { last, unread });
  }
  return summaries;
}

const noConversation: ConversationSummary = { last: undefined, unread: 0 };

// A row's looks as rules of one style sheet per theme (a list of hundreds of customers mounts
// rows as it scrolls): the toolkit's list button with its button base, hover, keyboard focus and
// press; the avatar's box; the texts; the trailing time and unread badge.
function rowRules(theme: Theme): string {
  const noWrap = 'overflow: hidden; text-overflow: ellipsis; white-space: nowrap; display: block;';
  return [
    `.conversation-row { display: flex; flex-grow: 1; justify-content: flex-start; align-items: center; position: relative; box-sizing: border-box; min-width: 0; text-align: left; padding: 8px 16px; -webkit-tap-highlight-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0; cursor: pointer; user-select: none; vertical-align: middle; text-decoration: none; color: inherit; transition: background-color ${theme.transitions.duration.shortest}ms ${theme.transitions.easing.easeInOut} 0ms; }`,
    `@media (hover: hover) { .conversation-row:hover { background-color: ${theme.palette.action.hover}; } }`,
    `.conversation-row:focus-visible, .conversation-row:active { background-color: ${theme.palette.action.focus}; }`,
    `.conversation-avatar { min-width: 56px; flex-shrink: 0; }`,
    `.conversation-text { flex: 1 1 auto; min-width: 0; margin-top: 4px; margin-bottom: 4px; }`,
    `.conversation-text.conversation-two-lines { margin-top: 6px; margin-bottom: 6px; }`,
    `.conversation-name { margin: 0; ${declarations(theme.typography.body1 as CSSProperties)} font-weight: 700; ${noWrap} }`,
    `.conversation-last { margin: 0; ${declarations(theme.typography.body2 as CSSProperties)} color: ${theme.palette.text.secondary}; ${noWrap} }`,
    `.conversation-trailing { display: flex; flex-direction: column; align-items: flex-end; gap: 4px; margin-left: 8px; flex-shrink: 0; }`,
    `.conversation-time { margin: 0; ${declarations(theme.typography.caption as CSSProperties)} }`,
    // The toolkit's full-width divider under each row.
    `.conversation-divider { margin: 0; flex-shrink: 0; border-width: 0; border-style: solid; border-color: ${theme.palette.divider}; border-bottom-width: thin; }`,
    `.conversation-unread { min-width: 20px; height: 20px; padding: 0 6px; border-radius: 10px; background-color: ${theme.palette.primary.main}; color: ${theme.palette.primary.contrastText}; font-size: 12px; display: grid; place-items: center; box-sizing: border-box; }`,
  ].join('\n');
}

const RowLook = themeSheet('conversation-look', rowRules);

/**
 * A customer's row: avatar, name, newest message, its time and the unread count. Plain elements
 * drawn as the toolkit's list button, avatar box and texts are, with the classes of `RowLook` (which
 * the list draws once): a list of hundreds of customers mounts rows as it scrolls.
 */
function ConversationRow({ user, summary }: { user: UserData; summary: ConversationSummary }) {
  const { last, unread } = summary;
  const open = async () => {
    if (user.id === undefined || user.id === '') return;
    await openConversation(user);
    await conversationsNotifierProvider
      .notifier()
      .loadMessages()
      .catch((error: unknown) => console.error('Reloading the conversations failed:', error instanceof Error ? error.message : String(error)));
  };
  const name = user.firstName ?? user.email ?? '';
  const message = last?.message;
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        className="conversation-row"
        data-testid="conversation-row"
        onClick={() => void open()}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget) return;
          if (event.key === ' ') event.preventDefault();
          if (event.key === 'Enter') {
            event.preventDefault();
            void open();
          }
        }}
        onKeyUp={(event) => {
          if (event.target === event.currentTarget && event.key === ' ') void open();
        }}
      >
        <div className="conversation-avatar">
          <ProfilePic email={user.email} imageUrl={user.profilePicUrl} radius={18} />
        </div>
        <div className={name !== '' && message ? 'conversation-text conversation-two-lines' : 'conversation-text'}>
          <span className="conversation-name">{name}</span>
          {message !== undefined && <p className="conversation-last">{message}</p>}
        </div>
        {last && (
          <div className="conversation-trailing">
            <span className="conversation-time">{formatDate(last.time)}</span>
            {unread > 0 && (
              <div aria-label={`${unread} unread`} className="conversation-unread">
                {unread}
              </div>
            )}
          </div>
        )}
      </div>
      <hr className="conversation-divider" />
    </>
  );
}

function Rows({ search }: { search: string }) {
  const list = useWatch(conversationsNotifierProvider);
  const users = useWatch(usersNotifierProvider);
  const [marker, scrollParent] = useScrollParent();
  const theme = useTheme();
  // Both are new objects at every change of their lists (a pushed message sets the list again).
  const summaries = useMemo(() => summariesOf(list.value ?? []), [list]);
  const shown = useMemo(() => customersWithConversations(users.value ?? [], list.value ?? [], search), [users, list, search]);
  const keyOf = useCallback((i: number) => shown[i]!.id ?? `customer-${i}`, [shown]);
  const render = useCallback(
    (i: number) => (
      <div role="listitem">
        <ConversationRow user={shown[i]!} summary={summaries.get(shown[i]!.id ?? '') ?? noConversation} />
      </div>
    ),
    [shown, summaries],
  );
  if (list.hasError) return <LoadFailed retry={() => conversationsNotifierProvider.invalidate()} />;
  if (!list.hasValue) return <Centred><ChromeSpinner label="Loading conversations" /></Centred>;
  if (users.hasError) return <LoadFailed retry={() => usersNotifierProvider.invalidate()} />;
  if (!users.hasValue) return <Centred><ChromeSpinner label="Loading customers" /></Centred>;
  return (
    <div role="list" aria-label="Conversations" ref={marker}>
      <RowLook theme={theme} />
      {/* Hundreds of customers: only the rows near the screen are in the page. */}
      <WindowedList count={shown.length} keyOf={keyOf} scrollParent={scrollParent} render={render} />
    </div>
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
    <ChromeBar>
      <h1
        className="chrome-title chrome-untouchable"
        onPointerDown={pressStart}
        onPointerUp={pressEnd}
        onPointerLeave={pressEnd}
        onPointerCancel={pressEnd}
        onContextMenu={(event) => event.preventDefault()}
      >
        Conversations
      </h1>
    </ChromeBar>
  );

  const body = (
    <div>
      <div className="conversations-search">
        <SearchBarView tile={tile} options={[<SuperTextField key="search" onChanged={setSearch} maxLines={1} />]} />
      </div>
      <Rows search={search} />
    </div>
  );

  return (
    <BackgroundScaffold
      appBar={appBar}
      body={body}
      floatingActionButton={<ChromeFab label="New conversation" icon="Add" onClick={() => void newConversation()} />}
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
