import Block from '@mui/icons-material/Block';
import Clear from '@mui/icons-material/Clear';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import Report from '@mui/icons-material/Report';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';

import { AudioWidget } from '../../audio/widgets/audio-widget';
import { showSnackbar } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { openPage } from '../../core/routing/page-registry';
import { useNearestNavigator } from '../../core/routing/page-stack';
import { appStore, atom, select, useWatch } from '../../core/state';
import type { AsyncValue } from '../../core/state';
import { CustomVideoWidget } from '../../media/video/custom-video-player';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import type { UserData } from '../../users/models/user-data';
import { MessageLinkify } from '../../widgets/message-linkify';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';
import { StaticStyles } from '../../widgets/plain/style-sheets';
import { pinnedPostNotifierProvider, postNotifierProvider } from '../controllers/post-notifier';
import type { Post } from '../models/post';
import { CommunityUtils } from '../utils/community-utils';
import { CardButtonStyles, CardGlyph, CardIcon, CardIconButton, CardTextButton } from '../widgets/card-buttons';
import { ProfilePic } from '../../widgets/profile-pic';
import { CommunityImage } from './community-image';
import { commentThreadPage } from './comment-thread-page';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { confirmDialog } from '../../widgets/confirm-dialog';

export interface SheetTile {
  key: string;
  label: string;
  subtitle?: string;
  icon: ReactNode;
  run: () => void;
}

/** A modal sheet of tiles; each tile closes the sheet before it acts. */
export function showTileSheet(label: string, tiles: SheetTile[]): Promise<void> {
  const options = tiles.map((tile) => ({ value: tile.key, label: tile.label, subtitle: tile.subtitle, icon: tile.icon }));
  return showOptionsSheet(label, options, { safeArea: true }).then((key) => tiles.find((tile) => tile.key === key)?.run());
}

/** "Yes" or "No"; true for "Yes". */
export function confirmDelete(question: string): Promise<boolean> {
  return confirmDialog({ title: question, cancel: 'No', confirm: 'Yes', cancelInPrimary: true });
}

/** Says a refused moderation in words (the post or comment is already as before); nothing when it was taken. */
export function sayRefused(refused: string | undefined, text: string): void {
  if (refused !== undefined) showSnackbar(`${text} Please try again.`, { durationMs: 4000 });
}

/** The options a user has on a post: pinning and hiding for everyone are for administrators. */
export function postOptions(post: Post, user: UserData): SheetTile[] {
  const own = post.userId === user.id;
  const admin = user.isAdmin === true;
  const tiles: SheetTile[] = [];
  if (admin) {
    tiles.push(
      post.isPinned
        ? {
            key: 'unpin',
            label: 'Unpin this post',
            icon: <PushPin />,
            run: () => void pinnedPostNotifierProvider.notifier().unPinPost(post).then((refused) => sayRefused(refused, 'The post could not be unpinned.')),
          }
        : {
            key: 'pin',
            label: 'Pin this post',
            icon: <PushPinOutlined />,
            run: () => void postNotifierProvider.notifier().pinPost(post).then((refused) => sayRefused(refused, 'The post could not be pinned.')),
          },
    );
  }
  if (own || admin) {
    tiles.push({
      key: 'delete',
      label: 'Delete this post',
      icon: <DeleteOutline />,
      run: () =>
        void confirmDelete('Do you want to delete this post?').then((yes) => {
          if (yes === true) void postNotifierProvider.notifier().deletePost(post);
        }),
    });
  }
  if (admin) {
    tiles.push({
      key: 'hideAll',
      label: 'Hide this post from everyone',
      subtitle: 'Other users will no longer see this post.',
      icon: <Clear />,
      run: () => void postNotifierProvider.notifier().hidePostForAll(post).then((refused) => sayRefused(refused, 'The post could not be hidden.')),
    });
  }
  if (!own) {
    tiles.push({ key: 'more', label: 'Hide, block, or report', icon: <Report />, run: () => void showBlockOrReport(post) });
  }
  return tiles;
}

function showBlockOrReport(post: Post): Promise<void> {
  const feed = postNotifierProvider.notifier();
  return showTileSheet('Hide, block, or report', [
    { key: 'hide', label: 'Hide this post', subtitle: 'You will no longer see this post.', icon: <Clear />, run: () => void feed.hidePost(post) },
    {
      key: 'report',
      label: 'Report this post',
      subtitle: 'We will review this post for objectionable content.',
      icon: <Report />,
      run: () => void feed.reportPost(post).then((refused) => sayRefused(refused, 'The post could not be reported.')),
    },
    {
      key: 'block',
      label: `Block ${post.name}`,
      subtitle: "You won't see this user's posts or comments, and they won't see yours.",
      icon: <Block />,
      run: () => void feed.blockUser(post.userId),
    },
  ]);
}

