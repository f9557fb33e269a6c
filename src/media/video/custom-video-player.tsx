import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { allowLandscape, lockPortrait } from '../../platform/orientation';
import { FileVideo, InlineLoading, VideoLoadingView } from './file-video';
import { usePlayerClose } from './player-close';
import type { VideoController } from './video-type';

export interface CustomVideoPlayerProps {
  url: string;
  muted?: boolean;
  /** The page allows landscape while it is shown. */
  allowLandscape?: boolean;
  /** Neither playback controls nor a close button. */
  hideControls?: boolean;
  controller?: VideoController;
}

/** The file player page: black, a close button over it, playing as soon as the video is initialised, looping. */
export function CustomVideoPlayer({ url, muted = false, allowLandscape: landscape = false, hideControls = false, controller }: CustomVideoPlayerProps) {
  const close = usePlayerClose();
  useEffect(() => {
    if (landscape) void allowLandscape();
  }, [landscape]);
  return (
    <Box sx={{ position: 'relative', bgcolor: '#000', width: '100%', height: '100%', minHeight: '60vh', display: 'flex', flexDirection: 'column' }}>
      {!hideControls && (
        <IconButton
          aria-label="Close"
          onClick={() => {
            void lockPortrait();
            close();
          }}
          sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 4px)', left: 4, zIndex: 2, color: '#fff' }}
        >
          <Close />
        </IconButton>
      )}
      <Box sx={{ flex: 1, pt: 'env(safe-area-inset-top, 0px)', pb: '12px', display: 'flex' }}>
        <FileVideo url={url} muted={muted} loop autoPlay showControls={!hideControls} controller={controller} landscapeInFullScreen loading={<VideoLoadingView />} />
      </Box>
    </Box>
  );
}

export interface CustomVideoWidgetProps {
  url: string;
  muted?: boolean;
  autoPlay?: boolean;
  fullScreenIfPortrait?: boolean;
  showControls?: boolean;
}

/** The file player in place: not looping, full screen on its own for a portrait video when asked. */
export function CustomVideoWidget({ url, muted = false, autoPlay = false, fullScreenIfPortrait = false, showControls = false }: CustomVideoWidgetProps) {
  return (
    <FileVideo
      url={url}
      muted={muted}
      loop={false}
      autoPlay={autoPlay}
      showControls={showControls}
      landscapeInFullScreen
      fullScreenIfPortrait={fullScreenIfPortrait}
      loading={<InlineLoading />}
    />
  );
}
