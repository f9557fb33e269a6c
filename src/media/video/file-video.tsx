// The network-file player shared by the page and the in-place forms: the video element, the
// loading view until it is initialised, and our own controls (play, position, mute, full screen).
import Fullscreen from '@mui/icons-material/Fullscreen';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { App } from '../../app/models/app';
import { allowLandscape, lockPortrait } from '../../platform/orientation';
import { assetUrl } from '../../utils/assets';
import { CustomImage } from '../widgets/custom-image';
import type { VideoController } from './video-type';

export const videoFailedText = 'This video could not be played.';

/** The tenant's logo (the app's own without one) above a short progress bar. */
export function VideoLoadingView() {
  const logo = App.instance.settings.logoUrl;
  return (
    <Box role="progressbar" aria-label="Loading video" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Box sx={{ height: 64, display: 'flex', justifyContent: 'center' }}>
        {logo ? <CustomImage url={logo} height={64} width={64} fit="contain" /> : <Box component="img" src={assetUrl('appmarten.svg')} alt="" sx={{ height: 64 }} />}
      </Box>
      <Box sx={{ width: 64, mt: '12px' }}>
        <LinearProgress />
      </Box>
    </Box>
  );
}

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatPosition(seconds: number): string {
  // A media element's duration is NaN before its metadata and Infinity for a live stream; these
  // and negative values show as "0:00".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  // For 3725 seconds this gives 1 hour, 2 minutes and "05", shown as "1:02:05"; 65.9 seconds show
  // as "1:05". Minutes are padded only behind an hour.
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export interface FileVideoProps {
  url: string;
  muted: boolean;
  loop: boolean;
  autoPlay: boolean;
  showControls: boolean;
  controller?: VideoController;
  /** Entering full screen allows landscape; leaving it locks portrait again. */
  landscapeInFullScreen: boolean;
  /** Enter full screen once loaded when the video is taller than wide. */
  fullScreenIfPortrait?: boolean;
  /** What shows until the video is initialised. */
  loading: ReactNode;
}

/**
 * The video element is in place from the first render, so it loads behind the loading view. Its
 * metadata moves the state to ready and an error moves it to failed. Playing, position and
 * duration follow the element's events, so the controls also stay right when playback is started
 * by autoplay or the controller.
 */
export function FileVideo({ url, muted, loop, autoPlay, showControls, controller, landscapeInFullScreen, fullScreenIfPortrait = false, loading }: FileVideoProps) {
  const frame = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  // The prop gives only the starting value; from then on the mute button decides.
  const [soundOff, setSoundOff] = useState(muted);
  // Set from the browser's event and not by the button, because full screen can also be left with
  // the Escape key.
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    if (!controller) return;
    // Hands the controller a play and pause toggle that looks the element up at each call. It
    // answers true when playing was asked for, and false when it paused or there is no element.
    // What attach returns serves as the effect's cleanup.
    return controller.attach(() => {
      const element = video.current;
      if (!element) return false;
      if (!element.paused) {
        element.pause();
        return false;
      }
      // The answer does not wait for playback, so true does not promise that the video started; a
      // refusal is dropped here.
      void element.play().catch(() => undefined);
      return true;
    });
  }, [controller]);

  useEffect(() => {
    const onChange = () => {
      // The event reports any element of the document, so only this player's own frame counts. The
      // null check keeps an empty ref from matching when nothing is in full screen.
      const isFull = document.fullscreenElement !== null && document.fullscreenElement === frame.current;
      setFullScreen(isFull);
      if (isFull && landscapeInFullScreen) void allowLandscape();
      if (!isFull) void lockPortrait();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [landscapeInFullScreen]);

  const toggleFullScreen = () => {
    // The frame goes full screen, not the video element, so that our own controls and the failure
    // text come along. Some browsers, such as Safari on iPhone, do not offer this for ordinary
    // elements; the optional call then does nothing.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void frame.current?.requestFullscreen?.().catch((error: unknown) => console.error(`Full screen was refused: ${String(error)}`));
  };

  // Reached from the metadata event or from the check at mount, whichever finds the metadata. The
  // duration is set before autoplay is tried, and the state becomes ready without waiting for
  // playback.
  const onInitialised = (element: HTMLVideoElement | null = video.current) => {
    if (!element) return;
    // A stream without an end reports Infinity, which the slider cannot use as its maximum; 0
    // stands for an unknown length.
    setDuration(Number.isFinite(element.duration) ? element.duration : 0);
    setState('ready');
    // Browsers commonly refuse to start a video with sound before the user has interacted with the
    // page. That is not a failure of the video, so the state stays ready.
    if (autoPlay) void element.play().catch((error: unknown) => console.log(`The video did not start by itself: ${String(error)}`));
    // A video of 1080 by 1920 qualifies, a square one does not. The request waits for the next
    // frame and may be refused without a user gesture, in which case the video stays in place.
    if (fullScreenIfPortrait && element.videoHeight > element.videoWidth) {
      requestAnimationFrame(() => void frame.current?.requestFullscreen?.().catch(() => undefined));
    }
  };

  // A player rendered ahead of its page (while a lazy part of the page was still loading) can
  // have had its metadata, or its failure, before this element was ours: its event is gone, so
  // look once mounted.
  useEffect(() => {
    const element = video.current;
    // The error is looked at first, so a failed element is not initialised even if it had read its
    // metadata before.
    if (element?.error) setState('failed');
    else if (element && element.readyState >= HTMLMediaElement.HAVE_METADATA) onInitialised(element);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the element is ours
  }, []);

  const togglePlay = () => {
    const element = video.current;
    if (!element) return;
    // The playing flag is not touched here: the element's play and pause events set it, so the
    // icon does not change when playback is refused.
    if (element.paused) void element.play().catch((error: unknown) => console.error(`The video could not be played: ${String(error)}`));
    else element.pause();
  };

  // A failure counts as initialised too: the loading view has to fade out and the layer holding
  // the failure text has to fade in.
  const initialised = state !== 'loading';
  return (
    <Box ref={frame} data-testid="file-video" data-state={state} sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000', overflow: 'hidden' }}>
      <Fade in={!initialised} timeout={500} unmountOnExit>
        <Box sx={{ position: 'absolute', inset: 0 }}>{loading}</Box>
      </Fade>
      <Fade in={initialised} timeout={500}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <video
            ref={video}
            src={url}
            muted={soundOff}
            loop={loop}
            playsInline
            preload="auto"
            aria-label="Video"
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            onLoadedMetadata={(event) => onInitialised(event.currentTarget)}
            onDurationChange={(event) => setDuration(Number.isFinite(event.currentTarget.duration) ? event.currentTarget.duration : 0)}
            onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
            onPlay={() => setPlaying(true)}
            onPause={() => setPlaying(false)}
            onEnded={() => setPlaying(false)}
            onError={(event) => {
              const error = event.currentTarget.error;
              console.error(error ? `${error.code}: ${error.message}` : 'The video could not be loaded');
              // Ends the loading view as well. It can also follow ready, when the video breaks off
              // after its metadata was read.
              setState('failed');
            }}
          />
          {state === 'failed' && (
            <Typography sx={{ position: 'absolute', top: '40%', width: '100%', textAlign: 'center', color: '#fff' }}>{videoFailedText}</Typography>
          )}
          {showControls && (
            <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1, background: 'linear-gradient(transparent, rgba(0,0,0,0.6))', color: '#fff' }}>
              <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={togglePlay} sx={{ color: '#fff' }}>
                {playing ? <Pause /> : <PlayArrow />}
              </IconButton>
              <Typography variant="caption" sx={{ color: '#fff', minWidth: 36 }}>
                {formatPosition(position)}
              </Typography>
              <Slider
                size="small"
                aria-label="Position"
                min={0}
                max={duration > 0 ? duration : 1}
                step={0.1}
                value={Math.min(position, duration > 0 ? duration : 1)}
                onChange={(_, value) => {
                  const element = video.current;
                  // The slider's type also allows a list of values, for ranges, hence the check.
                  // Setting currentTime makes the element seek.
                  if (element && typeof value === 'number') element.currentTime = value;
                  // Moves the thumb at once, without waiting for the element's next time update.
                  // While the length is unknown the slider runs from 0 to 1.
                  setPosition(value as number);
                }}
                sx={{ color: '#fff', flex: 1 }}
              />
              {!muted && (
                <IconButton aria-label={soundOff ? 'Unmute' : 'Mute'} onClick={() => setSoundOff(!soundOff)} sx={{ color: '#fff' }}>
                  {soundOff ? <VolumeOff /> : <VolumeUp />}
                </IconButton>
              )}
              <IconButton aria-label={fullScreen ? 'Exit full screen' : 'Full screen'} onClick={toggleFullScreen} sx={{ color: '#fff' }}>
                {fullScreen ? <FullscreenExit /> : <Fullscreen />}
              </IconButton>
            </Box>
          )}
        </Box>
      </Fade>
    </Box>
  );
}

/** The small spinner of an inline player with little room, else the loading view. */
export function InlineLoading() {
  // The outer box fills its parent and is what gets measured; what it shows follows from its
  // height. It starts with the full loading view and switches after the first measurement if there
  // is little room.
  const box = useRef<HTMLDivElement>(null);
  const [small, setSmall] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // A box 180 pixels high gets the spinner, one of exactly 200 keeps the logo and bar.
    const measure = () => setSmall(element.getBoundingClientRect().height < 200);
    measure();
    // Where the browser has no ResizeObserver, the one measurement above stands and later size
    // changes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={box} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {small ? <CircularProgress size={24} aria-label="Loading video" /> : <VideoLoadingView />}
    </Box>
  );
}
