/*
 * Draws a fixed-height strip that scrolls sideways through the bookmarked folders, or a hint on
 * how to bookmark when the list is empty. The list belongs to the parent: this view holds only the
 * state of its refresh animation, and a reload reaches it as a new `folders` prop. Tapping a tile
 * opens that folder as its own page.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import Refresh from '@mui/icons-material/Refresh';
import { useState } from 'react';
import type { Program } from '../../programs';
import { PhotoTile } from '../../widgets/photo-tile/photo-tile';
import { TileSize } from '../../models/tile-object';
import { openPage } from '../../core/routing/page-registry';
import { folderPage } from '../folder-page';

export interface BookmarksViewProps {
  folders: readonly Program[];
  onRefresh: () => Promise<void>;
}

/**
 * Resolves after `ms` milliseconds and never rejects.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The strip of the user's bookmarked folders under the root folder's items. */
export function BookmarksView({ folders, onRefresh }: BookmarksViewProps) {
  // Counts presses and is not reset: the icon's angle is `turns * 360`, so the second press
  // animates from 360 to 720 degrees. Going back to 0 would spin it backwards.
  const [turns, setTurns] = useState(0);
  const [busy, setBusy] = useState(false);

  // The strip dims for a fixed 300 ms, matching the icon's transition, and only then does the
  // reload start. The dimming therefore says nothing about how long `onRefresh` takes.
  const refresh = async () => {
    setBusy(true);
    setTurns((t) => t + 1);
    await wait(300);
    setBusy(false);
    await onRefresh();
  };

  return (
    <Box component="section" aria-label="Bookmarks" sx={{ width: '100%', height: 230, opacity: busy ? 0.7 : 1, transition: 'opacity 200ms', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '18px', pt: '12px' }}>
        <Typography variant="h3" component="h2" sx={{ color: 'text.primary', flex: 1 }}>
          Bookmarks
        </Typography>
        <IconButton aria-label="Refresh bookmarks" onClick={() => void refresh()} sx={{ color: 'text.primary' }}>
          <Refresh sx={{ fontSize: 22, transform: `rotate(${turns * 360}deg)`, transition: 'transform 300ms' }} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {folders.length === 0 ? (
          <Typography sx={{ p: '18px', fontStyle: 'italic' }}>
            Use the <BookmarkBorder sx={{ fontSize: 20, verticalAlign: 'middle', color: 'text.primary' }} aria-label="bookmark" /> icon to bookmark a page.
          </Typography>
        ) : (
          <Box role="list" sx={{ display: 'flex', overflowX: 'auto', height: '100%' }}>
            {folders.map((folder, i) => (
              <Box role="listitem" key={i} sx={{ flex: '0 0 auto', pl: '12px' }}>
                <PhotoTile item={folder} size={TileSize.half} onTap={() => void openPage(folderPage, { folder })} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
