/*
 * Fills the page with a black screen: a bar with a back button that closes the page, and below it
 * the picture, which can be zoomed from its fitted size up to four times that. The picture is
 * mounted from the start but hidden, and its load event sets the one piece of state, which takes
 * the spinner away and reveals it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { usePage } from '../../core/routing/page-stack';

/** One picture of a post or comment, full screen on black; pinched or wheeled, it zooms. */
export function CommunityImage({ imageUrl }: { imageUrl: string }) {
  const page = usePage();
  const [loaded, setLoaded] = useState(false);
  // The image has to be in the tree while hidden, or its load event would not come and the spinner
  // would stay. The spinner is positioned absolutely, so it takes no room from the image.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }} data-testid="community-image">
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => page.close()} sx={{ color: '#fff' }}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto' }}>
        {!loaded ? (
          <Box sx={{ height: 200, display: 'grid', placeItems: 'center', position: 'absolute' }}>
            <CircularProgress />
          </Box>
        ) : null}
        <TransformWrapper minScale={1} maxScale={4}>
          <TransformComponent wrapperStyle={{ width: '100%' }} contentStyle={{ width: '100%' }}>
            <Box component="img" src={imageUrl} alt="" onLoad={() => setLoaded(true)} sx={{ width: '100%', visibility: loaded ? 'visible' : 'hidden' }} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
