/*
 * Draws a single entry of a conversation from the message at a given index, and opens its photo or
 * video on a full-screen page. The messages run from newest to oldest, so the neighbour at `index
 * - 1` is the later one, and comparing the two decides whether a date line is drawn. The text
 * bubble and the time take their margins from the class sheet, while the media parts set the same
 * margins themselves. A press on a picture goes through `openMedia` to `navigate`.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Videocam from '@mui/icons-material/Videocam';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { AudioWidget } from '../../audio/widgets/audio-widget';
import { navigate } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { CustomImage } from '../../media/widgets/custom-image';
import { VideoWidget } from '../../media/video/video-player';
import { formatDate } from '../../utils/date';
import { MessageLinkify } from '../../widgets/message-linkify';
import { XFileImage } from '../../widgets/x-file-image';
import type { Conversation } from '../models/message';
import { messageClass } from './message-look';
import { ThumbnailWidget } from './thumbnail-widget';

export interface MessageWidgetProps {
  /** Position in the conversation's list; 0 is the newest message. */
  index: number;
  conversation: Conversation | undefined;
  /**
   * Drawn from the local file only while `sending` is true; the message's own picture comes from
   * its `imageUrl`.
   */
  chosenPhoto?: File;
  voiceMessage?: string;
  /**
   * The file itself is not drawn: while sending, its presence puts a camera icon in the entry.
   */
  chosenVideo?: File;
  /** Only for entry 0, while the page sends and message 0 is the user's own. */
  sending: boolean;
}

const inheritColor = { color: 'inherit' } as const;

// A new run of messages starts after a change of side or more than an hour of quiet.
function startsRun(olderTime: Date, olderFromMe: boolean, newerTime: Date, newerFromMe: boolean): boolean {
  if (olderFromMe !== newerFromMe) return true;
  // Minutes are cut, not rounded: 60 min 59 s gives 60 and stays in the run, 61 min gives 61 and
  // starts a new one. A newer time that lies before the older one gives zero or less, so it starts
  // none.
  return Math.trunc((newerTime.getTime() - olderTime.getTime()) / 60_000) >= 61;
}

/**
 * The inner box has the size of the viewport, so `contain` fits the photo to the screen before any
 * zoom. The bar lies outside the zoomed content, so the back button keeps its place and size.
 */
function PhotoPage({ url }: { url: string }) {
  const page = usePage();
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000' }}>
      <TransformWrapper>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <Box sx={{ width: '100vw', height: '100dvh' }}>
            <CustomImage url={url} fit="contain" isPrivate />
          </Box>
        </TransformComponent>
      </TransformWrapper>
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', top: 0 }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => page.close()} sx={{ color: '#fff' }}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
    </Box>
  );
}

/**
 * Here the toolbar is part of the column instead of lying over the picture, and the player is
 * centred in the height that is left.
 */
function VideoPage({ url }: { url: string }) {
  const page = usePage();
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'flex', flexDirection: 'column' }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => page.close()} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
      </Toolbar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <VideoWidget url={url} muted={false} autoPlay={false} showControls />
      </Box>
    </Box>
  );
}

/** One entry of a conversation: attachments, the text bubble, a date line and the time under the newest. */
export function MessageWidget({ index, conversation, chosenPhoto, chosenVideo, sending }: MessageWidgetProps) {
  // An index past the end gives undefined, which ends in the same empty box as a missing
  // conversation.
  const message = conversation?.messages[index];
  if (!conversation || !message) return <Box />;
  const mine = message.fromMe;
  const newer = index >= 1 ? conversation.messages[index - 1] : undefined;
  // The line shows this message's own time when the next later message starts a run. Entry 0 has
  // no later one, so it gets no date line and shows its time at the bottom instead.
  const dateLine = newer !== undefined && startsRun(message.time, mine, newer.time, newer.fromMe);
  // These repeat the sheet's 72 px and 24 px for bubble and time; change both together, or the
  // media and text of one side no longer line up.
  const margins = mine ? { ml: '72px', mr: '24px' } : { ml: '24px', mr: '72px' };
  const hasVideo = message.videoUrl !== undefined && message.videoUrl !== '';
  // When this is true and `imageUrl` is undefined, `hasVideo` must be true, which is what the `!`
  // on `videoUrl` in the thumbnail branch relies on.
  const hasPicture = message.imageUrl !== undefined || hasVideo;

  const openMedia = () => {
    // Video is tested first: in a message with both addresses the image is just the still on the
    // button, and a press opens the video.
    if (hasVideo) navigate(<VideoPage url={message.videoUrl!} />);
    else if (message.imageUrl !== undefined) navigate(<PhotoPage url={message.imageUrl} />);
  };

  return (
    // The entry, its text bubble and its lines are plain elements with the classes of one sheet
    // (`MessageLook`, which the list draws once): a conversation mounts them as it scrolls.
    <div data-testid="message" data-from-me={mine} className={`${messageClass.entry} ${mine ? messageClass.mine : messageClass.theirs}`}>
      {dateLine && <span className={messageClass.dateLine}>{formatDate(message.time)}</span>}
      {message.audioUrl !== undefined && (
        <Box sx={{ ...margins, alignSelf: 'stretch' }}>{sending ? <CircularProgress size={24} aria-label="Sending voice message" /> : <AudioWidget url={message.audioUrl} />}</Box>
      )}
      {sending && chosenPhoto && (
        <Box sx={{ ...margins, width: '75vw', maxWidth: '75%' }}>
          <XFileImage file={chosenPhoto} />
        </Box>
      )}
      {sending && chosenVideo && (
        <Box sx={margins}>
          <Videocam aria-label="Video being sent" />
        </Box>
      )}
      {hasPicture && (
        <ButtonBase
          aria-label={hasVideo ? 'Play video' : 'Open photo'}
          onClick={openMedia}
          sx={{ ...margins, borderRadius: '12px', overflow: 'hidden', maxWidth: '75%', display: 'block', my: '2px' }}
        >
          {message.imageUrl !== undefined ? (
            <Box sx={{ width: 220, height: 220 }}>
              <CustomImage url={message.imageUrl} fit="contain" isPrivate />
            </Box>
          ) : (
            <ThumbnailWidget source={message.videoUrl!} height={160} />
          )}
        </ButtonBase>
      )}
      {message.message !== '' && (
        <div className={messageClass.bubble}>
          <MessageLinkify text={message.message} style={inheritColor} />
        </div>
      )}
      {(sending || index === 0) && (
        <span className={messageClass.time} data-testid="message-time">
          {mine && sending ? 'Sending...' : formatDate(message.time)}
        </span>
      )}
    </div>
  );
}
