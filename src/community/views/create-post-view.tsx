/*
 * Collects text, pictures or a video, and a voice recording, and shares them as one post. The
 * picked files stay in the page's state, previewed through object URLs, until "Share" uploads
 * them; the resulting addresses are put on a new post, which goes to the post notifier last.
 * Success closes the page, while a failure leaves the draft in place with a message above the
 * buttons.
 */
import Close from '@mui/icons-material/Close';
import GraphicEq from '@mui/icons-material/GraphicEq';
import ImageIcon from '@mui/icons-material/Image';
import Stop from '@mui/icons-material/Stop';
import Videocam from '@mui/icons-material/Videocam';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';

import { RecordedVoiceRow, useVoiceRecording } from '../../audio/widgets/voice-recording';
import { showSnackbar } from '../../core/routing/dialog-host';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { CustomVideoWidget } from '../../media/video/custom-video-player';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import { analogousColor, parseColor } from '../../utils/color';
import { pickFile, pickMultipleFiles } from '../../utils/pick-file';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { PageAppBar } from '../../widgets/page-app-bar';
import { currentGroupNotifierProvider } from '../controllers/group-notifiers';
import { postNotifierProvider } from '../controllers/post-notifier';
import { Post } from '../models/post';
import { authorNameOf } from '../utils/author-name';
import { uploadOrRefuse, UploadRefused } from '../utils/attachment-upload';
import { ProfilePic } from '../../widgets/profile-pic';
import { useMounted } from '../../widgets/use-mounted';

/** A pick of this many images or more is refused. */
const imagesPerPick = 6;

/** A picked file's preview address, released with the preview. */
function useObjectUrl(file: Blob): string {
  // An object URL keeps its file reachable until it is revoked. The memo makes one per file
  // instead of one per draw, and the effect's cleanup revokes it when the file changes or the
  // preview unmounts.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function PickedImage({ file, onRemove }: { file: File; onRemove: () => void }) {
  const url = useObjectUrl(file);
  return (
    <Box sx={{ position: 'relative', height: 174, flexShrink: 0 }}>
      <Box component="img" src={url} alt="" sx={{ height: 174, borderRadius: 2, display: 'block' }} />
      <IconButton aria-label="Remove image" onClick={onRemove} sx={{ position: 'absolute', top: 0, right: 0, color: '#fff', bgcolor: 'rgba(0,0,0,0.3)' }}>
        <Close />
      </IconButton>
    </Box>
  );
}

function PickedVideo({ file, onRemove }: { file: File; onRemove: () => void }) {
  const url = useObjectUrl(file);
  return (
    <Box sx={{ position: 'relative', height: 200, my: 1 }}>
      <CustomVideoWidget url={url} autoPlay />
      <IconButton aria-label="Remove video" onClick={onRemove} sx={{ position: 'absolute', top: 0, right: 0, color: '#fff' }}>
        <Close />
      </IconButton>
    </Box>
  );
}

/**
 * The result must work as a CSS `background` in both cases: a gradient from a neighbouring colour
 * to the primary one, or the plain primary colour if working out the neighbour throws. That is why
 * the button's box sets `background` and not a background colour, which would not accept a
 * gradient.
 */
function gradientOf(primary: string): string {
  try {
    return `linear-gradient(to right, ${analogousColor(parseColor(primary)).toCss()}, ${primary})`;
  } catch {
    return primary;
  }
}

