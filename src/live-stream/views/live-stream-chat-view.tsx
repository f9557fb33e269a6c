/*
 * Draws the live chat: a fading list of lines above an input field. `LiveStreamChatView` opens one
 * chat session through `useChatConnection` and sends drafts over it, while `ChatLines` shows what
 * the chat notifier holds. For an administrator, a long press or context menu on a line opens a
 * dialog whose actions go back to the same notifier. Unmounting the view closes the session.
 */
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Comment } from '../../community';
import { closeTopDialog, showAppDialog } from '../../core/routing/dialog-host';
import { popPage, usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import { liveStreamChatNotifierProvider, type ChatSession } from '../controllers/live-stream-chat-notifier';
import { liveStreamNotifierProvider } from '../controllers/live-stream-notifier';
import { liveStreamUserNotifierProvider } from '../controllers/live-stream-user-notifier';
import { streamAddresses } from '../models/live-stream';

const longPressMs = 500;
/**
 * Distance in CSS pixels, measured diagonally. A finger drifting 10 across and 14 down has moved
 * about 17.2 and still counts as pressing; 10 and 15 makes about 18.03 and cancels the press, so
 * scrolling the list opens nothing.
 */
const longPressSlop = 18;

/**
 * On a touch device, taking the focus off the field also puts the on-screen keyboard away.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function CommentOptions({ line, close }: { line: Comment; close: () => void }) {
  // One action at a time: a second tap would repeat the request.
  const [busy, setBusy] = useState(false);
  // The dialog stays open with its action buttons disabled until `run` completes, and closes only
  // then.
  const act = async (run: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    await run();
    close();
  };
  const chat = () => liveStreamChatNotifierProvider.notifier(appStore());
  return (
    <>
      <DialogTitle>Comment Options</DialogTitle>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {/* A line received live has no id to hide it by (until the history is loaded again), nor always an author to ban. */}
        <Button color="error" disabled={busy || line.id === undefined} onClick={() => void act(() => chat().deleteComment(line))}>
          Delete comment
        </Button>
        <Button color="error" disabled={busy || line.userId === undefined} onClick={() => void act(() => chat().blockUser(line.userId!))}>
          Ban user
        </Button>
        <Button onClick={() => close()}>Cancel</Button>
      </DialogActions>
    </>
  );
}

function showCommentOptions(line: Comment): void {
  void showAppDialog((close) => <CommentOptions line={line} close={() => close()} />);
}

