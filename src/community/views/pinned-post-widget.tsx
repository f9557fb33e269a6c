/*
 * Draws one pinned post as a bordered card that fills its container's height: a head with author,
 * age and pin mark, a scrolling body, and a row of like and comment totals. The post comes in as a
 * prop and its totals are read straight from it, while the selected user is watched and decides
 * whether the pin mark is a button that unpins. Text, audio, video and picture are each drawn only
 * when the post has them. The picture button borrows `buttonBaseLook` from the feed's card, whose
 * `position: relative` is what keeps the focus tint inside the picture.
 */
import PushPin from '@mui/icons-material/PushPin';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import { AudioWidget } from '../../audio/widgets/audio-widget';
import { pushPage, useNearestNavigator } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { CustomVideoWidget } from '../../media/video/custom-video-player';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { MessageLinkify } from '../../widgets/message-linkify';
import { PlainDivider } from '../../widgets/plain-divider';
import { PlainText } from '../../widgets/plain-text';
import { pinnedPostNotifierProvider } from '../controllers/post-notifier';
import type { Post } from '../models/post';
import { CommunityUtils } from '../utils/community-utils';
import { CardIcon } from '../widgets/card-buttons';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';
import { ProfilePic } from '../../widgets/profile-pic';
import { CommunityImage } from './community-image';
import { buttonBaseLook } from './post-widget';

// Plain elements, as the feed's cards are: the strip draws with the feed's first post.
const headStyle: CSSProperties = { display: 'flex', alignItems: 'center' };
/**
 * `minWidth: 0` lets this flex item become narrower than its text. Without it a long name given
 * `noWrap` would push the pin mark out of the head instead of being cut off.
 */
const nameColumnStyle: CSSProperties = { marginLeft: 10, flex: 1, minWidth: 0 };
const nameStyle: CSSProperties = { marginBottom: 2 };
// At half opacity the small grey time fell below 4:1 on a light page.
const timeStyle: CSSProperties = { opacity: 0.64 };
const headDividerStyle: CSSProperties = { margin: '8px 0', flexShrink: 0 };
/**
 * The card's height is fixed at its container's less 24px, the 12px margins above and below, so
 * the body takes what the head and the totals leave. `minHeight: 0` lets it shrink below its
 * content, so that a long post scrolls here and the totals stay in view.
 */
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'scroll' };
const textStyle: CSSProperties = { marginBottom: 12 };
const audioStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };
const countsStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, margin: '8px 0' };
/**
 * Adds to the row's 4px gap, so the comment icon stands 16px from the like total but 4px from its
 * own number, which keeps each icon paired with its figure.
 */
const commentsIconStyle: CSSProperties = { marginLeft: 12 };

// The picture's button: the toolkit's button base, full width, its corners three of the theme's
// (a rule, not a styled component: the strip draws with the feed's first post). Keyboard focus
// lays a steady tint over the picture, as on the feed's pictures.
const PictureLook = themeSheet('pinned-picture', (theme) =>
  [
    `.pinned-picture-button { ${declarations({ ...buttonBaseLook, WebkitBoxAlign: 'center', WebkitBoxPack: 'center', display: 'block', borderRadius: Number(theme.shape.borderRadius) * 3, overflow: 'hidden', width: '100%' })} }`,
    `.pinned-picture-button:focus-visible::after { content: ''; position: absolute; inset: 0; background-color: currentColor; opacity: 0.3; pointer-events: none; }`,
  ].join('\n'),
);

/** A pinned post's card: its own like and comment counts, not the feed's. */
export function PinnedPostWidget({ post }: { post: Post }) {
  const theme = useTheme();
  // Watched, so the card draws again when the selected user changes. The check is `isAdmin ===
  // true`, so an unset flag gives the plain icon.
  const user = useWatch(selectedUserNotifierProvider);
  // A hook, so it has to run here during rendering; the picture's click handler only uses the
  // navigator it returned.
  const navigator = useNearestNavigator();
  // Undefined for a post without pictures, and then no button is drawn. Of several pictures only
  // the first is shown and opened.
  const first = post.imageUrls[0];
  // Corners are multiples of this number: with a theme radius of 4 the card gets 16 and the video
  // 12. `Number` accepts 4 or '4', but '4px' would give NaN.
  const radius = Number(theme.shape.borderRadius);
  return (
    <div
      aria-label={`Pinned post by ${post.name}`}
      style={{
        margin: 12,
        padding: 12,
        height: 'calc(100% - 24px)',
        boxSizing: 'border-box',
        borderRadius: radius * 4,
        border: `1px solid color-mix(in srgb, ${theme.palette.text.primary} 20%, transparent)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={headStyle}>
        <ProfilePic imageUrl={post.profilePicUrl} radius={24} />
        <div style={nameColumnStyle}>
          <PlainText variant="subtitle2" noWrap style={nameStyle}>
            {post.name}
          </PlainText>
          <PlainText variant="caption" style={timeStyle}>
            {CommunityUtils.getTimeAgo(post.time)}
          </PlainText>
        </div>
        {user.isAdmin === true ? (
          <IconButton aria-label="Unpin this post" onClick={() => void pinnedPostNotifierProvider.notifier().unPinPost(post)}>
            <PushPin sx={{ fontSize: 24 }} />
          </IconButton>
        ) : (
          <CardIcon name="PushPinOutlined" size={24} />
        )}
      </div>
      <div style={headDividerStyle}>
        <PlainDivider />
      </div>
      <div style={bodyStyle}>
        {post.text !== '' ? (
          <div style={textStyle}>
            <MessageLinkify text={post.text} />
          </div>
        ) : null}
        {post.audioUrl !== undefined ? (
          <div style={audioStyle}>
            <AudioWidget url={post.audioUrl} />
          </div>
        ) : null}
        {post.video !== undefined ? (
          <div style={{ aspectRatio: '16 / 9', borderRadius: radius * 3, overflow: 'hidden' }}>
            <CustomVideoWidget url={post.video} />
          </div>
        ) : null}
        {first !== undefined ? (
          <button type="button" aria-label="Show picture" onClick={() => void pushPage(navigator, <CommunityImage imageUrl={first} />)} className="pinned-picture-button">
            <PictureLook theme={theme} />
            <img src={first} alt="" style={{ width: '100%', display: 'block' }} />
          </button>
        ) : null}
      </div>
      <PlainDivider />
      <div style={countsStyle}>
        <CardIcon name="FavoriteBorder" size={16} />
        <PlainText variant="body2">{post.likes.length}</PlainText>
        <CardIcon name="ChatBubbleOutline" size={18} style={commentsIconStyle} />
        <PlainText variant="body2">{post.comments.length}</PlainText>
      </div>
    </div>
  );
}
