/*
 * Lets an administrator broadcast the current stream from the device camera, with a preview, a top
 * bar and the chat on one page. One effect owns the camera from creation to disposal; event
 * handlers reach it through a ref, while state decides what is drawn. Starting needs an
 * initialized camera and a stream with a key. The page counts as live only after publishing has
 * succeeded, and followers are notified after that. Stopping ends the broadcast but keeps the
 * camera open for another start.
 */
import Cameraswitch from '@mui/icons-material/Cameraswitch';
import Mic from '@mui/icons-material/Mic';
import MicOff from '@mui/icons-material/MicOff';
import Stop from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { showAppDialog } from '../../core/routing/dialog-host';
import { usePage } from '../../core/routing/page-stack';
import { appStore } from '../../core/state';
import { isFlagOnForApp } from '../../feature-flags/feature-flag';
import { pushNotificationsNotifierProvider } from '../../local-notifications';
import { liveStreamNotifierProvider } from '../controllers/live-stream-notifier';
import { streamAddresses } from '../models/live-stream';
import { onAppLifecycle } from '../platform/app-lifecycle';
import { createLiveStreamCamera } from '../platform/live-stream-camera';
import type { LiveStreamAudioSettings, LiveStreamCamera, LiveStreamVideoSettings } from '../platform/live-stream-camera';
import { LiveStreamChatView } from './live-stream-chat-view';
import { LiveBadge, StreamTopBar, ViewerCount, bottomShade, playMedia } from './stream-top-bar';

/**
 * Both settings are handed over once, when the camera is created, so changing them has no effect
 * on a camera that is already open.
 */
export const broadcastAudio: LiveStreamAudioSettings = { bitrate: 128_000, channels: 2, sampleRate: 44_100, echoCancellation: true, noiseSuppression: true };
export const broadcastVideo: LiveStreamVideoSettings = { bitrate: 2_500_000, width: 1280, height: 720, frameRate: 30, facing: 'front' };

/**
 * Shared by the two ways a start can fail: no usable stream, and a refused publish. The caller
 * does not wait for the dialog to be closed.
 */
