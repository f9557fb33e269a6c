import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
// The light build: the stream has one rendition and no subtitles, alternate audio or encryption.
import Hls from 'hls.js/light';
import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { holdScreenAwake } from '../../platform/keep-awake';
import { liveStreamNotifierProvider } from '../controllers/live-stream-notifier';
import { streamAddresses } from '../models/live-stream';
import type { LiveStream } from '../models/live-stream';
import { LiveStreamChatView } from './live-stream-chat-view';
import { LiveBadge, StreamTopBar, ViewerCount, bottomShade, playMedia } from './stream-top-bar';

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Plays the stream's playlist from when it first shows until the page closes. */
function StreamVideo({ stream }: { stream: LiveStream }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ended, setEnded] = useState(false);
  const [ratio] = useState(() => stream.aspectRatio);
  const [address] = useState(() => streamAddresses.playlist(stream));

  useEffect(() => {
    const element = video.current;
    if (element === null) return undefined;
    const play = () => {
      // Without a tap to allow sound the browser refuses to start: play muted rather than not at all.
      playMedia(element).catch(() => {
        element.muted = true;
        playMedia(element).catch(() => undefined);
      });
    };
    const failed = () => setEnded(true);
    if (Hls.isSupported()) {
      const hls = new Hls({ enableWorker: false });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) {
          failed();
          hls.stopLoad();
        }
      });
      hls.on(Hls.Events.MANIFEST_PARSED, play);
      hls.loadSource(address);
      hls.attachMedia(element);
      return () => hls.destroy();
    }
    // A player that plays the playlist itself (the device's web view).
    element.addEventListener('error', failed);
    element.src = address;
    play();
    return () => {
      element.removeEventListener('error', failed);
      element.removeAttribute('src');
      element.load();
    };
  }, [address]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} onClick={blurFocus}>
      {ended ? (
        <Typography sx={{ color: 'white', textAlign: 'center' }}>The stream has ended.</Typography>
      ) : (
        <Box sx={{ width: '100%', maxHeight: '100%', aspectRatio: String(ratio), display: 'flex' }}>
          <video ref={video} data-testid="stream-video" playsInline disablePictureInPicture controlsList="nofullscreen noplaybackrate nodownload" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </Box>
      )}
    </Box>
  );
}

/** The full-screen page on which a user watches the tenant's current stream and chats beside it. */
export function LiveStreamView() {
  const page = usePage();
  const stream = useWatch(liveStreamNotifierProvider);
  // The player is made once, from the stream of the first showing; refreshes change the count only.
  const [first] = useState(() => stream.value);
  useEffect(() => holdScreenAwake(), []);

  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'black', color: 'white', overflow: 'hidden' }}>
      {first !== undefined ? (
        <StreamVideo stream={first} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: 'white' }}>The stream has ended.</Typography>
        </Box>
      )}
      <Box sx={{ position: 'absolute', inset: 0, background: bottomShade, pointerEvents: 'none' }} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          pointerEvents: 'none',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <StreamTopBar onClose={() => page.close()}>
          <LiveBadge />
          <ViewerCount />
        </StreamTopBar>
        <LiveStreamChatView />
      </Box>
    </Box>
  );
}
