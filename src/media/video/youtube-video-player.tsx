/*
 * Shows a YouTube video with the app's own controls laid over the site's embedded player. An
 * effect creates the player for the address's id and keeps it in a ref; once it is ready, a timer
 * copies its position and duration into state for the controls. Full screen is a second copy of
 * this component on its own page, started at the current position; when it closes, it returns its
 * position and the inline player goes on from there. A `VideoController`, if given, is attached to
 * the same player.
 */
import Close from '@mui/icons-material/Close';
import Fullscreen from '@mui/icons-material/Fullscreen';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { navigateForResult } from '../../core/routing/navigation';
import { allowLandscape, lockPortrait } from '../../platform/orientation';
import { getYouTubeIdFromUrl } from '../../utils/video-url';
import { formatPosition } from './file-video';
import { usePlayerClose } from './player-close';
import type { VideoController } from './video-type';
import { youTubePlayerApi } from './youtube-player-api';
import type { EmbeddedPlayer } from './youtube-player-api';

export const noVideoFoundText = 'No video found.';
/**
 * Counted from the last touch, or from mounting if there was none.
 */
const controlsFadeMs = 3000;
/**
 * The order in which the speed button steps, starting from normal speed; after 2 come the slow
 * ones, then 1 again.
 */
const speeds = [1, 1.25, 1.5, 2, 0.5, 0.75];

export interface YoutubeVideoPlayerProps {
  url: string;
  muted?: boolean;
  fullScreen?: boolean;
  /**
   * Opens the full-screen copy by itself after the first frame; the inline player then does not
   * autoplay.
   */
  startFullScreen?: boolean;
  hideControls?: boolean;
  controller?: VideoController;
  autoPlay?: boolean;
}

/** The video site's player for an address; no start position of its own. */
export function YoutubeVideoPlayer(props: YoutubeVideoPlayerProps) {
  return <YoutubeVideoPlayerImpl {...props} />;
}

/**
 * Adds the start position, which the full-screen copy is given by `goFullScreen`; the plain
 * `YoutubeVideoPlayer` does not offer it.
 */
export interface YoutubeVideoPlayerImplProps extends YoutubeVideoPlayerProps {
  /** Seconds. */
  startAt?: number;
}

