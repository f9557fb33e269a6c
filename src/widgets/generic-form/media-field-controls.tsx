/*
 * Draws the picture, PDF and video fields of the generic form. A tap opens a chooser or file
 * picker, and the address that comes back is written into the form's working map through the
 * shared `editor`, which redraws the form, tells the owner and restarts the save timer. A change
 * of one key goes through `reportAndSave`; where a second key changes along with it, both are set
 * first and `setAndStartTimer` announces them once. An undefined answer means nothing was chosen
 * and leaves the field as it was.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Upload from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { uploadPublic } from '../../files/controllers/file-upload-notifier';
import { launchUrl } from '../../platform/url-launcher';
import { FormatError, pickFile } from '../../utils/pick-file';
import { BuilderTile } from '../builder/builder-controls';
import { HoverEditImage } from '../hover-edit-image';
import type { FieldControlProps } from './field-control';
import { deleteButton, errorText, labelRow, ListRow } from './field-control';
import { thumbnailAfterVideo } from './field-values';
import { NULL_VIDEO, mediaChoosers } from './media-choosers';

function PicturePreview({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImage sx={{ fontSize: 48, color: '#9E9E9E' }} />;
  return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}

/**
 * A picture: chosen from the media library, or (option "skipSearchImage") picked as a 512 × 512
 * file and uploaded; deleting it clears the thumbnail too.
 */
export function ImageControl({ field: f, value, editor }: FieldControlProps) {
  const chooseImage = async () => {
    // Cleared before the attempt, so a message from an earlier try does not outlast a new choice
    // or a cancelled one.
    editor.setError(f.key, undefined);
    try {
      let address: string | undefined;
      if (f.options?.includes('skipSearchImage')) {
        const file = await pickFile('image', { requiredSize: { width: 512, height: 512 } });
        if (!file) return;
        const result = await uploadPublic(file);
        // A failed upload comes back as a result without a value. Returning here keeps the earlier
        // picture in the map and starts no save.
        if (result.value === undefined) {
          editor.setError(f.key, result.error ?? 'The picture could not be uploaded.');
          return;
        }
        address = result.value;
      } else {
        address = await mediaChoosers().selectImage();
      }
      if (address !== undefined) editor.reportAndSave(f.key, address);
    } catch (error) {
      // A `FormatError` carries a message meant for the user, so it appears under the field; other
      // failures go to the console only.
      if (error instanceof FormatError) editor.setError(f.key, error.message);
      else console.error('Choosing a picture failed', error);
    }
  };
  // The full-height frame goes to the media library whatever the "skipSearchImage" option says.
  const chooseFullHeight = async () => {
    const address = await mediaChoosers().selectImage();
    if (address !== undefined) editor.reportAndSave(f.key, address);
  };

  const picture = typeof value === 'string' ? value : undefined;
  const small = f.options?.includes('small') ?? false;
  // Full height needs a string value: without one the field falls back to the 1.6 frame, whose tap
  // runs `chooseImage` instead. A "small" frame is 220 wide and so 220 / 1.6 = 137.5 pixels high.
  const fullHeight = picture !== undefined && (f.options?.includes('fullHeight') ?? false);
  const preview = picture ? <PicturePreview url={picture} /> : undefined;
  return (
    <Box>
      <ListRow
        title={labelRow(f)}
        trailing={deleteButton(f, value, () => {
          // Both keys are cleared before the single announcement, so the owner does not receive a
          // map where the picture is gone but its thumbnail remains.
          editor.model.set(f.key, null);
          editor.model.set('thumbnail', null);
          editor.setAndStartTimer();
        })}
      />
      {fullHeight ? (
        <Box sx={{ width: '100%', minHeight: picture === '' ? 200 : undefined, border: '1px solid #E0E0E0', borderRadius: '8px', overflow: 'hidden' }}>
          <HoverEditImage label="Choose image" onTap={() => void chooseFullHeight()} child={preview} />
        </Box>
      ) : (
        <Box
          sx={{
            width: small ? 220 : '100%',
            aspectRatio: '1.6',
            borderRadius: '8px',
            overflow: 'hidden',
            border: picture ? 'none' : '1px solid #E0E0E0',
          }}
        >
          <HoverEditImage label="Choose image" onTap={() => void chooseImage()} aspectRatio={1.6} child={preview} />
        </Box>
      )}
      {errorText(f, editor)}
    </Box>
  );
}

/** A PDF: viewed, or a new one uploaded (a failed upload leaves the earlier one). */
export function PdfControl({ field: f, value, editor }: FieldControlProps) {
  // The message covers the form while the upload runs. It is set only after a file was picked, so
  // cancelling the picker never shows it.
  const uploadPdf = async () => {
    const file = await pickFile('custom', { allowedExtensions: ['pdf'] });
    if (!file) return;
    editor.setMessage('Uploading PDF...');
    try {
      const result = await uploadPublic(file);
      if (result.value !== undefined) editor.reportAndSave(f.key, result.value);
      else editor.setError(f.key, result.error);
    } finally {
      // In `finally`, because an upload that throws would otherwise leave the overlay over the
      // whole form.
      editor.setMessage(undefined);
    }
  };
  return (
    <Box>
      <ListRow title={labelRow(f)} trailing={deleteButton(f, value, () => editor.reportAndSave(f.key, null))} />
      {typeof value === 'string' && value !== '' && <BuilderTile title="View PDF" icon={<OpenInNew />} onTap={() => void launchUrl(value)} />}
      <BuilderTile title="Upload new PDF" icon={<Upload />} onTap={() => void uploadPdf()} />
      {errorText(f, editor)}
    </Box>
  );
}

/** A video from the media choosers; a YouTube video brings its thumbnail as the picture. */
export function VideoControl({ field: f, value, editor }: FieldControlProps) {
  const chooseVideo = async () => {
    // Read from the working map at the moment of the tap, so the chooser starts from the latest
    // edit.
    const current = typeof editor.partial[f.key] === 'string' ? (editor.partial[f.key] as string) : undefined;
    const answer = await mediaChoosers().selectVideo(current);
    if (answer === undefined) return;
    // `NULL_VIDEO` is an explicit removal and is stored as null, unlike undefined, which has
    // already returned above as "no change".
    editor.model.set(f.key, answer === NULL_VIDEO ? null : answer);
    // Works on the map in place, so it has to run before `setAndStartTimer` for the video and its
    // thumbnail to reach the owner together.
    if (answer !== NULL_VIDEO) thumbnailAfterVideo(editor.partial, answer);
    editor.setAndStartTimer();
  };
  const video = typeof value === 'string' && value !== '' ? value : undefined;
  // Looked up on each render, so replaced choosers take effect. The preview is keyed by address,
  // which mounts a new player when the video changes, and it ignores the pointer so that taps
  // reach the frame.
  const { VideoPreview } = mediaChoosers();
  return (
    <Box>
      <ListRow title={labelRow(f)} trailing={deleteButton(f, value, () => editor.reportAndSave(f.key, null))} />
      <Box sx={{ width: f.options?.includes('small') ? 220 : '100%', aspectRatio: '16 / 9', borderRadius: '8px', overflow: 'hidden', border: video ? 'none' : '1px solid #E0E0E0' }}>
        <HoverEditImage
          label="Choose video"
          onTap={() => void chooseVideo()}
          aspectRatio={16 / 9}
          child={
            video ? (
              <Box sx={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
                <VideoPreview key={video} url={video} />
              </Box>
            ) : undefined
          }
        />
      </Box>
      {errorText(f, editor)}
    </Box>
  );
}
