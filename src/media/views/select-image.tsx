/*
 * Shows a dialog that settles with one picture address, taken from the media library, from a stock
 * photo search or from a new upload. Tapping a tile just records a choice, and done() turns the
 * choices into the answer; upload() skips that step and closes the dialog with the stored file's
 * address. The library comes from a shared notifier and the stock photos from a client owned by
 * the dialog, and an overlay covers the content while either first load or an upload runs. Because
 * picking, cropping and uploading can outlast the dialog, a ref records whether it is still
 * mounted.
 */
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { showAppDialog, useDialogClose } from '../../core/routing/dialog-host';
import { useWatch } from '../../core/state';
import { uploadPublic } from '../../files/controllers/file-upload-notifier';
import { imagesNotifierProvider } from '../../files/controllers/media-list-notifier';
import { PexelsClient } from '../../network/pexels-client';
import type { PexelsImage } from '../../network/models/pexels-image';
import { cropImage } from '../../utils/crop-image';
import { pickFile } from '../../utils/pick-file';
import { showPrettySnackbar } from '../../utils/pretty-snackbar';
import { BuilderButton, builderAccent } from '../../widgets/builder-button';
import { BuilderDialog } from '../../widgets/builder-dialog';
import { CustomImage } from '../widgets/custom-image';

const tileBorder = '#E0E0E0';
/**
 * Lies behind every library tile, chosen or not; the border is what marks the choice.
 */
const chosenBackground = '#F1F2FB';
/** The first stock photos shown before any search. */
export const firstStockQuery = 'bunny';
export const uploadFailedMessage = 'Error uploading image. Please try again.';

/**
 * Shared by the upload, library and stock tiles. Without flexShrink 0 the row would squeeze its
 * tiles instead of scrolling.
 */
const tileSx = { aspectRatio: '1.2', height: '100%', flexShrink: 0, mt: '6px', mr: '12px', mb: '12px', borderRadius: '16px', overflow: 'hidden', cursor: 'pointer' } as const;

/** Opens the image chooser; settles with the chosen picture's address, or nothing. */
export function showSelectImage(): Promise<string | undefined> {
  return showAppDialog<string>(() => <SelectImage />);
}