function showCouldNotStart(): void {
  void showAppDialog((close) => (
    <>
      <DialogTitle>Error</DialogTitle>
      <DialogContent>
        <Typography>Could not start streaming</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

/** The camera picture, fitted inside its area with its aspect ratio kept. */
function CameraPreview({ camera }: { camera: LiveStreamCamera }) {
  const video = useRef<HTMLVideoElement>(null);
  // React compares snapshots by identity, so camera.preview must return the same object until it
  // really changes; a new object on each read would cause endless rendering. The listener passed
  // to onPreviewChange is what triggers the next read.
  const preview = useSyncExternalStore(
    (changed) => camera.onPreviewChange(changed),
    () => camera.preview,
  );
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    // A media stream is attached through this property and not through src. Null detaches the old
    // picture when the preview goes away.
    element.srcObject = preview ?? null;
    // A refused play is ignored, as the picture is only a preview and broadcasting does not depend
    // on it.
    if (preview !== undefined) playMedia(element).catch(() => undefined);
  }, [preview]);
  // Muted, so sound in the preview is not played back to the person broadcasting.
  return <video ref={video} data-testid="camera-preview" muted playsInline style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
}

const roundButton = { width: 48, height: 48, bgcolor: 'rgba(0,0,0,0.1)', color: 'white' } as const;

/** The page from which an administrator broadcasts the tenant's current stream with the camera. */
export function LiveStreamRecordView() {
  const page = usePage();
  // Made by the effect, so a remount (React's development double run) gets a camera of its own.
  const cameraRef = useRef<LiveStreamCamera | undefined>(undefined);
  // Set once initialize has succeeded, which the ref alone cannot signal because changing a ref
  // does not render. It shows the preview and enables the start button.
  const [ready, setReady] = useState<LiveStreamCamera | undefined>(undefined);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [muted, setMuted] = useState(false);
  const [streaming, setStreaming] = useState(false);
  const [starting, setStarting] = useState(false);

  useEffect(() => {
    const camera = createLiveStreamCamera(broadcastAudio, broadcastVideo, {
      onConnectionSuccess: () => console.log('Connection succeeded'),
      onConnectionFailed: (message) => console.log(`Connection failed: ${message}`),
      onDisconnect: () => {},
    });
    cameraRef.current = camera;
    // Initialization can finish after the page has closed. This flag keeps a late result from
    // setting state for a camera that is being disposed.
    let open = true;
    camera.initialize().then(
      () => {
        if (open && camera.isInitialized) setReady(camera);
      },
      (error: unknown) => {
        console.error('The camera could not be opened:', error instanceof Error ? error.message : error);
        if (open) setCameraFailed(true);
      },
    );
    // Releases the camera while the app is inactive and asks for the preview again in any other
    // state. A failed restart is ignored here.
    const stopListening = onAppLifecycle((state) => {
      if (state === 'inactive') void camera.stop();
      else void camera.startPreview().catch(() => undefined);
    });
    return () => {
      open = false;
      stopListening();
      // Cleared only while it still holds this camera, so the cleanup cannot remove one that a
      // later run of the effect has stored.
      if (cameraRef.current === camera) cameraRef.current = undefined;
      // Disposal waits for stop to settle, and finally runs it even when stop fails.
      void camera.stop().finally(() => camera.dispose());
    };
  }, []);

  const startStreaming = async () => {
    if (starting) return;
    // Read from the store at the moment of the click, so the key and address come from the latest
    // stream and not from the one present when the page opened.
    const stream = appStore().get(liveStreamNotifierProvider).value;
    // Without a key there is nothing to publish with, so the camera is not touched and the user is
    // told.
    if (stream === undefined || stream.key === undefined || stream.key === '') {
      showCouldNotStart();
      return;
    }
    const camera = cameraRef.current;
    if (camera === undefined) return;
    // Disables the button while publishing is being set up, so a second press cannot begin a
    // second broadcast.
    setStarting(true);
    try {
      await camera.startStreaming(stream.key, streamAddresses.publish(stream));
    } catch {
      // Publishing did not start: the page stays idle, and says so.
      showCouldNotStart();
      return;
    } finally {
      // Also runs after the return in the catch block, so the button becomes usable again whether
      // the start succeeded or failed.
      setStarting(false);
    }
    setStreaming(true);
    if (isFlagOnForApp('live_streaming')) {
      // Sent on each successful start, so stopping and starting again notifies twice. A failed
      // notification resolves to false and leaves the broadcast running.
      await pushNotificationsNotifierProvider.notifier(appStore()).send({ title: 'Live stream has started!', body: 'Join now', page: 'community' }).catch(() => false);
    }
  };

  const stopStreaming = () => {
    void cameraRef.current?.stopStreaming();
    // The live bar goes away at once, without waiting for the camera to finish stopping.
    setStreaming(false);
    // Reads the stream record again, so the shared state, including what the banner shows, follows
    // the end of the broadcast.
    void liveStreamNotifierProvider.notifier(appStore()).fetchCurrentStream();
  };

  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'black', color: 'white', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 0, right: 0, bottom: 'calc(64px + env(safe-area-inset-bottom))' }}>
        {ready !== undefined ? <CameraPreview camera={ready} /> : null}
        {cameraFailed ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: 'white', textAlign: 'center', px: 4 }}>The camera could not be opened.</Typography>
          </Box>
        ) : null}
        <Box sx={{ position: 'absolute', inset: 0, background: bottomShade, pointerEvents: 'none' }} />
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)', pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
        <StreamTopBar onClose={() => page.close()}>
          {streaming ? <LiveBadge /> : null}
          {streaming ? <ViewerCount /> : null}
          <Box sx={{ flex: 1 }} />
          {streaming ? (
            <Button aria-label="Stop streaming" variant="contained" disableElevation onClick={stopStreaming} sx={{ bgcolor: 'red', color: 'white', borderRadius: '24px', minWidth: 0 }}>
              <Stop />
            </Button>
          ) : (
            <Button variant="contained" disableElevation disabled={ready === undefined || starting} onClick={() => void startStreaming()} sx={{ bgcolor: 'green', color: 'white', borderRadius: '24px', '&:hover': { bgcolor: 'green' } }}>
              Start streaming
            </Button>
          )}
          <Box sx={{ width: 12 }} />
        </StreamTopBar>
        <LiveStreamChatView />
      </Box>
      <Box sx={{ position: 'absolute', top: 'calc(64px + env(safe-area-inset-top))', right: 16, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <IconButton
          aria-label={muted ? 'Unmute microphone' : 'Mute microphone'}
          onClick={() => {
            void cameraRef.current?.toggleMute();
            // The updater form flips the latest value, so quick presses each count: two presses
            // return to unmuted, matching two toggles on the camera.
            setMuted((m) => !m);
          }}
          sx={roundButton}
        >
          {muted ? <MicOff /> : <Mic />}
        </IconButton>
        <IconButton aria-label="Switch camera" onClick={() => void cameraRef.current?.switchCamera().catch(() => undefined)} sx={roundButton}>
          <Cameraswitch />
        </IconButton>
      </Box>
    </Box>
  );
}
