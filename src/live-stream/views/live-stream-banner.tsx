import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { navigate, navigateForResult } from '../../core/routing/navigation';
import { appStore, useWatch } from '../../core/state';
import type { Store } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { liveStreamNotifierProvider } from '../controllers/live-stream-notifier';
import { liveStreamUserNotifierProvider } from '../controllers/live-stream-user-notifier';
import { useMounted } from '../../widgets/use-mounted';

const pollMs = 6000;

function refetch(store: Store = appStore()): void {
  void liveStreamNotifierProvider.notifier(store).fetchCurrentStream();
}

// The stream pages carry the video and camera layers: loaded only when one opens.
async function joinStream(shown: { current: boolean }): Promise<void> {
  const store = appStore();
  const { LiveStreamView } = await import('./live-stream-view');
  await navigateForResult(<LiveStreamView />);
  // Pages also close when the shell goes (a sign-out): then nothing shows the stream any more.
  if (shown.current) refetch(store);
}

async function goLive(): Promise<void> {
  const { LiveStreamRecordView } = await import('./live-stream-record-view');
  navigate(<LiveStreamRecordView />);
}

/**
 * The community page's live-stream row: "Join now" while a stream is on the air, "Go live" for an
 * administrator while it is not. Keeps the user's chat identity loaded, and while the feature
 * "live_streaming" was on when it first showed, reads the current stream every 6 seconds.
 */
export function LiveStreamBanner() {
  useWatch(liveStreamUserNotifierProvider);
  const flags = useWatch(featureFlagProvider);
  const on = flags.isFlagOn('live_streaming');
  const onAtFirstBuild = useRef(on);

  useEffect(() => {
    if (!onAtFirstBuild.current) return undefined;
    const timer = setInterval(() => refetch(), pollMs);
    return () => clearInterval(timer);
  }, []);

  return on ? <StreamRow /> : null;
}


function StreamRow() {
  const shown = useMounted();
  const stream = useWatch(liveStreamNotifierProvider);
  const user = useWatch(selectedUserNotifierProvider);
  // While a reload runs the row keeps what it showed; an error or no stream shows nothing.
  if (stream.hasError || !stream.hasValue || stream.value === undefined) return null;
  const current = stream.value;

  if (current.active) {
    return (
      <Box
        role="button"
        aria-label="Live stream"
        tabIndex={0}
        onClick={() => void joinStream(shown)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') void joinStream(shown);
        }}
        sx={{ width: '100%', height: 64, bgcolor: 'primary.main', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, cursor: 'pointer' }}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: 'primary.contrastText' }}>Live stream</Typography>
        <Button
          variant="outlined"
          onClick={(event) => {
            event.stopPropagation();
            void joinStream(shown);
          }}
          sx={{ color: 'primary.contrastText', borderColor: 'primary.contrastText' }}
        >
          Join now
        </Button>
      </Box>
    );
  }
  if (!user.isAdmin) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
      <Button
        variant="contained"
        startIcon={<FiberManualRecord sx={{ fontSize: 14 }} />}
        onClick={() => void goLive()}
        sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}
      >
        Go live
      </Button>
    </Box>
  );
}
