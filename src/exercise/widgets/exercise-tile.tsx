import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import type { KeyboardEvent, ReactNode } from 'react';

import { TileSize, type TileObject } from '../../models/tile-object';
import { PhotoTile, type TileItem } from '../../widgets/photo-tile/photo-tile';

/**
 * A row tile of an exercise, circuit or day: the shared photo tile in its row layout and default
 * look, with an optional trailing button, named for assistive technology by its title. The default
 * look draws plain titles: a rich-text title per row would answer every tap of a set logged on
 * the page above.
 */
export function ExerciseTile({ tile, onTap, trailing, label, below }: { tile: TileObject | undefined; onTap?: () => void; trailing?: ReactNode; label?: string; below?: ReactNode }) {
  if (tile === undefined) return null;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap?.();
  };
  return (
    <Box sx={{ my: 0.25 }}>
      <Box role="button" tabIndex={0} aria-label={label ?? tile.plainTitle} onKeyDown={onKeyDown} onClick={onTap} sx={{ cursor: onTap ? 'pointer' : 'default' }}>
        <PhotoTile
          item={tile as TileItem}
          size={TileSize.small}
          useDefaults
          trailing={
            trailing === undefined ? (
              onTap ? <ArrowForward sx={{ fontSize: 18, mr: '14px' }} /> : undefined
            ) : (
              // The row's own buttons are no tap on the row.
              <Box sx={{ display: 'flex', alignItems: 'center', mr: 1 }} onClick={(event) => event.stopPropagation()}>
                {trailing}
              </Box>
            )
          }
        />
      </Box>
      {below}
    </Box>
  );
}