function ChatLine({ line, moderator }: { line: Comment; moderator: boolean }) {
  // Refs rather than state, since neither the pending press nor the opening time affects what is
  // drawn.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const openedAt = useRef(0);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  // Without this, a line removed in the middle of a press would still open its options when the
  // timer fired.
  useEffect(() => cancel, []);
  const open = () => {
    // A context menu can arrive before the 500 ms are up; clearing the timer keeps it from opening
    // a second dialog.
    cancel();
    openedAt.current = Date.now();
    showCommentOptions(line);
  };
  return (
    <Box
      data-testid="chat-line"
      onPointerDown={(event) => {
        // Further fingers of a multi-touch gesture are not primary, so they neither start nor
        // restart a press.
        if (!moderator || !event.isPrimary) return;
        cancel();
        press.current = { x: event.clientX, y: event.clientY, timer: setTimeout(open, longPressMs) };
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > longPressSlop) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        // A touch screen's long press arrives as a context menu too.
        event.preventDefault();
        // Ignores a context menu within 1000 ms of the last opening. If the timer opened the
        // options at 500 ms and the menu event follows at 600 ms, the difference is 100 and
        // nothing more opens. A right click on an untouched line passes, because `openedAt` starts
        // at 0.
        if (moderator && Date.now() - openedAt.current > longPressMs * 2) open();
      }}
      sx={{ alignSelf: 'flex-start', bgcolor: 'rgba(255,255,255,0.12)', borderRadius: '32px', px: 2, py: 1, mb: 1, maxWidth: '100%', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <Typography variant="bodySmall" component="div" sx={{ color: 'white' }}>
        {line.name ?? 'Anonymous'}
      </Typography>
      <Typography variant="displaySmall" component="div" sx={{ color: 'white', overflowWrap: 'anywhere' }}>
        {line.text}
      </Typography>
    </Box>
  );
}

function ChatLines() {
  const lines = useWatch(liveStreamChatNotifierProvider);
  // Asks `userNotifierProvider`, not the selected user that the banner's "Go live" button depends
  // on.
  const moderator = useWatch(userNotifierProvider).isAdmin;
  let content;
  // Checked first, so an error replaces the list even if the state still holds lines.
  if (lines.hasError) {
    content = <Typography sx={{ color: 'white', textAlign: 'center', p: 1 }}>Error loading comments</Typography>;
  } else if (!lines.hasValue) {
    content = <CircularProgress size={24} sx={{ alignSelf: 'center', m: 1 }} />;
  } else {
    // The newest line comes first, so a plain index would shift with every arrival. Counting from
    // the end keeps keys steady while lines are added in front: of 3 lines, index 0 is `live-3`;
    // after a fourth arrives it sits at index 1, and 4 - 1 is again 3.
    content = lines.value!.map((line, index) => <ChatLine key={line.id ?? `live-${lines.value!.length - index}`} line={line} moderator={moderator} />);
  }
  return (
    <Box
      role="log"
      aria-label="Live chat"
      sx={{
        height: 225,
        overflowY: 'auto',
        display: 'flex',
        // The newest line stands at the bottom; older ones scroll above it.
        flexDirection: 'column-reverse',
        px: 2,
        maskImage: 'linear-gradient(to bottom, transparent 0%, black 20%)',
        WebkitMaskImage: 'linear-gradient(to bottom, transparent 0%, black 20%)',
      }}
    >
      {content}
    </Box>
  );
}

type ChatStart = { error?: string };

/** Opens the chat once, from the stream and chat identity of the moment the chat first shows. */
function useChatConnection(onEnding: () => void): { start: ChatStart; send: (text: string) => boolean } {
  const stream = useWatch(liveStreamNotifierProvider);
  // The initializer runs on the first render only, so later stream reads neither change the
  // address nor reconnect the chat. An error found here likewise stays until the view is mounted
  // anew.
  const [address] = useState(() => {
    const current = stream.value;
    if (current === undefined) return { error: 'Cannot find stream' };
    const chatUser = appStore().get(liveStreamUserNotifierProvider).value;
    if (chatUser === undefined) return { error: 'Could not create user' };
    return { url: streamAddresses.chat(current, chatUser.accessToken) };
  });
  const session = useRef<ChatSession | undefined>(undefined);
  const ending = useRef(onEnding);
  // Runs after every render to keep the newest callback in the ref. The caller passes a new
  // function each time; as a dependency of the effect below, it would close and reopen the chat on
  // every render.
  useEffect(() => {
    ending.current = onEnding;
  });

  useEffect(() => {
    const url = address.url;
    if (url === undefined) return undefined;
    const opened = liveStreamChatNotifierProvider.notifier(appStore()).openChat(url, () => ending.current());
    session.current = opened;
    // Clearing the ref along with closing makes a late `send` answer false instead of using a
    // closed session.
    return () => {
      opened.close();
      session.current = undefined;
    };
  }, [address]);

  // False also covers the time before a session exists; the caller then keeps the draft.
  const send = (text: string): boolean => session.current?.send(text) ?? false;
  return { start: { error: address.error }, send };
}

/** The live chat along the bottom of both stream pages: the latest lines and a line to send. */
export function LiveStreamChatView() {
  const page = usePage();
  // The announcement closes what is on top: a dialog over the page, else the page itself.
  const { start, send } = useChatConnection(() => {
    if (!closeTopDialog()) popPage(page.navigator);
  });
  const [draft, setDraft] = useState('');
  useWatch(liveStreamChatNotifierProvider);

  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render.
  if (start.error !== undefined) {
    return <Typography sx={{ color: 'white', textAlign: 'center', p: 2, opacity: 0.7 }}>{start.error}</Typography>;
  }

  const sendMessage = () => {
    // Captures the text before the blur, so the check, the sending and the clearing all concern
    // the same draft.
    const text = draft;
    blurFocus();
    if (text === '') return;
    // A line that could not go out stays in the field, to be sent again.
    if (send(text)) setDraft('');
  };

  return (
    <Box onClick={(event) => event.stopPropagation()} sx={{ display: 'flex', flexDirection: 'column' }}>
      <ChatLines />
      <Box sx={{ bgcolor: 'black', display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <InputBase
          value={draft}
          placeholder="Comment"
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => {
            // Handles the key here because the field is not inside a form that would submit it.
            if (event.key === 'Enter') {
              event.preventDefault();
              sendMessage();
            }
          }}
          inputProps={{ 'aria-label': 'Comment', enterKeyHint: 'send' }}
          sx={{ flex: 1, color: 'white', border: '1px solid white', borderRadius: '999px', px: 2, py: 0.5, '& input::placeholder': { color: 'white', opacity: 1 } }}
        />
        <IconButton aria-label="Send" onClick={sendMessage} sx={{ bgcolor: 'blue', color: 'white', '&:hover': { bgcolor: 'blue' } }}>
          <Send />
        </IconButton>
      </Box>
    </Box>
  );
}
