import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../../widgets/page-app-bar';
import type { Post } from '../models/post';

/** A post and its comment thread; for now the post alone (the thread comes with the community pages). */
export function CommentView({ post }: { post: Post }) {
  return (
    <Box>
      <PageAppBar title="Comments" />
      <Box sx={{ p: 2 }}>
        <Typography variant="subtitle2">{post.name}</Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{post.text}</Typography>
      </Box>
    </Box>
  );
}
