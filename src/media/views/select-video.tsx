/*
 * Shows a dialog that settles with a video address, with the "NULL_VIDEO" marker, or with nothing
 * when it is dismissed. Typed text, library tiles and search results all write to one chosen
 * address, while a picked file is held beside it and uploaded only on save, and only if no address
 * is chosen. Preview and save follow the same order, chosen address first and picked file second,
 * so what is shown is what will be answered. Searches run through a shared notifier after a typing
 * pause, and a mounted flag guards the steps that follow an await.
 */
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../core/config/settings';
import { showAppDialog, useDialogClose } from '../../core/routing/dialog-host';
import { useWatch } from '../../core/state';
import { uploadPublic } from '../../files/controllers/file-upload-notifier';
import { videosNotifierProvider } from '../../files/controllers/media-list-notifier';
import { assetUrl } from '../../utils/assets';
import { Debouncer } from '../../utils/debouncer';
import { pickFile } from '../../utils/pick-file';
import { getUrlFromYouTubeId, isAppMartenUrl } from '../../utils/video-url';
import { ActionButton } from '../../widgets/action-button';
import { BuilderButton, builderAccent } from '../../widgets/builder-button';
import { BuilderDialog } from '../../widgets/builder-dialog';
import { InfoBox } from '../../widgets/info-box';
import { SearchBar } from '../../widgets/search-bar';
import { useTextController } from '../../widgets/text-controller';
import { youTubeKeyMissingText, youTubeSearchNotifierProvider } from '../../youtube/controllers/youtube-search-notifier';
import { decodeEntities } from '../../youtube/models/youtube-search-result';
import type { YouTubeSearchResult } from '../../youtube/models/youtube-search-result';
import { proxyAddress } from '../models/image-address';
import { VideoWidget } from '../video/video-player';
import { CustomImage } from '../widgets/custom-image';

/** What the chooser answers for "this object has no video". */
export const nullVideo = 'NULL_VIDEO';
export const videoUploadFailedText = 'Error uploading video. Please try again.';
/**
 * Marks the chosen tile in both the library row and the search results.
 */
const chosenBackground = '#F1F2FB';

/** Opens the video chooser for the object's current video; settles with an address, "NULL_VIDEO", or nothing. */
export function showVideoDialog(url?: string): Promise<string | undefined> {
  // The current address is passed in as the starting choice, so saving without a change answers
  // the same address.
  return showAppDialog<string>(() => <SelectVideo url={url} />);
}

/** Whether the text may stand as an address (a reference that parses). */
export function parsesAsUriReference(text: string): boolean {
  try {
    new URL(text, 'http://reference.invalid/');
    return true;
  } catch {
    return false;
  }
}

/**
 * A plain substring test, so 'youtu' covers both youtube.com and youtu.be. Other text gets no
 * icon.
 */
function iconForUrl(text: string) {
  if (text.includes('youtu')) return <Box component="img" alt="YouTube" src={assetUrl('youtube.svg')} sx={{ width: 24, height: 24 }} />;
  if (text.includes('vimeo')) return <Box component="img" alt="Vimeo" src={assetUrl('vimeo.svg')} sx={{ width: 18, height: 18 }} />;
  return null;
}

/** An address the player can read a picked file by, released with the file. */
function useFileAddress(file: File | undefined): string | undefined {
  // The address is stored together with its file, so that a render can tell whether the two still
  // belong together.
  const [address, setAddress] = useState<{ file: File; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    let live = true;
    // Puts the state change off until the effect has finished. If the file changes or the dialog
    // closes first, live is false and the released address is not stored.
    void Promise.resolve().then(() => {
      if (live) setAddress({ file, url });
    });
    // An object URL keeps its file's data reachable until it is revoked, so it is released when
    // the file changes or the dialog unmounts.
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [file]);
  // Right after a second pick the state still holds the first file's address. Comparing the files
  // gives undefined for that moment instead of an address that is being released.
  return address !== undefined && address.file === file ? address.url : undefined;
}