/** Writing a post for the group the community shows, under the signed-in user's own name (also while acting as a customer). */
export function CreatePostView() {
  const theme = useTheme();
  const page = usePage();
  const user = useWatch(userNotifierProvider);
  const [text, setText] = useState('');
  const voice = useVoiceRecording(4000);
  const { recording, recorded, setRecorded } = voice;
  const [images, setImages] = useState<File[]>([]);
  const [video, setVideo] = useState<File | undefined>();
  const [posting, setPosting] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  // The lock against a second share. `posting` disables the button only at the next draw, so two
  // quick taps could both get through on the state alone; a ref changes at once.
  const postingNow = useRef(false);
  // Read after each wait in `share`: the person may have left the page during an upload, and then
  // it must neither close a page nor set state.
  const shown = useMounted();

  // The list is extended from the state at the time the picker returns, not from the one drawn
  // when it opened, so a picture removed in between does not come back. Picking nothing adds
  // nothing.
  const pickImages = async () => {
    const files = await pickMultipleFiles();
    if (files.length < imagesPerPick) setImages((held) => [...held, ...files]);
    else showSnackbar('You can only post up to 5 images', { durationMs: 4000 });
  };

  const pickVideo = async () => {
    // Undefined means that no file was picked; a video chosen earlier then stays.
    const file = await pickFile('video');
    if (file !== undefined) setVideo(file);
  };

  const share = async () => {
    if (postingNow.current) return;
    // Any one of the four is enough: a picture without text can be shared, an untouched page
    // cannot. This stands before the lock is taken, so returning here leaves nothing to undo.
    if (text === '' && recorded === undefined && images.length === 0 && video === undefined) return;
    postingNow.current = true;
    setPosting(true);
    setFailure(undefined);
    // Read from the store at the tap, so the post goes to the group current at that moment. With
    // no group ("General") its `communityId` is undefined.
    const group = appStore().get(currentGroupNotifierProvider);
    // Built anew for each attempt: a second try gets its own time and carries no addresses from
    // the uploads of the failed one. The attachments are filled in below, before the post is
    // handed on.
    const post = new Post({
      text,
      time: new Date(),
      userId: user.id ?? '',
      name: authorNameOf(user),
      email: user.email,
      profilePicUrl: user.profilePicUrl,
      communityId: group?.communityId,
    });
    try {
      // A post without one of its attachments is not what the person shared: nothing is posted.
      if (recorded?.file !== undefined) post.audioUrl = await uploadOrRefuse(recorded.file, 'The voice message');
      // A post takes pictures or a video, with the pictures going first if both are held; the
      // buttons below keep them apart by hiding one once the other is picked. A voice message can
      // go with either.
      if (images.length > 0) {
        // The uploads run side by side, yet the addresses come back in the order of the picks,
        // whichever finishes first. One refusal rejects the whole, so three pictures with one
        // refused give no post.
        post.imageUrls = await Promise.all(images.map((file) => uploadOrRefuse(file, images.length === 1 ? 'The picture' : 'A picture')));
      } else if (video !== undefined) {
        post.video = await uploadOrRefuse(video, 'The video');
      }
      await postNotifierProvider.notifier().createPost(post);
      // `posting` is left on after a success, so the cover stays over the form until the page has
      // gone and the same draft cannot be shared again meanwhile.
      if (shown.current) page.close();
    } catch (error) {
      // What was typed and picked stays, so "Share" can be tried again.
      if (shown.current) {
        // The text of an `UploadRefused` is written for the person and is shown as it is; other
        // errors are replaced by a general request to try again.
        setFailure(`Your post could not be shared. ${error instanceof UploadRefused ? error.message : 'Please try again.'}`);
        setPosting(false);
      }
    } finally {
      // Released after a failure too, or the next tap on "Share" would return at the first line
      // without a word.
      postingNow.current = false;
    }
  };

  // The cover drawn while posting lies over the whole form, not just the button, so the text and
  // the picks are not changed by touch during the uploads. The voice button is offered to users
  // with `isAdmin` true.
  const body = (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <ProfilePic email={user.email} imageUrl={user.imageUrl !== '' ? user.imageUrl : undefined} radius={24} />
          <InputBase
            multiline
            fullWidth
            placeholder="What's on your mind?"
            value={text}
            onChange={(e) => setText(e.target.value)}
            inputProps={{ 'aria-label': "What's on your mind?", autoCorrect: 'on' }}
            sx={{ fontSize: 18 }}
          />
        </Box>
        {images.length > 0 ? (
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 174, my: 1 }} data-testid="picked-images">
            {images.map((file, index) => (
              <PickedImage key={`${file.name}-${index}`} file={file} onRemove={() => setImages((held) => held.filter((f) => f.name !== file.name))} />
            ))}
          </Box>
        ) : null}
        {recorded !== undefined ? <RecordedVoiceRow voice={recorded} deleteLabel="Delete recording" inset={0} onDelete={() => setRecorded(undefined)} /> : null}
        {video !== undefined ? <PickedVideo file={video} onRemove={() => setVideo(undefined)} /> : null}
        {failure !== undefined ? (
          <Alert severity="error" sx={{ my: 1 }}>
            {failure}
          </Alert>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
          {video === undefined ? (
            <IconButton aria-label="Add images" onClick={() => void pickImages()}>
              <ImageIcon />
            </IconButton>
          ) : null}
          {images.length === 0 ? (
            <IconButton aria-label="Add a video" onClick={() => void pickVideo()}>
              <Videocam />
            </IconButton>
          ) : null}
          {user.isAdmin === true ? (
            <IconButton aria-label={recording ? 'Stop recording' : 'Record a voice message'} onClick={() => void voice.toggle(user.id ?? '')}>
              {recording ? <Stop sx={{ color: 'red' }} /> : <GraphicEq />}
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ borderRadius: 2, background: gradientOf(theme.palette.primary.main) }}>
            <Button disabled={posting} onClick={() => void share()} sx={{ color: theme.palette.primary.contrastText, px: 2 }}>
              Share
            </Button>
          </Box>
        </Box>
      </Box>
      {posting ? (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.2)', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Sharing" />
        </Box>
      ) : null}
    </Box>
  );

  return <BackgroundScaffold appBar={<PageAppBar title="Make a post" />} body={body} />;
}
