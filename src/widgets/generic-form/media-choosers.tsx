import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ComponentType } from 'react';
import { showAppDialog, showSnackbar } from '../../core/routing/dialog-host';
import { uploadPublic } from '../../files/controllers/file-upload-notifier';
import { pickFile } from '../../utils/pick-file';
import { getYouTubeThumbnailFromUrl } from '../../utils/video-url';
import { safePictureUrl } from '../rich-text/rich-text-document';

/** What the video chooser answers to remove the video. */
export const NULL_VIDEO = 'NULL_VIDEO';

/**
 * The editor's picture and video choosers and its video preview. The media screens register the
 * full choosers here; until then a picture comes from the device and a video from a pasted address.
 */
export interface MediaChoosers {
  /** The chosen picture's address, or nothing. */
  selectImage(): Promise<string | undefined>;
  /** The chosen video's address, `NULL_VIDEO` to remove it, or nothing. */
  selectVideo(current: string | undefined): Promise<string | undefined>;
  VideoPreview: ComponentType<{ url: string }>;
}

async function pickAndUpload(): Promise<string | undefined> {
  const file = await pickFile('image');
  if (!file) return undefined;
  const result = await uploadPublic(file);
  if (result.error !== undefined) showSnackbar(result.error);
  return result.value;
}

function VideoAddressDialog({ current, onDone }: { current?: string; onDone: (value?: string) => void }) {
  const [address, setAddress] = useState(current ?? '');
  const valid = safePictureUrl(address.trim()) !== undefined;
  return (
    <Box sx={{ p: 2, width: 320, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TextField label="Video address" value={address} onChange={(event) => setAddress(event.target.value)} autoFocus />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        {current ? <Button onClick={() => onDone(NULL_VIDEO)}>Remove video</Button> : null}
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" disabled={!valid} onClick={() => onDone(address.trim())}>
          Use
        </Button>
      </Box>
    </Box>
  );
}

function PlainVideoPreview({ url }: { url: string }) {
  const thumbnail = getYouTubeThumbnailFromUrl(url);
  if (thumbnail) return <Box component="img" src={thumbnail} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  const safe = safePictureUrl(url);
  return safe ? <Box component="video" src={safe} muted playsInline preload="metadata" sx={{ width: '100%', height: '100%', bgcolor: '#000' }} /> : null;
}

const defaultChoosers: MediaChoosers = {
  selectImage: pickAndUpload,
  selectVideo: (current) => showAppDialog<string>((close) => <VideoAddressDialog current={current} onDone={close} />),
  VideoPreview: PlainVideoPreview,
};

let choosers = defaultChoosers;

export function mediaChoosers(): MediaChoosers {
  return choosers;
}

/** Replaces some of the choosers (the media screens at start-up, tests). */
export function setMediaChoosers(next: Partial<MediaChoosers>): void {
  choosers = { ...choosers, ...next };
}

/** Back to the choosers of a fresh start. */
export function resetMediaChoosers(): void {
  choosers = defaultChoosers;
}
