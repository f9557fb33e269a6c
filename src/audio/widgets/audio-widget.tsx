import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { exceptionText } from '../../core/api/api-response';
import { showSnackbar } from '../../core/routing/dialog-host';
import { useWatch } from '../../core/state';
import { ProcessingState } from '../models/playback-state';
import { audioHandler } from '../services/audio-handler';
import type { AudioPlayerHandler } from '../services/audio-player-handler';
import { audioRowStateProvider } from './audio-row-state';
import { SeekBar } from './seek-bar';

export interface AudioWidgetProps {
  /** A network address. */
  url?: string;
  /** A local file path (or a recording's blob: address). */
  path?: string;
  /** The same as `path`, by its other name; `path` wins when both are given. */
  filePath?: string;
  /** Yields the address to play; asked only when the row first plays. */
  getUrl?: () => Promise<string | null | undefined>;
  trailing?: ReactNode;
}

const BUTTON_SIZE = 40;

/** Loads the row's clip into the handler; settles with its source, or nothing when there is none. */
async function loadClip(handler: AudioPlayerHandler, { url, path: givenPath, filePath, getUrl }: AudioWidgetProps): Promise<string | undefined> {
  const path = givenPath ?? filePath;
  if (url !== undefined) {
    console.log(`Playing audio from URL: ${url}`);
    await handler.customAction('setUrl', { url });
    return url;
  }
  if (path !== undefined) {
    await handler.customAction('setFilePath', { path });
    return path;
  }
  const address = await getUrl?.();
  if (address === undefined || address === null || address === '') {
    showSnackbar('Error loading audio.', { durationMs: 4000 });
    return undefined;
  }
  await handler.customAction('setUrl', { url: address });
  return address;
}

/** The audio player row: play/pause, the seek bar (a thin bar while loading), then `trailing`. */
export function AudioWidget(props: AudioWidgetProps) {
  const { trailing } = props;
  const row = useWatch(audioRowStateProvider);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [source, setSource] = useState<string | undefined>(undefined);
  const stopListening = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopListening.current?.(), []);

  const own = source !== undefined && row.mediaId === source;

  // A finished clip goes back to its start, paused, ready to play again.
  const listenForCompletion = (handler: AudioPlayerHandler) => {
    if (stopListening.current) return;
    let previous = handler.playbackState.value.processingState;
    stopListening.current = handler.playbackState.subscribe((state) => {
      const completed = state.processingState === ProcessingState.completed && previous !== ProcessingState.completed;
      previous = state.processingState;
      if (completed) void handler.seek(0).then(() => handler.pause());
    });
  };

  const tap = async () => {
    const handler = audioHandler();
    const playing = () => handler.playbackState.value.playing;
    if (loaded && source !== undefined && handler.mediaItem.value?.id === source) {
      await (playing() ? handler.pause() : handler.play());
      return;
    }
    setLoading(true);
    let loadedSource: string | undefined;
    try {
      loadedSource = await loadClip(handler, props);
    } catch (error) {
      console.error(`Error: ${exceptionText(error)}`);
    }
    listenForCompletion(handler);
    setLoading(false);
    // Nothing of ours was loaded: playing now would resume whichever clip the handler held before.
    if (loadedSource === undefined) return;
    setSource(loadedSource);
    setLoaded(true);
    try {
      await (playing() && handler.mediaItem.value?.id === loadedSource ? handler.pause() : handler.play());
    } catch (error) {
      console.error(`Error: ${exceptionText(error)}`);
    }
  };

  const onTap = () => {
    tap().catch((error: unknown) => console.error(`Error: ${exceptionText(error)}`));
  };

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
            onChangeEnd={(position) => {
              audioHandler()
                .seek(position)
                .catch((error: unknown) => console.error(`Error: ${exceptionText(error)}`));
            }}
          />
        )}
      </Box>
      {trailing}
    </Box>
  );
}
