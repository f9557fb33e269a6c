import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { RecordedVoiceRow, useVoiceRecording } from '../../audio/widgets/voice-recording';
import { ProfilePic } from '../../widgets/profile-pic';
import { usePage } from '../../core/routing/page-stack';
import { showSnackbar } from '../../core/routing/snackbar-queue';
import { appStore, useNotifier, useWatch } from '../../core/state';
import { uploadPrivate } from '../../files/controllers/file-upload-notifier';
import { WindowedList } from '../../folders';
import { selectedUserNotifierProvider } from '../../users/controllers';
import type { UserData } from '../../users/models/user-data';
import { pickFile } from '../../utils/pick-file';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { TextController } from '../../widgets/text-controller';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { XFileImage } from '../../widgets/x-file-image';
import { conversationNotifierProvider, conversationsNotifierProvider } from '../controllers/conversation-notifiers';
import { ADMIN_MESSAGING_ID, Message, messagingIdOf, sortNewestFirst } from '../models/message';
import type { Conversation } from '../models/message';
import { messageChannelNotifierProvider } from '../controllers/message-channel-notifier';
import { MessageInput } from '../widgets/message-input';
import { ChromeBar, ChromeButton, ChromeLook, ChromeSpinner } from '../widgets/plain-chrome';
import { MessageWidget } from '../widgets/message-widget';
import { MessageLook } from '../widgets/message-look';
import { ThumbnailWidget } from '../widgets/thumbnail-widget';
import { useMounted } from '../../widgets/use-mounted';

export const notSentMessage = 'Your message was not sent. Check your connection and try again.';

// The input's controller is an outside object the page drives, as the field itself does.
function setInput(controller: TextController, text: string): void {
  controller.text = text;
}

