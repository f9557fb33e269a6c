import Close from '@mui/icons-material/Close';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useWatch } from '../../core/state';
import { liveStreamNotifierProvider } from '../controllers/live-stream-notifier';

/** The current stream's viewers: "0" while it loads, after an error and when there is none. */
export function ViewerCount() {
  const stream = useWatch(liveStreamNotifierProvider);
  const count = !stream.hasError && stream.hasValue ? (stream.value?.viewerCount ?? 0) : 0;
  return (
    <Box aria-label="Viewers" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: 'black', color: 'white', borderRadius: '4px', px: 1, py: 0.25 }}>
      <Visibility sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 14 }}>{count}</Typography>
    </Box>
  );
}

export function LiveBadge() {
  return (
    <Box sx={{ bgcolor: 'blue', color: 'white', borderRadius: '4px', px: 1, py: 0.25 }}>
      <Typography sx={{ fontSize: 14, color: 'white' }}>LIVE</Typography>
    </Box>
  );
}

/** The stream pages' top bar: the close button, then what the page puts after it. */
export function StreamTopBar({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: '6px', mt: '12px' }}>
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'white' }}>
        <Close />
      </IconButton>
      {children}
    </Box>
  );
}

/** Over the picture: clear at the top and still at 70 % of the height, black at the bottom edge. */
export const bottomShade = 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0) 70%, rgba(0,0,0,1) 100%)';

/** Starts a media element; some players answer nothing or throw instead of a promise. */
export function playMedia(element: HTMLMediaElement): Promise<void> {
  try {
    return Promise.resolve(element.play());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