// The card's layout and text as the rules of one sheet per theme: a feed mounts cards as it is
// swiped, and a class sets in one attribute what inline styles set property by property.
const CardLook = themeSheet('feed-card', (theme) => {
  const { typography, palette } = theme;
  return [
    `.feed-card-body { display: flex; gap: 12px; padding: 12px; cursor: pointer; }`,
    `.feed-card-body.feed-card-thread { cursor: default; }`,
    `.feed-card-avatar { padding-top: 6px; }`,
    `.feed-card-main { flex: 1; min-width: 0; }`,
    `.feed-card-head { display: flex; align-items: center; margin-bottom: 4px; }`,
    `.feed-card-name { margin: 0; ${declarations(typography.subtitle2 as CSSProperties)} overflow: hidden; text-overflow: ellipsis; white-space: nowrap; min-width: 0; }`,
    `.feed-card-time { margin: 0; ${declarations(typography.body2 as CSSProperties)} margin-left: 12px; opacity: 0.7; flex-shrink: 0; }`,
    `.feed-card-fill { flex: 1; }`,
    `.feed-card-options { opacity: 0.7; }`,
    `.feed-card-text { margin-bottom: 8px; }`,
    `.feed-card-actions { display: flex; gap: 8px; margin-top: 4px; }`,
    `.feed-card-pictures { display: flex; gap: 8px; overflow-x: auto; height: 216px; padding-top: 8px; padding-bottom: 8px; }`,
    // The toolkit's full-width divider.
    `.feed-card-rule { margin: 0; flex-shrink: 0; border-width: 0; border-style: solid; border-color: ${palette.divider}; border-bottom-width: thin; }`,
  ].join('\n');
});

// A picture's button: the toolkit's button base (`buttonBaseLook`) as a rule of the page's sheet
// (a card mounts without the toolkit's button and its ripple). Keyboard focus lays the ripple's
// tint over the picture, steady.
export const buttonBaseLook: CSSProperties = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', position: 'relative', boxSizing: 'border-box', WebkitTapHighlightColor: 'transparent', backgroundColor: 'transparent', outline: 0, border: 0, margin: 0, padding: 0, cursor: 'pointer', userSelect: 'none', verticalAlign: 'middle', appearance: 'none', textDecoration: 'none', color: 'inherit' };
const pictureCss = `.card-picture-button { ${declarations({ ...buttonBaseLook, height: 200, aspectRatio: '0.9', flexShrink: 0, borderRadius: 16, overflow: 'hidden' })} }
.card-picture-button:focus-visible::after { content: ''; position: absolute; inset: 0; background-color: currentColor; opacity: 0.3; pointer-events: none; }
.card-picture-button > img { width: 100%; height: 100%; object-fit: cover; }`;

/** The post's pictures side by side; a tap shows one full screen. */
function PictureStrip({ urls }: { urls: string[] }) {
  return (
    <div className="feed-card-pictures" onClick={(e) => e.stopPropagation()}>
      {urls.map((url, index) => (
        <button type="button" key={`${url}-${index}`} aria-label="Show picture" onClick={() => navigate(<CommunityImage imageUrl={url} />)} className="card-picture-button">
          {/* Decoded off the main thread, in a box of a fixed size: a picture that comes in lays out nothing. */}
          <img src={url} alt="" decoding="async" />
        </button>
      ))}
    </div>
  );
}

// Every row of the feed looks its post up in the feed: one index per list the feed publishes
// (each change is a new list), not a search of the whole feed per row.
const feedIndexes = new WeakMap<readonly Post[], Map<string | undefined, Post>>();

function feedCopy(posts: readonly Post[], id: string | undefined): Post | undefined {
  let index = feedIndexes.get(posts);
  if (index === undefined) {
    index = new Map();
    for (const p of posts) if (!index.has(p.id)) index.set(p.id, p);
    feedIndexes.set(posts, index);
  }
  return index.get(id);
}

const likedIcon = { color: 'red' } as const;

/** What a like and comment row shows: the feed's copy of the post (none while the feed shows none) and its figures. */
interface RowFigures {
  held: Post | undefined;
  liked: boolean;
  likes: number;
  comments: number;
}

const noRow: RowFigures = { held: undefined, liked: false, likes: 0, comments: 0 };

// Likes go under the signed-in user's own identity, also while acting as a customer.
const feedAndUser = atom((get) => ({ feed: get(postNotifierProvider), user: get(userNotifierProvider) }));

function rowFigures({ feed, user }: { feed: AsyncValue<Post[]>; user: UserData }, id: string | undefined): RowFigures {
  if (feed.isLoading || feed.hasError || !feed.hasValue || feed.value === undefined) return noRow;
  const held = feedCopy(feed.value, id);
  if (held === undefined) return noRow;
  return { held, liked: user.id !== undefined && held.likes.includes(user.id), likes: held.likes.length, comments: held.comments.length };
}

// Figures taken apart: the feed changes a post in place, so the same copy may hold other figures.
const sameFigures = (a: RowFigures, b: RowFigures) => a.held === b.held && a.liked === b.liked && a.likes === b.likes && a.comments === b.comments;

/**
 * The like and comment buttons of the feed's copy of the post; absent while the feed has none.
 * The row follows its own post's figures: a page of posts appended draws none of the rows again.
 */
