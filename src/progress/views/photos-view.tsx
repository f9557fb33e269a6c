/*
 * Shows the user's progress photos in a two-column grid, takes new ones in, and opens any of them
 * full screen. The grid is drawn from the watched state of photoNotifierProvider, while adding,
 * deleting, re-dating and reloading go through its notifier. A new photo passes from the options
 * sheet through pickFile and preparePhoto to addPhoto. A tapped cell hands the sorted list and its
 * own position to the gallery, which from then on takes its current photo from the scroll position
 * of its strip.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import Image from '@mui/icons-material/Image';
import MoreVert from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { showAppDialog } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { CustomImage } from '../../media/widgets/custom-image';
import type { ProgressPhoto } from '../../models/progress-photo';
import type { PictureSource } from '../../platform/camera';
import { cancelButton } from '../../utils/cancel-button';
import { pickFile } from '../../utils/pick-file';
import { photoNotifierProvider } from '../controllers/photo-notifier';
import { pickDate } from '../../widgets/pick-date';
import { preparePhoto } from '../widgets/prepare-photo';
import { ZoomablePhoto } from '../widgets/zoomable-photo';
import { useMounted } from '../../widgets/use-mounted';

/** "Mar 16, 2026" in the reader's locale. */
export const photoDate = (date: Date) => date.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });

/**
 * Looks the notifier up at each call instead of through a hook, so plain functions such as
 * photoOptions can use it too.
 */
const notifier = () => photoNotifierProvider.notifier(appStore());

/**
 * The click handler sits on the whole actions row, so the button's click closes the dialog by
 * bubbling up to it. The dialog's promise is dropped because nothing here waits for it to close.
 */
function showUploadError(): void {
  void showAppDialog((close) => (
    <>
      <DialogContent>
        <Typography>There was an error uploading your photo.</Typography>
      </DialogContent>
      <DialogActions onClick={() => close()}>{cancelButton({ text: 'OK' })}</DialogActions>
    </>
  ));
}

/**
 * Runs the menu of one photo. A result that is neither of the two values passes both tests, so
 * nothing happens.
 */
async function photoOptions(photo: ProgressPhoto): Promise<void> {
  const choice = await showOptionsSheet<'delete' | 'date'>('Photo options', [
    { value: 'delete', label: 'Delete photo', icon: <Delete /> },
    { value: 'date', label: 'Change date', icon: <CalendarMonth /> },
  ]);
  if (choice === 'delete') void notifier().deletePhoto(photo);
  if (choice === 'date') {
    // Months count from 0, so the range runs from 1 January 1900 to the present moment.
    const picked = await pickDate(photo.date, new Date(1900, 0, 1), new Date());
    if (picked === undefined) return;
    // The date is written onto the very object the caller passed in, and that same object then
    // goes to updatePhoto.
    photo.date = picked;
    await notifier().updatePhoto(photo);
    // Reloads only once the update has finished; a rejected update skips this step.
    await notifier().loadPhotos();
  }
}

/**
 * The options button is a sibling of the action area, not a child, so pressing it does not also
 * trigger onOpen. The dark gradient lies between picture and date to keep the white text readable
 * on bright photos.
 */
function PhotoCell({ photo, onOpen }: { photo: ProgressPhoto; onOpen: () => void }) {
  return (
    <Card sx={{ position: 'relative', borderRadius: '12px', aspectRatio: '0.7', overflow: 'hidden' }} data-testid="photo-cell">
      <CardActionArea onClick={onOpen} sx={{ height: '100%' }} aria-label={`Photo of ${photoDate(photo.date)}`}>
        <Box sx={{ position: 'absolute', inset: 0, '& img': { width: '100%', height: '100%', objectFit: 'cover' } }}>
          <CustomImage url={photo.imageUrl} height={400} isPrivate />
        </Box>
        <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.87))' }} />
        <Typography sx={{ position: 'absolute', right: 8, bottom: 8, color: 'white' }}>{photoDate(photo.date)}</Typography>
      </CardActionArea>
      <IconButton aria-label="Photo options" onClick={() => void photoOptions(photo)} sx={{ position: 'absolute', top: 4, right: 4, color: 'white' }}>
        <MoreVert />
      </IconButton>
    </Card>
  );
}