/** The builder's video chooser: a pasted address, an upload, the media library or a video search. */
export function SelectVideo({ url }: { url?: string }) {
  const close = useDialogClose();
  // What save() will answer. Both undefined and '' stand for no address: the first before a choice
  // or after a pick, the second after the field was cleared.
  const [chosen, setChosen] = useState<string | undefined>(url);
  // Can differ from the choice: one of the app's own addresses stays chosen but leaves the field
  // empty.
  const [field, setField] = useState(url === undefined || isAppMartenUrl(url) ? '' : url);
  const search = useTextController();
  // Stays set when a library video or search result is chosen later; that choice then takes
  // precedence.
  const [picked, setPicked] = useState<File | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Waits for 500 ms without typing, and is created once so that successive keystrokes share the
  // same timer.
  const [debouncer] = useState(() => new Debouncer(500));
  const open = useRef(true);
  const videos = useWatch(videosNotifierProvider);
  const results = useWatch(youTubeSearchNotifierProvider);
  const pickedAddress = useFileAddress(picked);

  // Disposing of the debouncer on unmount keeps a search that is still waiting from starting after
  // the dialog has closed. The flag is set to true on each run, since strict mode in development
  // runs the cleanup once before the effect's second run.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      debouncer.dispose();
    };
  }, [debouncer]);

  const runSearch = (text: string) => void youTubeSearchNotifierProvider.notifier().search(text);

  const pickVideo = async () => {
    // Covers the dialog while the picker is open, and makes save() ignore presses until it
    // returns.
    setBusy(true);
    let file: File | undefined;
    try {
      file = await pickFile('video');
    } finally {
      // In finally, so the overlay is lifted even when picking throws.
      if (open.current) setBusy(false);
    }
    // Cancelling changes nothing: the field, the choice and an earlier picked file stay as they
    // were.
    if (!file || !open.current) return;
    setField('');
    // Has to be cleared, because save() and the preview prefer a chosen address and would pass
    // over the new file.
    setChosen(undefined);
    setPicked(file);
  };

  const save = async () => {
    // A second press during an upload would otherwise send the file twice.
    if (busy) return;
    // A chosen address closes the dialog at once, even with a picked file waiting, so that file is
    // not uploaded.
    if (chosen !== undefined && chosen !== '') {
      close(chosen);
      return;
    }
    // Neither an address nor a file: the caller gets the marker, which it can tell apart from the
    // undefined of a dismissed dialog.
    if (!picked) {
      close(nullVideo);
      return;
    }
    setBusy(true);
    const stored = await uploadPublic(picked);
    // If the dialog was closed during the upload, its state is left alone and no answer is given.
    if (!open.current) return;
    setBusy(false);
    // A missing value means failure. The dialog stays open and the file stays picked, so pressing
    // the button again repeats the upload.
    if (stored.value === undefined) setError(videoUploadFailedText);
    else close(stored.value);
  };

  const choose = (result: YouTubeSearchResult) => {
    const watch = getUrlFromYouTubeId(result.id.videoId);
    setField(watch);
    setChosen(watch);
  };

  // Undefined has two meanings here. With a file picked its address is not ready yet, and an empty
  // box of the same height holds the place; without one, "No video selected" is shown.
  const preview = chosen !== undefined && chosen !== '' ? chosen : picked ? pickedAddress : undefined;

  // Keying the preview player by address mounts a new one whenever the address changes. Library
  // players ignore the pointer, so a tap reaches the tile around them and chooses it. The result
  // area tests loading, then failure, then an empty list, before it draws cards. "Try again"
  // searches for the current text directly, while typing goes through the debouncer; for a missing
  // key the message appears without that button, since a retry could not help.
  return (
    <BuilderDialog
      title="Choose a video"
      width={600}
      content={
        <Box>
          <Box sx={{ position: 'relative', maxHeight: '65vh', overflowY: 'auto' }}>
            {error !== undefined && <InfoBox color="#F44336" text={error} />}
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '16px' }}>
              <TextField
                size="small"
                label="Video URL"
                value={field}
                onChange={(event) => {
                  const text = event.target.value;
                  setField(text);
                  // The text is taken as typed, so 'clip.webm' stays relative. Text that does not
                  // parse appears in the field but leaves the previous choice standing. An empty
                  // field is let through to clear the choice.
                  if (text === '' || parsesAsUriReference(text)) setChosen(text);
                }}
                sx={{ width: 320, maxWidth: '100%' }}
                slotProps={{
                  input:
                    field === ''
                      ? {
                          endAdornment: (
                            <InputAdornment position="end">
                              <Box component="img" alt="" src={assetUrl('youtube.svg')} sx={{ width: 18, height: 18, mr: 0.5 }} />
                              <Box component="img" alt="" src={assetUrl('vimeo.svg')} sx={{ width: 18, height: 18 }} />
                            </InputAdornment>
                          ),
                        }
                      : { startAdornment: <InputAdornment position="start">{iconForUrl(field)}</InputAdornment> },
                }}
              />
              <Typography>OR</Typography>
              <ActionButton label="Upload Video" icon={FileUploadOutlined} onPressed={() => void pickVideo()} />
            </Box>
            <Box sx={{ mt: '12px' }}>
              {preview !== undefined ? (
                <Box data-testid="video-preview" sx={{ height: 160, aspectRatio: '16 / 9', borderRadius: '16px', overflow: 'hidden' }}>
                  <VideoWidget key={preview} url={preview} muted={false} showControls />
                </Box>
              ) : picked ? (
                <Box sx={{ height: 160 }} />
              ) : (
                <Box sx={{ height: 190, bgcolor: '#E6EAEF', borderRadius: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Typography>No video selected</Typography>
                </Box>
              )}
            </Box>
            <Divider sx={{ my: '12px' }} />
            <Typography variant="subtitle1" component="h3" sx={{ mb: '12px' }}>
              Uploads
            </Typography>
            {videos.isLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <CircularProgress size={24} />
              </Box>
            ) : videos.hasError ? null : (
              <Box role="list" aria-label="Uploaded videos" sx={{ display: 'flex', height: 102, overflowX: 'auto' }}>
                {(videos.value ?? []).map((file) => (
                  <Box
                    key={file.id ?? file.url}
                    role="listitem"
                    aria-label={`Library video ${file.url.slice(file.url.lastIndexOf('/') + 1)}`}
                    aria-selected={file.url === chosen}
                    onClick={() => setChosen(file.url)}
                    sx={{ width: 160, flexShrink: 0, p: '6px', bgcolor: file.url === chosen ? chosenBackground : 'transparent', cursor: 'pointer' }}
                  >
                    <Box sx={{ borderRadius: '16px', overflow: 'hidden', pointerEvents: 'none' }}>
                      <VideoWidget url={file.url} />
                    </Box>
                  </Box>
                ))}
              </Box>
            )}
            <Divider sx={{ my: '12px' }} />
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}>
              <Typography variant="subtitle1" component="h3">
                Search YouTube
              </Typography>
              <Box sx={{ width: 320, maxWidth: '100%' }}>
                <SearchBar controller={search} onChanged={(text) => debouncer.run(() => runSearch(text))} />
              </Box>
            </Box>
            <Box sx={{ mt: '12px', height: 160 }}>
              {results.isLoading ? (
                <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CircularProgress aria-label="Searching" />
                </Box>
              ) : results.hasError ? (
                <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {String(results.error).includes(youTubeKeyMissingText) ? (
                    <Typography>{youTubeKeyMissingText}</Typography>
                  ) : (
                    <Button onClick={() => runSearch(search.text)}>Try again</Button>
                  )}
                </Box>
              ) : (results.value ?? []).length === 0 ? (
                <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Box component="img" alt="YouTube" src={assetUrl('youtube.svg')} sx={{ width: 48, height: 48 }} />
                </Box>
              ) : (
                <Box role="list" aria-label="YouTube results" sx={{ display: 'flex', height: '100%', overflowX: 'auto' }}>
                  {(results.value ?? []).map((result) => {
                    // Built the same way as in choose(), so comparing the two strings finds the
                    // chosen card. Typing that exact address into the field marks the card as
                    // well.
                    const watch = getUrlFromYouTubeId(result.id.videoId);
                    // Titles can carry HTML entities, which are decoded for both the label and the
                    // visible text. React prints the result as text, so a title containing <b>
                    // shows the tag instead of bold type.
                    const title = decodeEntities(result.snippet.title);
                    // The thumbnail is requested through the configured image proxy prefix, not
                    // from its own address. The prefix is read on each render, so a changed
                    // setting applies the next time the cards are drawn.
                    return (
                      <Box
                        key={result.id.videoId}
                        role="listitem"
                        aria-label={title}
                        aria-selected={watch === chosen}
                        onClick={() => choose(result)}
                        sx={{ width: 160, flexShrink: 0, p: '6px', bgcolor: watch === chosen ? chosenBackground : 'transparent', cursor: 'pointer' }}
                      >
                        <Box sx={{ aspectRatio: '16 / 9', borderRadius: '12px', overflow: 'hidden' }}>
                          <CustomImage url={proxyAddress(settings().imageProxyPrefix, result.snippet.thumbnails.high.url)} />
                        </Box>
                        <Typography variant="body2" sx={{ mt: '8px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                          {title}
                        </Typography>
                        <Typography variant="caption" noWrap component="p" sx={{ mt: '4px' }}>
                          {decodeEntities(result.snippet.channelTitle)}
                        </Typography>
                      </Box>
                    );
                  })}
                </Box>
              )}
            </Box>
            {busy && (
              <Box role="status" aria-label="Busy" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255,255,255,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress />
              </Box>
            )}
          </Box>
          <Divider />
        </Box>
      }
      actions={<BuilderButton label={picked ? 'Upload' : 'Save'} onPressed={() => void save()} color={builderAccent} />}
    />
  );
}
