import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { Box, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';

import { showSnackbar } from '../../core/routing/snackbar-queue';
import { createVoiceRecorder } from '../controllers/voice-recorder';
import { useMounted } from '../../widgets/use-mounted';
import { AudioWidget } from './audio-widget';

/** A voice message recorded on this screen, waiting to be sent with what is typed. */
export interface RecordedVoice {
  path: string;
  file: File | undefined;
}

/**
 * One voice recording of a composing screen: the recorder lives and is disposed with the screen;
 * a recording that cannot start or stop says so in a snack bar and leaves nothing half-recorded.
 */
export function useVoiceRecording(snackbarMs?: number) {
  const [recorder] = useState(createVoiceRecorder);
  const [recording, setRecording] = useState(false);
  const [recorded, setRecorded] = useState<RecordedVoice | undefined>();
  const mounted = useMounted();

  useEffect(() => () => recorder.dispose(), [recorder]);

  const say = (error: unknown) => {
    if (mounted.current) showSnackbar(error instanceof Error ? error.message : String(error), snackbarMs === undefined ? undefined : { durationMs: snackbarMs });
  };

  const start = async (name: string): Promise<void> => {
    try {
      await recorder.startRecording(name);
      if (mounted.current) setRecording(true);
    } catch (error) {
      say(error);
    }
  };

  const stop = async (): Promise<void> => {
    try {
      const path = await recorder.stopRecording();
      if (mounted.current) setRecorded({ path, file: recorder.lastRecording });
    } catch (error) {
      say(error);
    } finally {
      if (mounted.current) setRecording(false);
    }
  };

  return { recording, recorded, setRecorded, start, stop, toggle: (name: string) => (recording ? stop() : start(name)) };
}

/** The recorded voice message above a composer, with its player and the button that drops it. */
export function RecordedVoiceRow({ voice, deleteLabel, onDelete, inset = 1 }: { voice: RecordedVoice; deleteLabel: string; onDelete: () => void; inset?: number }) {
  return (
    <Box sx={{ px: inset }}>
      <AudioWidget
        path={voice.path}
        trailing={
          <IconButton aria-label={deleteLabel} onClick={onDelete}>
            <DeleteOutline />
          </IconButton>
        }
      />
    </Box>
  );
}