/** The builder's image chooser: the media library, stock photos, or a new picture cropped and uploaded. */
export function SelectImage() {
  const close = useDialogClose();
  const library = useWatch(imagesNotifierProvider);
  // The initializer runs once per mounted dialog. A client built on each render would change the
  // effect's dependency and start the first search again every time.
  const [client] = useState(() => new PexelsClient());
  const [stock, setStock] = useState<readonly PexelsImage[]>([]);
  // The library and stock choices are held separately and neither clears the other; done() decides
  // which one counts.
  const [chosenUpload, setChosenUpload] = useState<string | undefined>(undefined);
  // Holds the photo object itself, not its id. That keeps its large address at hand after a new
  // search replaces the list, and lets the ring tell an old result from a new one with the same
  // id.
  const [chosenStock, setChosenStock] = useState<PexelsImage | undefined>(undefined);
  // Doubles as the overlay's text, with '' meaning idle. Starting at 'Loading' covers the dialog
  // from its first render, before the effect has sent the search.
  const [busy, setBusy] = useState<string>('Loading');
  const [query, setQuery] = useState('');
  // Code after an await cannot see from its closure that the dialog was unmounted, so it reads
  // this ref. Changing it needs no render.
  const open = useRef(true);

  // The results are read from client.images once the promise has resolved. Errors are caught here,
  // so callers can drop the returned promise without leaving a rejection unhandled.
  const search = async (text: string) => {
    try {
      await client.searchImages(text);
      setStock(client.images);
    } catch (error) {
      // A failed search leaves the strip as it was.
      console.error(`Stock photo search failed: ${String(error)}`);
    }
  };

  useEffect(() => {
    // Set again on each run, because React's strict mode mounts, cleans up and mounts once more in
    // development; the ref would otherwise stay false.
    open.current = true;
    // The second handler of then() turns a failure into a logged, resolved promise, so finally()
    // lifts the overlay either way and nothing rejects.
    void client
      .searchImages(firstStockQuery)
      .then(
        () => {
          if (open.current) setStock(client.images);
        },
        (error: unknown) => console.error(`Stock photo search failed: ${String(error)}`),
      )
      .finally(() => {
        // Clears only the first load's own text. If busy already reads 'Uploading Image', it is
        // left for upload() to handle.
        if (open.current) setBusy((m) => (m === 'Loading' ? '' : m));
      });
    return () => {
      open.current = false;
    };
  }, [client]);

  const upload = async () => {
    const picked = await pickFile('image');
    // A cancelled picker, or a dialog closed in the meantime, ends here before busy is touched.
    if (!picked || !open.current) return;
    setBusy('Uploading Image');
    const cropped = await cropImage(picked);
    // Cancelling the crop lifts the overlay and returns to the dialog with earlier choices intact.
    if (!cropped) {
      setBusy('');
      return;
    }
    const stored = await uploadPublic(cropped);
    // With the dialog gone there is nobody to answer, so the result is dropped along with any
    // failure message.
    if (!open.current) return;
    // A missing value means the upload failed. The dialog then closes with undefined, the same
    // answer as "Done" with nothing chosen; on success the new address wins over any tile tapped
    // before.
    if (stored.value === undefined) showPrettySnackbar(uploadFailedMessage);
    close(stored.value);
  };

  // A library picture goes before a stock photo, whichever was tapped last. The stock tile shows
  // the medium size, but the large one is answered.
  const done = () => {
    if (chosenUpload !== undefined) close(chosenUpload);
    else if (chosenStock) close(chosenStock.src.large);
    else close(undefined);
  };

  // The dialog's own text goes first. With busy at '' and the library still loading, the overlay
  // stays up and reads 'Loading'.
  const message = busy !== '' ? busy : library.isLoading ? 'Loading' : '';
  // A failed load hides the library even if an older value is still held; the upload tile is drawn
  // separately and remains.
  const pictures = library.hasValue && !library.hasError ? (library.value ?? []) : [];

  // The content box is positioned so that the overlay, with inset 0, covers exactly that box.
  // Unchosen tiles have a transparent border as wide as the chosen one, so nothing shifts when a
  // choice moves. A library label is the text after the last slash: an address ending in
  // /veloraapp/photo-1.png gives photo-1.png, and one without a slash is used whole.
  return (
    <BuilderDialog
      title="Select Image"
      width={600}
      content={
        <Box sx={{ position: 'relative' }}>
          <Typography variant="subtitle1" component="h3">
            Uploads
          </Typography>
          <Box role="list" aria-label="Uploads" sx={{ display: 'flex', height: 145, overflowX: 'auto' }}>
            <Box role="button" aria-label="Upload image" onClick={() => void upload()} sx={{ ...tileSx, border: `1px solid ${tileBorder}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: builderAccent }}>
              <FileUploadOutlined sx={{ fontSize: 32 }} />
              <Typography sx={{ mt: '8px', color: builderAccent }}>Upload image</Typography>
            </Box>
            {pictures.map((file) => (
              <Box
                key={file.id ?? file.url}
                role="listitem"
                aria-label={`Library picture ${file.url.slice(file.url.lastIndexOf('/') + 1)}`}
                aria-selected={file.url === chosenUpload}
                onClick={() => setChosenUpload(file.url)}
                sx={{ ...tileSx, bgcolor: chosenBackground, border: file.url === chosenUpload ? `2px solid ${builderAccent}` : '2px solid transparent' }}
              >
                <CustomImage url={file.url} width={200} height={200} />
              </Box>
            ))}
          </Box>
          <Divider />
          {/* On a phone the dialog is narrower than the heading and the field together: the field then takes a line of its own, wide enough for its hint. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 1, my: 1 }}>
            <Typography variant="subtitle1" component="h3">
              Search images
            </Typography>
            <TextField
              size="small"
              placeholder="Images from Pexels"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              onKeyDown={(event) => {
                // Enter and the search button send the text as it stands; typing alone sends
                // nothing.
                if (event.key === 'Enter') void search(query);
              }}
              sx={{ flex: '1 0 200px', maxWidth: 300 }}
              slotProps={{
                htmlInput: { 'aria-label': 'Search images' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton aria-label="Search" onClick={() => void search(query)} sx={{ color: builderAccent }}>
                        <Search sx={{ fontSize: 18 }} />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <Box role="list" aria-label="Stock photos" sx={{ display: 'flex', height: 145, overflowX: 'scroll' }}>
            {stock.map((photo) => (
              <Box
                key={photo.id}
                role="listitem"
                aria-label={photo.alt}
                // The ring marks the very result tapped: a new search's results carry none.
                aria-selected={photo === chosenStock}
                onClick={() => setChosenStock(photo)}
                sx={{ ...tileSx, borderRadius: '18px', border: `2px solid ${photo === chosenStock ? builderAccent : 'transparent'}` }}
              >
                <Box sx={{ width: '100%', height: '100%', borderRadius: '16px', overflow: 'hidden', bgcolor: tileBorder }}>
                  <CustomImage url={photo.src.medium} />
                </Box>
              </Box>
            ))}
          </Box>
          <Box sx={{ mt: '12px', display: 'flex' }}>
            <BuilderButton label="Done" onPressed={done} />
          </Box>
          {message !== '' && (
            <Box role="status" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255,255,255,0.7)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress />
              <Typography sx={{ mt: 2 }}>{message}</Typography>
            </Box>
          )}
        </Box>
      }
    />
  );
}