/** The "Photos" tab: the user's photos newest first, and the camera button to add one. */
export function PhotosView() {
  const photos = useWatch(photoNotifierProvider);
  // Covers picking and preparing only; it does not stay set for the duration of the upload.
  const [busy, setBusy] = useState(false);
  const shown = useMounted();
  const add = async (source: PictureSource) => {
    setBusy(true);
    try {
      const file = await pickFile('image', { source });
      // Nothing was picked. The finally block still runs on this return and takes the spinner
      // away.
      if (file === undefined) return;
      const image = await preparePhoto(file);
      // Not awaited: the upload goes on if the tab is left.
      void notifier().addPhoto(image);
    } catch (error) {
      console.error(error);
      // The error is logged in every case, but the dialog appears only while this view is still
      // mounted, so it does not pop up over another tab.
      if (shown.current) showUploadError();
    } finally {
      setBusy(false);
    }
  };

  const openSheet = async () => {
    const source = await showOptionsSheet<PictureSource>('Add a photo', [
      { value: 'camera', label: 'Take a photo', icon: <CameraAlt /> },
      { value: 'gallery', label: 'Add from gallery', icon: <Image /> },
    ]);
    // An undefined source means no choice was made, so the picker is not opened.
    if (source !== undefined) await add(source);
  };

  const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 250, textAlign: 'center', px: 3 };
  let content;
  // The order of the tests matters: loading or busy wins over an error, and both win over the
  // grid, so the photos give way to the spinner while a new one is being prepared.
  if (photos.isLoading || busy) content = <Box sx={centred}><CircularProgress aria-label="Loading photos" /></Box>;
  else if (photos.hasError) {
    content = (
      <Box sx={centred}>
        <Typography>Error loading photos</Typography>
        <Button onClick={() => void notifier().loadPhotos()}>Retry</Button>
      </Box>
    );
  } else {
    // Copied before sorting because sort works in place and would reorder the array held in the
    // store. Subtracting a from b puts the later date first, and a missing value counts as an
    // empty list. The gallery receives this same array, so a cell's index points at the same photo
    // there.
    const list = [...(photos.value ?? [])].sort((a, b) => b.date.getTime() - a.date.getTime());
    content =
      list.length === 0 ? (
        <Box sx={centred}>
          <Typography>Go ahead and hit the camera icon in the bottom right corner to add a photo.</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, p: 1 }}>
          {list.map((photo, index) => (
            <PhotoCell key={photo.id ?? photo.imageUrl} photo={photo} onOpen={() => navigate(<PhotoGalleryView photos={list} index={index} />)} />
          ))}
        </Box>
      );
  }

  // The button sits outside the scrolling box and therefore stays put. The bottom padding of 12 is
  // 96 px at MUI's default spacing, more than the 72 px taken by the 56 px button and its 16 px
  // offset, so the last row can be scrolled clear of it.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%', overflow: 'auto', pb: 12 }}>
        <Typography component="h2" variant="h4" sx={{ px: 2, pt: 3 }}>
          Progress Photos
        </Typography>
        {content}
      </Box>
      <Fab color="primary" aria-label="Add a photo" onClick={() => void openSheet()} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1 }}>
        <CameraAlt />
      </Fab>
    </Box>
  );
}

/**
 * Handed to the pages that are not current, so that only the current photo can lock or release the
 * strip.
 */
const ignoreZoom = () => {};

/** The photos full screen, paged sideways, starting at `index`; the bar shows the shown photo's date. */
export function PhotoGalleryView({ photos, index }: { photos: readonly ProgressPhoto[]; index: number }) {
  const page = usePage();
  const strip = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(index);
  // Brings the strip to the opening photo after it has been laid out: index 2 in a strip 400 px
  // wide sets scrollLeft to 800.
  useEffect(() => {
    const element = strip.current;
    if (element !== null) element.scrollLeft = index * element.clientWidth;
  }, [index]);
  // Derives the current photo from the scroll position: 700 px in a 400 px strip is 1.75, which
  // rounds to photo 2. The clamp holds the result within the list when the strip is pulled past
  // either end. A width of 0 is left out beforehand, as dividing by it gives no usable index.
  const onScroll = () => {
    const element = strip.current;
    if (element === null || element.clientWidth === 0) return;
    setCurrent(Math.min(photos.length - 1, Math.max(0, Math.round(element.scrollLeft / element.clientWidth))));
  };
  // While a photo is enlarged the strip holds still, so a drag moves the photo instead of paging.
  const [zoomed, setZoomed] = useState(false);
  // Undefined when the list is empty, in which case the bar shows no date.
  const photo = photos[current];
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: 'black' }} data-testid="photo-gallery">
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', color: 'white', zIndex: 1 }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6">
            {photo === undefined ? '' : photoDate(photo.date)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box ref={strip} onScroll={onScroll} sx={{ display: 'flex', height: '100%', overflowX: zoomed ? 'hidden' : 'auto', scrollSnapType: 'x mandatory' }} data-testid="photo-strip">
        {photos.map((p, i) => (
          <Box key={p.id ?? p.imageUrl} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', '& img': { width: '100%', height: '100%', objectFit: 'contain' } }}>
            <ZoomablePhoto imageUrl={p.imageUrl} active={i === current} onZoomedChange={i === current ? setZoomed : ignoreZoom} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
