import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

import { AudioWidget } from '../../audio/widgets/audio-widget';
import { pushPage, useNearestNavigator } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { CustomVideoWidget } from '../../media/video/custom-video-player';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { MessageLinkify } from '../../widgets/message-linkify';
import { pinnedPostNotifierProvider } from '../controllers/post-notifier';
import type { Post } from '../models/post';
import { CommunityUtils } from '../utils/community-utils';
import { ProfilePic } from '../../widgets/profile-pic';
import { CommunityImage } from './community-image';

/** A pinned post's card: its own like and comment counts, not the feed's. */
export function PinnedPostWidget({ post }: { post: Post }) {
  const theme = useTheme();
  const user = useWatch(selectedUserNotifierProvider);
  const navigator = useNearestNavigator();
  const first = post.imageUrls[0];
  return (
    <Box
      aria-label={`Pinned post by ${post.name}`}
      sx={{ m: 1.5, p: 1.5, height: 'calc(100% - 24px)', boxSizing: 'border-box', borderRadius: 4, border: 1, borderColor: `color-mix(in srgb, ${theme.palette.text.primary} 20%, transparent)`, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ProfilePic imageUrl={post.profilePicUrl} radius={24} />
        <Box sx={{ ml: 1.25, flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" noWrap sx={{ mb: '2px' }}>
            {post.name}
          </Typography>
          {/* At half opacity the small grey time fell below 4:1 on a light page. */}
          <Typography variant="caption" sx={{ opacity: 0.64 }}>
            {CommunityUtils.getTimeAgo(post.time)}
          </Typography>
        </Box>
        {user.isAdmin === true ? (
          <IconButton aria-label="Unpin this post" onClick={() => void pinnedPostNotifierProvider.notifier().unPinPost(post)}>
            <PushPin sx={{ fontSize: 24 }} />
          </IconButton>
        ) : (
          <PushPinOutlined aria-hidden />
        )}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {post.text !== '' ? (
          <Box sx={{ mb: 1.5 }}>
            <MessageLinkify text={post.text} />
          </Box>
        ) : null}
        {post.audioUrl !== undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AudioWidget url={post.audioUrl} />
          </Box>
        ) : null}
        {post.video !== undefined ? (
          <Box sx={{ aspectRatio: '16 / 9', borderRadius: 3, overflow: 'hidden' }}>
            <CustomVideoWidget url={post.video} />
          </Box>
        ) : null}
        {first !== undefined ? (
          <ButtonBase aria-label="Show picture" onClick={() => void pushPage(navigator, <CommunityImage imageUrl={first} />)} sx={{ display: 'block', borderRadius: 3, overflow: 'hidden', width: '100%' }}>
            <Box component="img" src={first} alt="" sx={{ width: '100%', display: 'block' }} />
          </ButtonBase>
        ) : null}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, my: 1 }}>
        <FavoriteBorder sx={{ fontSize: 16 }} />
        <Typography variant="body2">{post.likes.length}</Typography>
        <ChatBubbleOutline sx={{ fontSize: 18, ml: 1.5 }} />
        <Typography variant="body2">{post.comments.length}</Typography>
      </Box>
    </Box>
  );
}
