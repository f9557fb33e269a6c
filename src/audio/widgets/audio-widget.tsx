/*
 * Draws one player row from the shared playback state, but only while the row's own clip is the
 * one loaded. A tap goes to the row's AudioRowPlayer, which reports back through two callbacks
 * whether it is loading and which source it loaded. Each render compares that source with the
 * current media id, so the row falls back to its idle look once another row takes the player.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { exceptionText } from '../../core/api/api-response';
import { useWatch } from '../../core/state';
import { AudioRowPlayer, type ClipSource } from '../controllers/audio-row-player';
import { audioRowStateProvider } from '../controllers/audio-row-state';
import { SeekBar } from './seek-bar';

export interface AudioWidgetProps extends ClipSource {
  trailing?: ReactNode;
}

const BUTTON_SIZE = 40;

/** The audio player row: play/pause, the seek bar (a thin bar while loading), then `trailing`. */
export function AudioWidget(props: AudioWidgetProps) {
  const { trailing } = props;
  const row = useWatch(audioRowStateProvider);
  const [loading, setLoading] = useState(false);
  const [source, setSource] = useState<string | undefined>(undefined);
  // The initializer function runs once, so the row keeps the same player across renders until the
  // effect below disposes of it.
  const [player] = useState(() => new AudioRowPlayer());
  useEffect(() => () => player.dispose(), [player]);

  // Without the undefined check, a row that has loaded nothing would match a missing media id.
  const own = source !== undefined && row.mediaId === source;

  const onTap = () => {
    player.tap(props, { loading: setLoading, loaded: setSource }).catch((error: unknown) => console.error(`Error: ${exceptionText(error)}`));
  };

  // A length of 0 counts as unknown, and the buffered position is used for it: with 20000 ms
  // buffered the bar runs to 20000. A row without the loaded clip gets 0 and shows an empty bar.
  const duration = own ? (row.duration === 0 ? row.bufferedPosition : row.duration) : 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', my: '12px', border: 2, borderColor: 'text.primary', borderRadius: '12px', boxSizing: 'border-box' }}>
      <Box sx={{ width: BUTTON_SIZE, height: BUTTON_SIZE, flexShrink: 0 }}>
        {/* Still tappable while loading (a second tap loads again); its icon is an empty box then. */}
        <IconButton aria-label={own && row.playing ? 'Pause' : 'Play'} onClick={onTap}>
          {loading ? <Box data-testid="loading-icon" sx={{ width: 24, height: 24 }} /> : own && row.playing ? <Pause /> : <PlayArrow />}
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, px: 1 }}>
        {loading ? (
          <LinearProgress aria-label="Loading audio" sx={{ height: 2 }} />
        ) : (
          <SeekBar
            duration={duration}
            position={own ? row.position : 0}
            bufferedPosition={own ? row.bufferedPosition : 0}
            onChangeEnd={(position) => player.seek(position)}
          />
        )}
      </Box>
      {trailing}
    </Box>
  );
}
