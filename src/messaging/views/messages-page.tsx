import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Close from '@mui/icons-material/Close';
import StopCircle from '@mui/icons-material/StopCircle';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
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
import { MessageWidget } from '../widgets/message-widget';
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

// A message keeps its row (and the row its measured height) while newer ones arrive below it.
const messageKeys = new WeakMap<Message, string>();
let nextMessageKey = 0;
function messageKey(message: Message): string {
  let key = messageKeys.get(message);
  if (key === undefined) messageKeys.set(message, (key = `m${nextMessageKey++}`));
  return key;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function Title({ toId, user }: { toId: string; user: UserData | undefined }) {
  if (toId === ADMIN_MESSAGING_ID) {
    return (
      <Typography component="h1" variant="h6">
        Messages
      </Typography>
    );
  }
  const image = user?.imageUrl !== undefined && user.imageUrl !== '' ? user.imageUrl : undefined;
  return (
    <Box component="h1" sx={{ m: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', py: 1 }}>
      <ProfilePic email={user?.email} imageUrl={image} radius={24} />
      <Typography variant="caption" sx={{ color: 'inherit' }}>
        {user?.firstName ?? user?.email ?? ''}
      </Typography>
    </Box>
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
    <Box data-testid="conversation-start" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, px: 3, py: 3 }}>
      {toCoach ? (
        <>
          <ProfilePic email={tenant.adminEmail ?? tenantName} imageUrl={tenant.logoUrl ?? undefined} radius={32} />
          <Typography variant="h6" component="h2">
            {tenantName}
          </Typography>
        </>
      ) : null}
      {empty ? (
        <Typography variant="body2" color="text.secondary">
          {toCoach ? noMessagesToCoachText : name ? `No messages with ${name} yet. Write below to start the conversation.` : noMessagesText}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * The same messages in the same order as at the last drawing: a number that changes whenever the
 * shared list changed in place (a send, a pushed message, a reload), found by comparing every
 * element rather than worked out anew for every row.
 */
function useListVersion(messages: readonly Message[]): number {
  const [seen, setSeen] = useState(() => ({ list: [...messages], version: 0 }));
  const changed = seen.list.length !== messages.length || messages.some((message, i) => message !== seen.list[i]);
  // Taken in during this drawing: React draws the component again at once, before its children.
  if (changed) setSeen({ list: [...messages], version: seen.version + 1 });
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
  const keyOf = useCallback((i: number) => messageKey(messages[i]!), [messages, version]);
  const render = useCallback(
    (i: number) => (
      <div role="listitem">
        <MessageWidget index={i} conversation={conversation} chosenPhoto={photo} voiceMessage={voice} chosenVideo={video} sending={i === 0 && sending} />
      </div>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the list's content
    [conversation, version, photo, voice, video, sending],
  );
  return <WindowedList reversed count={messages.length} keyOf={keyOf} scrollParent={scrollParent} render={render} />;
}

export function MessagesPage({ toId, user }: { toId: string; user?: UserData }) {
  const page = usePage();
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
  // The connection lives while a conversation shows; it is made anew when one shows again.
  useEffect(() => {
    if (!showing) return;
    channel.open();
    return () => channel.leave();
  }, [showing, channel]);

  // A pushed message, of this conversation or another, brings the newest end into view.
  useEffect(() => {
    if (pushed > 0) scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }, [pushed]);

  // Read marks: for a conversation first shown, or one other than the one shown before.
  useEffect(() => {
    if (conversation) channel.show(conversation);
  });

  const back = page.key !== undefined ? (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()} sx={{ position: 'absolute', left: 16 }}>
      <ArrowBack />
    </IconButton>
  ) : null;
  const appBar = (
    <AppBar position="static" color="secondary" elevation={0}>
      <Toolbar sx={{ justifyContent: 'center', position: 'relative', minHeight: toId === ADMIN_MESSAGING_ID ? undefined : 96 }}>
        {back}
        <Title toId={toId} user={user} />
      </Toolbar>
    </AppBar>
  );

  if (!conversation) {
    // A list that settled without this conversation could not be loaded (a refused first load
    // reads as an empty list): say so, with a way to try again, rather than load for ever.
    const failed = !list.isLoading && (list.hasError || list.hasValue);
    return (
      <BackgroundScaffold
        appBar={failed || page.key !== undefined ? appBar : undefined}
        body={
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', p: 3, textAlign: 'center' }}>
            {failed ? (
              <Box>
                <Typography sx={{ mb: 2 }}>Error loading messages</Typography>
                <Button variant="contained" onClick={() => conversationsNotifierProvider.invalidate()}>
                  Try again
                </Button>
              </Box>
            ) : (
              <CircularProgress aria-label="Loading messages" />
            )}
          </Box>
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
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        ref={scrollerRef}
        role="list"
        aria-label="Messages"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', py: 1 }}
      >
        {/* Newest at the bottom; a long conversation keeps only the messages near the screen in the page. */}
        <MessageRows conversation={conversation} scrollParent={scrollElement} photo={photo} voice={voice?.path} video={video} sending={sending && firstIsMine} />
        {/* The list runs from the bottom up: this stands above the oldest message. */}
        <ConversationStart toCoach={conversation.toId === ADMIN_MESSAGING_ID} empty={messages.length === 0} name={user?.firstName ?? user?.email} />
      </Box>
      <VLXSafeArea>
        {!connected && (
          <Typography variant="caption" role="status" sx={{ display: 'block', textAlign: 'center', color: 'text.secondary', pb: '4px' }}>
            Connecting to the messaging server…
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1 }}>
          {picking ? (
            <CircularProgress size={24} sx={{ m: 1 }} aria-label="Choosing a file" />
          ) : (
            <IconButton aria-label="Add an attachment" onClick={(event) => setMenuAnchor(event.currentTarget)}>
              <Add />
            </IconButton>
          )}
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            <MenuItem onClick={() => (setMenuAnchor(null), void choose('image'))}>Choose a photo</MenuItem>
            <MenuItem onClick={() => (setMenuAnchor(null), void choose('video'))}>Choose a video</MenuItem>
            <MenuItem onClick={() => (setMenuAnchor(null), void voiceRecording.start(appStore().get(selectedUserNotifierProvider).id ?? 'user'))}>Record a message</MenuItem>
          </Menu>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <MessageInput controller={controller} ariaLabel="Message" placeholder={recording ? 'Recording...' : 'Message'} recording={recording} onChanged={(value) => (typed.current = value)} />
          </Box>
          {recording ? (
            <IconButton aria-label="Stop recording" onClick={() => void voiceRecording.stop()} sx={{ color: 'error.main' }}>
              <StopCircle />
            </IconButton>
          ) : (
            <IconButton
              aria-label="Send"
              disabled={sending}
              onClick={() => void send()}
              sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' }, mb: '4px' }}
            >
              <ArrowUpward />
            </IconButton>
          )}
        </Box>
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
    </Box>
  );

  return <BackgroundScaffold appBar={appBar} body={body} />;
}

function VideoPreview({ file }: { file: File }) {
  const [address] = useState(() => URL.createObjectURL(file));
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return <ThumbnailWidget source={address} height={80} />;
}