function LikeCommentRow({ post }: { post: Post }) {
  const figures = useMemo(() => select(feedAndUser, (both) => rowFigures(both, post.id), sameFigures), [post.id]);
  const { held, liked, likes, comments } = useWatch(figures);
  const navigator = useNearestNavigator();
  if (held === undefined) return null;
  return (
    <div className="feed-card-actions" onClick={(e) => e.stopPropagation()}>
      <CardTextButton
        aria-label={liked ? 'Unlike' : 'Like'}
        aria-pressed={liked}
        icon={liked ? <CardGlyph name="Favorite" size={18} style={likedIcon} /> : <CardGlyph name="FavoriteBorder" size={18} />}
        onClick={() => void postNotifierProvider.notifier().toggleLike(held)}
      >
        <span data-testid="like-count">{likes}</span>
      </CardTextButton>
      <CardTextButton aria-label="Comments" icon={<CardGlyph name="ChatBubbleOutline" size={18} />} onClick={() => void openPage(commentThreadPage, { post: held }, { navigator })}>
        <span data-testid="comment-count">{comments}</span>
      </CardTextButton>
    </div>
  );
}

/**
 * What a card shows of its post that an operation may change in place (the feed's operations
 * change a post object and publish a new list): a card of the feed draws again when this changes
 * or its post is another object, not at every page the feed appends. The like and comment row
 * follows the feed by itself.
 */
export function cardLook(post: Post): string {
  return `${post.isPinned}|${post.name}|${post.email ?? ''}|${post.profilePicUrl ?? ''}|${post.time.getTime()}|${post.audioUrl ?? ''}|${post.video ?? ''}|${post.imageUrls.join(' ')}|${post.text}`;
}

/**
 * The sheets of a card: `PostWidget` renders them itself, but the feed once for all its cards
 * (`FeedCard`), which then mount without them as the feed is swiped.
 */
export function CardSheets() {
  return (
    <>
      <CardLook theme={useTheme()} />
      <CardButtonStyles />
      <StaticStyles name="card-picture-button" css={pictureCss} />
    </>
  );
}

/** A card of the feed (with `CardSheets` once beside the cards): `PostWidget`, drawn again only for another post or a change of its `look` (`cardLook`). */
export const FeedCard = memo(
  function FeedCard({ post }: { post: Post; look: string }) {
    return <PostWidget post={post} sheets={false} />;
  },
  (before, after) => before.post === after.post && before.look === after.look,
);

/**
 * A post of the feed, and the head of its comment thread (`isCommentView`), where a tap does
 * nothing. Without its `sheets`, a `CardSheets` must be rendered beside it.
 */
export function PostWidget({ post, isCommentView = false, sheets = true }: { post: Post; isCommentView?: boolean; sheets?: boolean }) {
  const open = () => {
    if (!isCommentView) void openPage(commentThreadPage, { post });
  };
  return (
    // Plain elements around the toolkit's own: a feed mounts its cards as it scrolls.
    <article aria-label={`Post by ${post.name}`} data-post-id={post.id}>
      {sheets ? <CardSheets /> : null}
      {/* A tap anywhere opens the thread; its buttons (comments among them) stay the keyboard's way in. */}
      <div
        onClick={(e) => {
          // A link in the text opens the link, not the thread.
          if (!(e.target instanceof Element && e.target.closest('a'))) open();
        }}
        className={isCommentView ? 'feed-card-body feed-card-thread' : 'feed-card-body'}
      >
        <div className="feed-card-avatar">
          <ProfilePic email={post.email} imageUrl={post.profilePicUrl} radius={24} />
        </div>
        <div className="feed-card-main">
          <div className="feed-card-head">
            <h6 className="feed-card-name">{post.name}</h6>
            <p className="feed-card-time">{CommunityUtils.getTimeAgoShort(post.time)}</p>
            <div className="feed-card-fill" />
            {post.isPinned ? <CardIcon name="PushPin" size={20} aria-label="Pinned" /> : null}
            <CardIconButton
              icon="MoreHoriz"
              aria-label="Post options"
              onClick={(e) => {
                e.stopPropagation();
                // The user as at the tap: the card does not follow the user.
                void showTileSheet('Post options', postOptions(post, appStore().get(selectedUserNotifierProvider)));
              }}
              className="feed-card-options"
            />
          </div>
          {post.text !== '' ? (
            <div className="feed-card-text">
              <MessageLinkify text={post.text} />
            </div>
          ) : null}
          {post.audioUrl !== undefined ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }} onClick={(e) => e.stopPropagation()}>
              <AudioWidget url={post.audioUrl} />
            </Box>
          ) : null}
          {post.video !== undefined ? (
            <Box sx={{ height: 200, borderRadius: 4, overflow: 'hidden' }} onClick={(e) => e.stopPropagation()}>
              <CustomVideoWidget url={post.video} />
            </Box>
          ) : null}
          {post.imageUrls.length > 0 ? <PictureStrip urls={post.imageUrls} /> : null}
          <LikeCommentRow post={post} />
        </div>
      </div>
      <hr className="feed-card-rule" />
    </article>
  );
}
