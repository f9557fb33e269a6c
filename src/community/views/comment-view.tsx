/*
 * Shows a post's comment thread with its composer, and the sheets that act on a single comment.
 * `CommentView` watches the comment list and renders each entry as a `CommentWidget`, whose
 * callbacks start a reply or open the options sheet; the sheet's actions go to the same notifier
 * that `send` uses. A send uploads the attachments first, then clears the composer, stores the
 * comment and finally raises the feed's count. If an upload fails nothing has been cleared yet,
 * and if storing fails the composer is filled again from what the send took. Work that resumes
 * after a wait checks that the view is still mounted before it touches its state.
 */
import Block from '@mui/icons-material/Block';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import GraphicEq from '@mui/icons-material/GraphicEq';
import LocalOffer from '@mui/icons-material/LocalOffer';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import Report from '@mui/icons-material/Report';
import Stop from '@mui/icons-material/Stop';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useRef, useState } from 'react';

import { AudioWidget } from '../../audio/widgets/audio-widget';
import { RecordedVoiceRow, useVoiceRecording } from '../../audio/widgets/voice-recording';
import { showAppDialog } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import type { UserData } from '../../users/models/user-data';
import { pickFile } from '../../utils/pick-file';
import { MessageLinkify } from '../../widgets/message-linkify';
import { SuperTextField } from '../../widgets/super-text-field';
import { useTextController, useTextValue } from '../../widgets/text-controller';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { XFileImage } from '../../widgets/x-file-image';
import { commentNotifierProvider } from '../controllers/comment-notifier';
import type { CommentNotifier } from '../controllers/comment-notifier';
import { postNotifierProvider } from '../controllers/post-notifier';
import { Comment } from '../models/comment';
import type { Post } from '../models/post';
import { uploadOrRefuse } from '../utils/attachment-upload';
import { authorNameOf } from '../utils/author-name';
import { CommunityUtils } from '../utils/community-utils';
import { insertTag, mentionName, mentionQuery, mentionTags, taggableNames } from '../utils/mentions';
import { ProfilePic } from '../../widgets/profile-pic';
import { CommunityImage } from './community-image';
import { PostWidget, confirmDelete, sayRefused, showTileSheet } from './post-widget';
import { useMounted } from '../../widgets/use-mounted';

