/*
 * Plays a Vimeo video by framing the site's embed page, with the playback flags carried in the
 * frame's address. The id is read from the address once; without one, both forms show the "no
 * video" message where the frame would be. The inline form passes the caller's flags on, while the
 * full-screen form fixes them and adds a close button.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { settings } from '../../core/config/settings';
import { usePlayerClose } from './player-close';
import { getVimeoIdFromUrl } from './video-type';
import { noVideoFoundText } from './youtube-video-player';

export interface VimeoPlayerProps {
  url: string;
  muted?: boolean;
  fullScreen?: boolean;
  autoPlay?: boolean;
}

/** The other video site's embed page for an id; the full-screen form always loops, plays and starts muted. */
export function vimeoEmbedAddress(id: string, fullScreen: boolean, autoPlay: boolean, muted: boolean): string {
  const base = `${settings().vimeoPlayerBaseUrl}video/${encodeURIComponent(id)}`;
  // In full screen the last two arguments are ignored: id 76979871 always gives
  // `video/76979871?loop=1&autoplay=1&muted=1` after the base address. Muting goes with autoplay
  // because browsers commonly block unmuted playback that no user gesture started.
  return fullScreen ? `${base}?loop=1&autoplay=1&muted=1` : `${base}?loop=1&autoplay=${String(autoPlay)}&muted=${String(muted)}`;
}

// The embed runs on the video site's own origin inside our frame; it never reaches the app.
const embedSandbox = 'allow-scripts allow-same-origin allow-presentation';

/**
 * The title is the frame's accessible name, by which the tests find it. `allow` hands autoplay,
 * full screen and picture-in-picture on to the framed origin, which a browser may otherwise deny
 * to it.
 */
function EmbedFrame({ src }: { src: string }) {
  return <Box component="iframe" title="Vimeo video" src={src} sandbox={embedSandbox} allow="autoplay; fullscreen; picture-in-picture" sx={{ border: 0, width: '100%', height: '100%', display: 'block' }} />;
}

export function VimeoPlayer({ url, muted = false, fullScreen = false, autoPlay = false }: VimeoPlayerProps) {
  // Taken once: a new address needs a new player.
  const [id] = useState(() => getVimeoIdFromUrl(url));
  // Called before the branch on `fullScreen`, though only the full-screen form uses it, because
  // hooks may not be conditional.
  const close = usePlayerClose();
  if (!fullScreen) {
    return (
      <Box sx={{ width: '100%', aspectRatio: '16 / 9' }}>
        {id === undefined ? <NoVideo /> : <EmbedFrame src={vimeoEmbedAddress(id, false, autoPlay, muted)} />}
      </Box>
    );
  }
  // The close button floats above the content, so the content starts 48px down to keep the frame
  // from lying under it. An empty strip as high as the device's top inset comes first. Closing
  // passes no position back.
  return (
    <Box sx={{ position: 'relative', bgcolor: '#000', display: 'flex', flexDirection: 'column', width: '100%', minHeight: '60vh', height: '100%' }}>
      <IconButton aria-label="Close" onClick={() => close()} sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 4px)', left: 4, zIndex: 1, color: '#fff' }}>
        <Close />
      </IconButton>
      <Box sx={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <Box sx={{ flex: 1, display: 'flex', pt: '48px' }}>{id === undefined ? <NoVideo /> : <EmbedFrame src={vimeoEmbedAddress(id, true, true, true)} />}</Box>
    </Box>
  );
}

/**
 * Stretches to its parent but keeps at least 120px, so the message stays visible where the parent
 * has no height of its own.
 */
function NoVideo() {
  return (
    <Box sx={{ width: '100%', height: '100%', minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#000' }}>
      <Typography sx={{ color: '#fff' }}>{noVideoFoundText}</Typography>
    </Box>
  );
}