export function YoutubeVideoPlayerImpl({ url, muted = false, fullScreen = false, startFullScreen = false, hideControls = false, controller, autoPlay = false, startAt }: YoutubeVideoPlayerImplProps) {
  const id = getYouTubeIdFromUrl(url);
  const close = usePlayerClose();
  const holder = useRef<HTMLDivElement>(null);
  // A ref rather than state, so that timers, handlers and the controller's toggle reach the
  // current player and not the one of an earlier render. It is undefined until creation finishes
  // and again after cleanup.
  const player = useRef<EmbeddedPlayer | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [position, setPosition] = useState(0);
  // Stays 0 until the first poll. The slider then uses 1 as its maximum, so its range is never
  // empty, and the position is capped to whatever maximum is in use.
  const [duration, setDuration] = useState(0);
  const [speed, setSpeed] = useState(1);
  const [controlsShown, setControlsShown] = useState(true);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // The inline form leaves the orientation alone when it appears.
    if (fullScreen) void allowLandscape();
    // Whichever form leaves the screen, the app is portrait-up again.
    return () => void lockPortrait();
  }, [fullScreen]);

  useEffect(() => {
    const element = holder.current;
    if (id === undefined || !element) return;
    // Creation can finish after unmounting or after the id has changed; this flag tells the late
    // player that nobody wants it, and it is destroyed instead of stored.
    let live = true;
    // The site's script replaces the element it is given, so it gets a throwaway child. The holder
    // itself, which React manages, stays in place.
    const target = document.createElement('div');
    element.appendChild(target);
    // With `startFullScreen` the inline player is created silent and still, since the full-screen
    // copy is the one to play. The start is cut to whole seconds: 40.7 becomes 40.
    void youTubePlayerApi()
      .create(target, {
        videoId: id,
        autoplay: autoPlay && !startFullScreen,
        muted,
        start: Math.floor(startAt ?? 0),
        // The position poll below follows the player; its state needs no copy here.
        onPlayingChange: () => undefined,
      })
      .then(
        (created) => {
          if (!live) {
            created.destroy();
            return;
          }
          // Stored before `ready` is set, because the poll that `ready` starts reads the ref.
          player.current = created;
          setReady(true);
        },
        (error: unknown) => console.error(`The video player could not start: ${String(error)}`),
      );
    // Covers both cases: a finished player is destroyed here, a pending one in the handler above
    // once it arrives. Emptying the holder clears whatever element is left for the next player.
    return () => {
      live = false;
      player.current?.destroy();
      player.current = undefined;
      element.replaceChildren();
    };
    // One player per address and start; the flags of a live player do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  useEffect(() => {
    if (!controller) return;
    // `attach` returns the function that gives the handle back, and returning it here makes that
    // happen on unmount or when another controller is passed.
    return controller.attach(() => {
      const current = player.current;
      if (current?.isPlaying()) {
        current.pause();
        return false;
      }
      // Also reached while there is no player yet: nothing happens and the answer is true, the
      // same as for an unattached controller.
      current?.play();
      return true;
    });
  }, [controller]);

  useEffect(() => {
    if (!ready) return;
    // Twice a second is enough for the time text and the slider.
    const timer = setInterval(() => {
      const current = player.current;
      // After the id changes, the old player is gone before the new one has arrived, while this
      // timer keeps running.
      if (!current) return;
      setPosition(current.currentTime());
      setDuration(current.duration());
    }, 500);
    return () => clearInterval(timer);
  }, [ready]);

  const touched = () => {
    setControlsShown(true);
    // The earlier countdown must go first. With a touch at 2 seconds the controls fade at 5; the
    // old timer would still hide them at 3.
    clearTimeout(fadeTimer.current);
    fadeTimer.current = setTimeout(() => setControlsShown(false), controlsFadeMs);
  };
  useEffect(() => {
    fadeTimer.current = setTimeout(() => setControlsShown(false), controlsFadeMs);
    // Reads the ref at unmount, so it stops the latest countdown, including one started by
    // `touched`.
    return () => clearTimeout(fadeTimer.current);
  }, []);

  const goFullScreen = async () => {
    // 0 when the player has not been created yet, as can happen when `startFullScreen` opens the
    // copy right after the first frame.
    const from = player.current?.currentTime() ?? 0;
    const back = await navigateForResult<number>(<YoutubeVideoPlayerImpl url={url} muted={muted} fullScreen autoPlay startAt={from} />, { fullScreenDialog: true });
    // A page closed without a result leaves the inline player as it is. The type test, unlike a
    // truth test, lets position 0 through.
    if (typeof back === 'number' && player.current) {
      player.current.seekTo(back);
      player.current.play();
    }
  };

  const startedFull = useRef(false);
  useEffect(() => {
    // Without an id there is nothing to open, and the message stays in place.
    if (!startFullScreen || startedFull.current || id === undefined) return;
    startedFull.current = true;
    const frame = requestAnimationFrame(() => void goFullScreen());
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The position given here is what `goFullScreen` awaits; both the close button and the exit
  // button use it.
  const leave = () => close(player.current?.currentTime() ?? 0);

  // Faded controls stay in the tree: they turn transparent and stop taking pointer events, so an
  // invisible button cannot be pressed. The full-screen form fills at least the viewport's height,
  // while the inline one is as high as its content.
  return (
    <Box sx={{ bgcolor: '#000', display: 'flex', flexDirection: 'column', width: '100%', height: fullScreen ? '100%' : undefined, minHeight: fullScreen ? '100vh' : undefined }}>
      <Box sx={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      {id === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
          <Typography sx={{ color: '#fff' }}>{noVideoFoundText}</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <Box data-testid="youtube-player" sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }} onPointerDown={touched}>
            <Box ref={holder} sx={{ position: 'absolute', inset: 0, '& > *': { width: '100%', height: '100%' } }} />
            {!hideControls && (
              <Box sx={{ position: 'absolute', inset: 0, p: '8px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', opacity: controlsShown ? 1 : 0, transition: 'opacity 300ms', pointerEvents: controlsShown ? 'auto' : 'none' }}>
                <Box>
                  {fullScreen && (
                    <IconButton aria-label="Close" onClick={leave} sx={{ color: '#fff' }}>
                      <Close />
                    </IconButton>
                  )}
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: '#fff' }}>
                  <Box sx={{ width: 14 }} />
                  <Typography variant="caption" sx={{ color: '#fff' }}>
                    {formatPosition(position)}
                  </Typography>
                  <Slider
                    size="small"
                    aria-label="Position"
                    min={0}
                    max={duration > 0 ? duration : 1}
                    value={Math.min(position, duration > 0 ? duration : 1)}
                    onChange={(_, value) => {
                      // The slider's type also allows a pair of values for range sliders; this one
                      // has a single thumb, so the check mainly narrows the type.
                      if (typeof value !== 'number') return;
                      // Moves the thumb at once; otherwise it would stay at the old position until
                      // the next poll.
                      setPosition(value);
                      player.current?.seekTo(value);
                    }}
                    sx={{ color: '#fff', flex: 1 }}
                  />
                  <Button
                    size="small"
                    aria-label="Playback speed"
                    onClick={() => {
                      // The remainder wraps around: at 0.75, index 5, the next index is 6 % 6 = 0,
                      // which is speed 1.
                      const next = speeds[(speeds.indexOf(speed) + 1) % speeds.length];
                      setSpeed(next);
                      player.current?.setRate(next);
                    }}
                    sx={{ color: '#fff', minWidth: 0 }}
                  >
                    {`${speed}x`}
                  </Button>
                  {fullScreen ? (
                    <IconButton aria-label="Exit full screen" onClick={leave} sx={{ color: '#fff' }}>
                      <FullscreenExit />
                    </IconButton>
                  ) : (
                    <IconButton aria-label="Full screen" onClick={() => void goFullScreen()} sx={{ color: '#fff' }}>
                      <Fullscreen />
                    </IconButton>
                  )}
                </Box>
              </Box>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}
