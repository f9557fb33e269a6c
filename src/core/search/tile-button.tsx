import Box from '@mui/material/Box';
import type { KeyboardEvent } from 'react';

import type { TileSize } from '../../models/tile-object';
import { PhotoTile, type TileItem } from '../../widgets/photo-tile/photo-tile';

export interface TileButtonProps {
  item: TileItem;
  onTap: () => void;
  useDefaults?: boolean;
  editable?: boolean;
  size?: TileSize;
  /** The name the tile is announced by; the item's title by default. */
  label?: string;
}

/** A photo tile that is one button named by its title, so it can be reached and tapped as such. */
export function TileButton({ item, onTap, useDefaults, editable, size, label }: TileButtonProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return (
    <Box role="button" tabIndex={0} aria-label={label ?? item.plainTitle} onClick={onTap} onKeyDown={onKeyDown} sx={{ cursor: 'pointer', outlineOffset: -3 }}>
      <PhotoTile item={item} useDefaults={useDefaults} editable={editable} size={size} />
    </Box>
  );
}