const fileKeys = new WeakMap<File, number>();
let nextFileKey = 0;
function keyOf(file: File): number {
  let key = fileKeys.get(file);
  if (key === undefined) fileKeys.set(file, (key = nextFileKey++));
  return key;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function Title({ toId, user }: { toId: string; user: UserData | undefined }) {
  if (toId === ADMIN_MESSAGING_ID) {
    return (
      <h1 className="chrome-title">Messages</h1>
    );
  }
  const image = user?.imageUrl !== undefined && user.imageUrl !== '' ? user.imageUrl : undefined;
  return (
    <h1 className="messages-party">
      <ProfilePic email={user?.email} imageUrl={image} radius={24} />
      <span className="chrome-caption">{user?.firstName ?? user?.email ?? ''}</span>
    </h1>
  );
}

/** One conversation: its messages, newest at the bottom, and the input to write more. */
export const noMessagesToCoachText = 'No messages yet. Write below to ask your coach anything.';
export const noMessagesText = 'No messages yet. Write below to start the conversation.';

/**
 * The start of a conversation: a customer sees who answers (the tenant's picture and name), and an
 * empty conversation says what to do.
 */
function ConversationStart({ toCoach, empty, name }: { toCoach: boolean; empty: boolean; name: string | undefined }) {
  const tenant = useWatch(appNotifierProvider);
  const tenantName = tenant.appName ?? tenant.name ?? '';
  if (!toCoach && !empty) return null;
  return (
    <div data-testid="conversation-start" className="messages-start">
      {toCoach ? (
        <>
          <ProfilePic email={tenant.adminEmail ?? tenantName} imageUrl={tenant.logoUrl ?? undefined} radius={32} />
          <h2 className="chrome-title">{tenantName}</h2>
        </>
      ) : null}
      {empty ? (
        <p className="chrome-body2 chrome-secondary">
          {toCoach ? noMessagesToCoachText : name ? `No messages with ${name} yet. Write below to start the conversation.` : noMessagesText}
        </p>
      ) : null}
    </div>
  );
}

/**
 * A number that changes whenever the shared list changed in place (a send, a pushed message, a
 * failed send taken out) or was replaced (a reload). The list changes only at its ends, so its
 * length and ends tell, without comparing thousands of messages at every drawing.
 */
function useListVersion(messages: readonly Message[]): number {
  const shape = { list: messages, length: messages.length, newest: messages[0], oldest: messages[messages.length - 1] };
  const [seen, setSeen] = useState(() => ({ ...shape, version: 0 }));
  const changed = seen.list !== shape.list || seen.length !== shape.length || seen.newest !== shape.newest || seen.oldest !== shape.oldest;
  // Taken in during this drawing: React draws the component again at once, before its children.
  if (changed) setSeen({ ...shape, version: seen.version + 1 });
  return changed ? seen.version + 1 : seen.version;
}

/**
 * The conversation's entries, newest at the bottom. Drawn again only when the messages or what
 * entry 0 shows while sending changed, not at every change of the page (the connection, the menu).
 */
function MessageRows({ conversation, scrollParent, photo, voice, video, sending }: { conversation: Conversation; scrollParent: HTMLElement | null; photo: File | undefined; voice: string | undefined; video: File | undefined; sending: boolean }) {
  const messages = conversation.messages;
  const version = useListVersion(messages);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the list's content
  const keyOf = useCallback((i: number) => messages[i]!.rowKey, [messages, version]);
  const render = useCallback(
    (i: number) => (
      <div role="listitem">
        <MessageWidget index={i} conversation={conversation} chosenPhoto={photo} voiceMessage={voice} chosenVideo={video} sending={i === 0 && sending} />
      </div>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the list's content
    [conversation, version, photo, voice, video, sending],
  );
  const theme = useTheme();
  return (
    <>
      {/* The entries' looks, once for all of them. */}
      <MessageLook theme={theme} />
      <WindowedList reversed count={messages.length} keyOf={keyOf} scrollParent={scrollParent} render={render} />
    </>
  );
}

export function MessagesPage({ toId, user }: { toId: string; user?: UserData }) {
  const page = usePage();
  const theme = useTheme();
  const member = useWatch(conversationNotifierProvider(toId));
  const list = useWatch(conversationsNotifierProvider);
  const conversation = member.value;

  const [controller] = useState(() => new TextController());
  const typed = useRef('');
  const voiceRecording = useVoiceRecording();
  const { recording, recorded: voice, setRecorded: setVoice } = voiceRecording;
  const [picking, setPicking] = useState(false);
  const [photo, setPhoto] = useState<File>();
  const [video, setVideo] = useState<File>();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The attachment menu is made at its first opening, then kept for its closing fade.
  const [menuMade, setMenuMade] = useState(false);
  const [, redraw] = useState(0);
  const channel = useNotifier(messageChannelNotifierProvider);
  const { connected, sending, pushed } = useWatch(messageChannelNotifierProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollElement(element);
  }, []);
  const mounted = useMounted();
  const inFlight = useRef(false);

  const showing = conversation !== undefined;
  const shownConversation = useRef(conversation);
  // The connection lives while a conversation shows; it is made anew when one shows again. It is
  // opened once the first messages are painted: opening loads the socket's code and marks the
  // unread messages read, work that otherwise ran before the conversation first showed.
  useEffect(() => {
    if (!showing) return;
    let opened = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        opened = true;
        channel.open();
        if (shownConversation.current) channel.show(shownConversation.current);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (opened) channel.leave();
    };
  }, [showing, channel]);

  // A pushed message, of this conversation or another, brings the newest end into view.
  useEffect(() => {
    if (pushed > 0) scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }, [pushed]);

  // Read marks: for a conversation first shown, or one other than the one shown before (nothing
  // before the channel is open).
  useEffect(() => {
    shownConversation.current = conversation;
    if (conversation) channel.show(conversation);
  });

  const back = page.key !== undefined ? (
    <ChromeButton label="Back" icon="ArrowBack" variant="chrome-button-inherit chrome-button-start" onClick={() => page.close()} style={{ position: 'absolute', left: 16 }} />
  ) : null;
  const appBar = (
    <ChromeBar tall={toId !== ADMIN_MESSAGING_ID}>
      {back}
      <Title toId={toId} user={user} />
    </ChromeBar>
  );

  if (!conversation) {
    // A list that settled without this conversation could not be loaded (a refused first load
    // reads as an empty list): say so, with a way to try again, rather than load for ever.
    const failed = !list.isLoading && (list.hasError || list.hasValue);
    return (
      <BackgroundScaffold
        appBar={failed || page.key !== undefined ? appBar : undefined}
        body={
          <div className="messages-waiting">
            <ChromeLook theme={theme} />
            {failed ? (
              <Box>
                <Typography sx={{ mb: 2 }}>Error loading messages</Typography>
                <Button variant="contained" onClick={() => conversationsNotifierProvider.invalidate()}>
                  Try again
                </Button>
              </Box>
            ) : (
              <ChromeSpinner label="Loading messages" />
            )}
          </div>
        }
      />
    );
  }

  sortNewestFirst(conversation.messages);
  const messages = conversation.messages;
  const firstIsMine = messages[0]?.fromMe === true;

  const choose = async (kind: 'image' | 'video') => {
    setPicking(true);
    try {
      const file = await pickFile(kind);
      if (kind === 'image') setPhoto(file);
      else setVideo(file);
    } catch (error) {
      showSnackbar(error instanceof Error ? error.message : String(error));
    } finally {
      if (mounted.current) setPicking(false);
    }
  };

  const send = async () => {
    const text = typed.current;
    // A second tap before the button is drawn disabled sends nothing twice.
    if (sending || inFlight.current) return;
    if (text === '' && !photo && !video && !voice) return;
    inFlight.current = true;
    const attachments = { photo, video, voice };
    channel.startSending();
    typed.current = '';
    const message = Message.outgoing(messagingIdOf(appStore().get(selectedUserNotifierProvider)), text, new Date(), conversation.toId);
    let inserted = false;
    let cleared = false;
    try {
      // Checked before anything is uploaded: without a connection nothing can go.
      if (!channel.connected) throw new Error('Not connected to the messaging server');
      const upload = async (file: File | undefined, what: string) => {
        if (!file) return undefined;
        const result = await uploadPrivate(file);
        if (result.value === undefined || result.value === '') throw new Error(`The ${what} could not be uploaded: ${result.error ?? 'no address'}`);
        return result.value;
      };
      message.imageUrl = await upload(attachments.photo, 'photo');
      message.videoUrl = await upload(attachments.video, 'video');
      message.audioUrl = await upload(attachments.voice?.file, 'voice message');
      conversation.messages.unshift(message);
      inserted = true;
      const confirmed = channel.send(message);
      await delay(100);
      if (mounted.current) {
        channel.stopSending();
        setPhoto(undefined);
        setVideo(undefined);
        setVoice(undefined);
        // What was typed meanwhile stays.
        const now = controller.text;
        setInput(controller, now.startsWith(text) ? now.slice(text.length) : now);
        typed.current = controller.text;
        cleared = true;
      }
      inFlight.current = false;
      await confirmed;
    } catch (error) {
      inFlight.current = false;
      console.error('Sending a message failed:', error instanceof Error ? error.message : String(error));
      if (inserted) {
        const at = conversation.messages.indexOf(message);
        if (at >= 0) conversation.messages.splice(at, 1);
      }
      if (!mounted.current) return;
      // Nothing is lost: the text and the attachments come back to the input.
      if (cleared) {
        const now = controller.text;
        setInput(controller, now === '' ? text : `${text}${now}`);
        setPhoto((current) => current ?? attachments.photo);
        setVideo((current) => current ?? attachments.video);
        setVoice((current) => current ?? attachments.voice);
      }
      typed.current = controller.text;
      channel.stopSending();
      redraw((n) => n + 1);
      showSnackbar(notSentMessage);
    }
  };

  const body = (
    <div className="messages-body">
      <ChromeLook theme={theme} />
      <div ref={scrollerRef} role="list" aria-label="Messages" className="messages-list">
        {/* Newest at the bottom; a long conversation keeps only the messages near the screen in the page. */}
        <MessageRows conversation={conversation} scrollParent={scrollElement} photo={photo} voice={voice?.path} video={video} sending={sending && firstIsMine} />
        {/* The list runs from the bottom up: this stands above the oldest message. */}
        <ConversationStart toCoach={conversation.toId === ADMIN_MESSAGING_ID} empty={messages.length === 0} name={user?.firstName ?? user?.email} />
      </div>
      <VLXSafeArea>
        {!connected && (
          <span role="status" className="chrome-caption messages-connecting">
            Connecting to the messaging server…
          </span>
        )}
        <div className="messages-input-row">
          {picking ? (
            <CircularProgress size={24} sx={{ m: 1 }} aria-label="Choosing a file" />
          ) : (
            <ChromeButton label="Add an attachment" icon="Add" onClick={(event) => (setMenuMade(true), setMenuAnchor(event.currentTarget))} />
          )}
          {menuMade && (
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              <MenuItem onClick={() => (setMenuAnchor(null), void choose('image'))}>Choose a photo</MenuItem>
              <MenuItem onClick={() => (setMenuAnchor(null), void choose('video'))}>Choose a video</MenuItem>
              <MenuItem onClick={() => (setMenuAnchor(null), void voiceRecording.start(appStore().get(selectedUserNotifierProvider).id ?? 'user'))}>Record a message</MenuItem>
            </Menu>
          )}
          <div className="messages-input-cell">
            <MessageInput controller={controller} ariaLabel="Message" placeholder={recording ? 'Recording...' : 'Message'} recording={recording} onChanged={(value) => (typed.current = value)} />
          </div>
          {recording ? (
            <ChromeButton label="Stop recording" icon="StopCircle" variant="chrome-stop" onClick={() => void voiceRecording.stop()} />
          ) : (
            <ChromeButton label="Send" icon="ArrowUpward" variant="chrome-send" disabled={sending} onClick={() => void send()} />
          )}
        </div>
        {(photo || video) && (
          <Box data-testid="chosen-attachments" sx={{ position: 'relative', display: 'inline-flex', gap: 1, m: 1, p: '4px', borderRadius: '8px', bgcolor: 'action.hover' }}>
            {photo && (
              <Box sx={{ width: 80 }}>
                <XFileImage file={photo} height={80} />
              </Box>
            )}
            {video && <VideoPreview key={keyOf(video)} file={video} />}
            <IconButton
              aria-label="Remove the attachments"
              size="small"
              onClick={() => {
                setPhoto(undefined);
                setVideo(undefined);
              }}
              sx={{ position: 'absolute', top: 0, right: 0, color: '#fff' }}
            >
              <Close fontSize="small" />
            </IconButton>
          </Box>
        )}
        {voice && <RecordedVoiceRow voice={voice} deleteLabel="Delete the voice message" onDelete={() => setVoice(undefined)} />}
      </VLXSafeArea>
    </div>
  );

  return <BackgroundScaffold appBar={appBar} body={body} />;
}

function VideoPreview({ file }: { file: File }) {
  const [address] = useState(() => URL.createObjectURL(file));
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return <ThumbnailWidget source={address} height={80} />;
}