/** One comment of a thread: its bubble, then "Reply" and how long ago it was written. */
export function CommentWidget({ comment, onReply, onOptions }: { comment: Comment; onReply: () => void; onOptions: () => void }) {
  // Held in a constant so that the check for undefined below still counts inside the click
  // handler; TypeScript would not keep it for a property of `comment`.
  const image = comment.image;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 2 }} aria-label={`Comment by ${comment.name ?? ''}`} component="article">
      <Box sx={{ py: 1.5 }}>
        <ProfilePic email={comment.email} imageUrl={comment.profilePicUrl} radius={20} />
      </Box>
      <Box sx={{ ml: 2, flex: 1, minWidth: 0 }}>
        <Box sx={{ bgcolor: 'background.paper', borderRadius: 3, px: 2, py: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="body2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
              {comment.name ?? ''}
            </Typography>
            <IconButton size="small" aria-label="Comment options" onClick={onOptions}>
              <MoreHoriz />
            </IconButton>
          </Box>
          <Box sx={{ mt: 1 }}>{comment.text !== '' ? <MessageLinkify text={comment.text} /> : null}</Box>
          {image !== undefined ? (
            <ButtonBase aria-label="Show picture" onClick={() => navigate(<CommunityImage imageUrl={image} />)} sx={{ display: 'block', mx: 'auto', mt: 1, width: 230, height: 230 }}>
              <Box component="img" src={image} alt="" sx={{ width: 230, height: 230, objectFit: 'cover' }} />
            </ButtonBase>
          ) : null}
          {comment.audioUrl !== undefined ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
              <AudioWidget url={comment.audioUrl} />
            </Box>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', m: 1 }}>
          <ButtonBase onClick={onReply} sx={{ typography: 'caption', fontWeight: 700, letterSpacing: 1.1, color: 'text.primary' }}>
            Reply
          </ButtonBase>
          <Typography variant="caption" sx={{ ml: 2.25 }}>
            {CommunityUtils.getTimeAgoShort(comment.time)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Builds the sheet from who is asking. On someone else's comment an ordinary user gets only the
 * "Hide, block, or report" tile, and an admin gets all three; on their own comment an ordinary
 * user gets only "Delete", and an admin also gets "Hide from everyone". `isShown` is a function,
 * not a flag, because the answer is needed later, when a report has come back.
 */
function showCommentOptions(comment: Comment, notifier: CommentNotifier, user: UserData, isShown: () => boolean): void {
  // `user` is the selected user that the view passes in, while new comments are written under the
  // signed-in user, so the two can differ while acting as a customer.
  const own = comment.userId === user.id;
  const admin = user.isAdmin === true;
  const tiles = [];
  if (own || admin) {
    tiles.push({
      key: 'delete',
      label: 'Delete this comment',
      icon: <DeleteOutline />,
      run: () =>
        void confirmDelete('Do you want to delete this comment?').then((yes) => {
          // Only an explicit `true` deletes; a dialog that resolves with anything else changes
          // nothing.
          if (yes === true) void notifier.deleteComment(comment);
        }),
    });
  }
  if (admin) {
    tiles.push({
      key: 'hideAll',
      label: 'Hide this comment from everyone',
      subtitle: 'Other users will no longer see this comment.',
      icon: <Clear />,
      run: () => void notifier.hideCommentForAll(comment).then((refused) => sayRefused(refused, 'The comment could not be hidden.')),
    });
  }
  // Nobody is offered to report or block themselves.
  if (!own) {
    tiles.push({ key: 'more', label: 'Hide, block, or report', icon: <Report />, run: () => showBlockOrReport(comment, notifier, isShown) });
  }
  void showTileSheet('Comment options', tiles);
}

function showBlockOrReport(comment: Comment, notifier: CommentNotifier, isShown: () => boolean): void {
  void showTileSheet('Hide, block, or report', [
    { key: 'hide', label: 'Hide this comment', subtitle: 'You will no longer see this comment.', icon: <Clear />, run: () => void notifier.hideComment(comment) },
    {
      key: 'report',
      label: 'Report this comment',
      subtitle: 'We will review this comment for objectionable content.',
      icon: <Report />,
      run: () =>
        void notifier.reportComment(comment).then((refused) => {
          // A refusal is told even when the thread has been left meanwhile, so this check comes
          // before `isShown`. An undefined result means that the report was taken.
          if (refused !== undefined) return sayRefused(refused, 'The comment could not be reported.');
          // The thank-you dialog belongs to the thread: once the user has left it, it would open
          // over some other page.
          if (!isShown()) return;
          void showAppDialog<void>((close) => (
            <>
              <DialogTitle>Thank you</DialogTitle>
              <DialogContent>This comment has been reported. Our team will review it for objectionable content.</DialogContent>
              <DialogActions>
                <Button onClick={() => close()}>Done</Button>
              </DialogActions>
            </>
          ));
        }),
    },
    {
      key: 'block',
      label: `Block ${comment.name ?? ''}`,
      subtitle: "You won't see this user's posts or comments, and they won't see yours.",
      icon: <Block />,
      run: () => {
        // A comment without an author id leaves nobody to block, so the tap then sends no request.
        if (comment.userId !== undefined) void notifier.blockUser(comment.userId);
      },
    },
  ]);
}

/** A post's comment thread: its card, the comments oldest first, and the composer. */
export function CommentView({ post }: { post: Post }) {
  const page = usePage();
  const user = useWatch(selectedUserNotifierProvider);
  const provider = commentNotifierProvider(post.id ?? '');
  const comments = useWatch(provider);
  const notifier = provider.notifier();
  // The controller holds the live text, and `value` is the copy this render was made with.
  // Handlers read `controller`, so that they act on the latest text even when they were created by
  // an earlier render.
  const controller = useTextController();
  const value = useTextValue(controller);
  const field = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // Passed on to the options sheet and read after every wait in `send`, since either can outlast
  // this view.
  const mounted = useMounted();
  const voice = useVoiceRecording();
  const { recording, recorded, setRecorded } = voice;
  const [picked, setPicked] = useState<File | undefined>();
  // The text for which the name list was closed, rather than a yes or no. Any edit makes the text
  // differ from it, so the list can open again without anything having to reset it.
  const [mentionClosed, setMentionClosed] = useState<string | undefined>();
  // A ref, because it changes at once: two quick taps on "Send" can run in the same render, where
  // both would still see the old value of a state variable. `showCover` is the matching state that
  // draws the cover.
  const sending = useRef(false);
  const [showCover, setShowCover] = useState(false);
  // Why the last send stopped (an attachment that did not upload); shown above the composer, where it covers nothing.
  const [notSent, setNotSent] = useState<string | undefined>();

  const query = mentionQuery(value);
  // While the text is still the one the list was closed for, the query is dropped and `names`
  // below is empty. Moving the cursor back into a finished name therefore does not reopen the
  // list.
  const shownQuery = mentionClosed === value.text ? undefined : query;
  // Empty until the first load is done; a reload that keeps its value keeps the names on offer
  // too.
  const held = comments.value ?? [];
  const names = taggableNames(shownQuery, held.map((c) => c.name), post.name);

  const reply = (comment: Comment) => {
    const text = `@${mentionName(comment.name ?? '')} ${controller.text}`;
    controller.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
    field.current?.focus();
  };

  // Sends what the composer holds. The order matters: lock, upload, clear, store, count. Clearing
  // only after the uploads keeps a refused attachment in place, and clearing before the store lets
  // the user start the next comment while this one is on its way.
  const send = async () => {
    const text = controller.text;
    // A picture or a recording is enough without text; a tap during a running send is ignored.
    if (sending.current || (text === '' && picked === undefined && recorded === undefined)) return;
    // Under the signed-in user's own name, also while acting as a customer.
    const author = appStore().get(userNotifierProvider);
    // Built before the first wait, so text, author and time are those of the moment "Send" was
    // tapped, however long the uploads take. It has no id yet.
    const comment = new Comment({
      name: authorNameOf(author),
      text,
      time: new Date(),
      userId: author.id,
      email: author.email,
      profilePicUrl: author.profilePicUrl,
    });
    // Taken from the same text that is sent; a name mentioned twice gives two tags.
    comment.tags = mentionTags(text);
    // Kept for the failure branch below, which runs after the composer's own state has been
    // emptied.
    const attached = { picked, recorded };
    // Has to be set before the first `await`, or a second tap could start another send during the
    // upload.
    sending.current = true;
    setShowCover(true);
    setNotSent(undefined);
    try {
      // An attachment that does not upload stops the send: the text and every attachment stay.
      try {
        // The uploads run one after the other, so a refused recording means that the picture is
        // not uploaded in this attempt.
        if (recorded?.file !== undefined) comment.audioUrl = await uploadOrRefuse(recorded.file, 'The voice message');
        if (picked !== undefined) comment.image = await uploadOrRefuse(picked, 'The picture');
      } catch (error) {
        // With a refused picture and no special reason this reads "Your comment was not sent. The
        // picture could not be uploaded. Please try again." When what was thrown is not an
        // `Error`, the message part is empty and `trim` removes the space left over.
        if (mounted.current) setNotSent(`Your comment was not sent. ${error instanceof Error ? error.message : ''}`.trim());
        // Leaves through `finally`, so the lock and the cover are still released.
        return;
      }
      field.current?.blur();
      // From here on the composer belongs to the next comment; this one lives only in `comment`,
      // `text` and `attached`.
      controller.clear();
      setPicked(undefined);
      setRecorded(undefined);
      try {
        await notifier.createComment(comment);
      } catch {
        // Gives back only where the user has put nothing new. If another comment was begun
        // meanwhile, its text stays and the unsent text is not merged into it.
        if (mounted.current) {
          // The composer was cleared for the next comment: give back what was not sent, and say so
          // until the next send (a snack bar may be gone before anyone reads it).
          if (controller.text === '') controller.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
          // The updater form reads the present state, not the one of the render that started the
          // send: a picture chosen since then wins over the old one. The recording follows the
          // same rule.
          setPicked((now) => now ?? attached.picked);
          setRecorded((now) => now ?? attached.recorded);
          setNotSent('Your comment was not sent. Please try again.');
        }
        return;
      }
      // Only the feed's count: the comment itself is stored whatever happens here.
      postNotifierProvider.notifier().addComment(post);
    } finally {
      // Runs on each way out: refused upload, failed store or success. The ref is reset without a
      // condition, while the state is changed only in a mounted view.
      sending.current = false;
      if (mounted.current) setShowCover(false);
    }
    // Reached only after a successful send, as both failures return earlier. Waiting for the next
    // frame gives the list time to render before its height is read; `list.current` may be null by
    // then if the view was left.
    requestAnimationFrame(() => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' }));
  };

  const body = () => {
    // A reload that keeps the list (a send, "Try again") leaves the thread and the composer in place:
    // what is typed stays in view and "Send" never moves under a finger.
    if (comments.isLoading && !comments.hasValue) {
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading comments" />
        </Box>
      );
    }
    // An error takes the place of the composer too. What was typed or attached lives in the
    // component's state above, not in these elements, so it is there again once the thread loads.
    if (comments.hasError) {
      return (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Error loading comments</Typography>
          <Button onClick={() => void notifier.getComments()}>Try again</Button>
        </Box>
      );
    }
    // The sending cover lies over the thread only, so the composer below stays usable during a
    // send; that is why a failed send has to look for newer input before it gives anything back. A
    // comment that has no id yet is keyed by its position in the list.
    return (
      <>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box ref={list} sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="comment-thread">
            <PostWidget post={post} isCommentView />
            {held.length === 0 ? (
              <Box sx={{ height: 300, display: 'grid', placeItems: 'center' }}>
                <Typography>No comments yet</Typography>
              </Box>
            ) : (
              held.map((comment, index) => (
                <CommentWidget key={comment.id ?? `new-${index}`} comment={comment} onReply={() => reply(comment)} onOptions={() => showCommentOptions(comment, notifier, user, () => mounted.current)} />
              ))
            )}
          </Box>
          {showCover ? (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.2)', display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Sending" />
            </Box>
          ) : null}
        </Box>
        {notSent !== undefined ? (
          <Alert severity="error" onClose={() => setNotSent(undefined)} sx={{ mx: 1, mt: 1 }}>
            {notSent}
          </Alert>
        ) : null}
        {picked !== undefined ? (
          <Box sx={{ position: 'relative', width: 200, height: 200, m: 1 }}>
            <XFileImage file={picked} height={200} />
            <IconButton aria-label="Remove picture" onClick={() => setPicked(undefined)} sx={{ position: 'absolute', top: 0, right: 0, color: '#fff' }}>
              <Close sx={{ fontSize: 32 }} />
            </IconButton>
          </Box>
        ) : null}
        {names.length > 0 ? (
          <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderTopLeftRadius: 16, borderTopRightRadius: 16, border: 0.5, borderColor: 'divider', p: 2 }} role="listbox" aria-label="In this conversation">
            <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
              <LocalOffer sx={{ fontSize: 14 }} />
              <Typography variant="caption" sx={{ ml: 1.5, letterSpacing: 2 }}>
                IN THIS CONVERSATION
              </Typography>
            </Box>
            <Divider sx={{ borderBottomWidth: 0.5 }} />
            {names.map((name) => (
              <ListItemButton
                key={name}
                role="option"
                sx={{ px: 0, borderBottom: 0.5, borderColor: 'divider' }}
                onClick={() => {
                  // Works on the live value, since text or cursor may have moved since the names
                  // were drawn. With no mention at the cursor the result is undefined and the text
                  // stays as it is.
                  const next = insertTag(controller.value, name);
                  if (next) controller.setValue(next);
                  setMentionClosed(next?.text ?? controller.text);
                  // The tap took the focus from the field; typing should go on without another
                  // tap.
                  field.current?.focus();
                }}
              >
                {name}
              </ListItemButton>
            ))}
          </Box>
        ) : null}
        {recorded !== undefined ? <RecordedVoiceRow voice={recorded} deleteLabel="Delete recording" onDelete={() => setRecorded(undefined)} /> : null}
        <Card elevation={24} square sx={{ bgcolor: 'secondary.main', color: 'secondary.contrastText', m: 0 }}>
          <VLXSafeArea>
            <Divider />
            <SuperTextField
              controller={controller}
              focusNode={field}
              ariaLabel="Type your comment"
              decoration={{ hintText: 'Type your comment ', border: { kind: 'none' } }}
              keyboardType="multiline"
              minLines={2}
              maxLines={6}
              sx={{ px: 1 }}
            />
            <Divider />
            <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1 }}>
              {user.isAdmin === true ? (
                <IconButton aria-label={recording ? 'Stop recording' : 'Record a voice message'} onClick={() => void voice.toggle(user.id ?? '')}>
                  {recording ? <Stop sx={{ color: 'red' }} /> : <GraphicEq sx={{ color: 'grey.500' }} />}
                </IconButton>
              ) : null}
              <IconButton
                aria-label="Add a photo"
                onClick={() =>
                  void pickFile('image').then(
                    (file) => setPicked(file),
                    () => setPicked(undefined),
                  )
                }
              >
                <PhotoOutlined />
              </IconButton>
              <Box sx={{ flex: 1 }} />
              <Button variant="contained" onClick={() => void send()} sx={{ mr: 1.5 }}>
                Send
              </Button>
            </Box>
          </VLXSafeArea>
        </Card>
      </>
    );
  };

  // `body` is called as a function and not rendered as a component. It is created anew on each
  // render, so React would take it for a new component type each time and rebuild the text field,
  // losing focus and scroll position.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="secondary" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap>
            {`${post.name}'s Post`}
          </Typography>
        </Toolbar>
      </AppBar>
      {body()}
    </Box>
  );
}
