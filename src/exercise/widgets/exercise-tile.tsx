import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import type { TileObject } from '../../models/tile-object';

/**
 * A row tile of an exercise or circuit: picture, title and subtitle, and an optional trailing
 * button. Stands in for the shared photo tile until that lands.
 */
export function ExerciseTile({ tile, onTap, trailing, label }: { tile: TileObject | undefined; onTap?: () => void; trailing?: ReactNode; label?: string }) {
  const title = tile?.plainTitle ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.75 }}>
      <ButtonBase
        onClick={onTap}
        aria-label={label ?? title}
        sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: 1.5, borderRadius: 2, bgcolor: 'action.hover', p: 1, textAlign: 'left' }}
      >
        <Box sx={{ width: 72, height: 48, flexShrink: 0, borderRadius: 1, overflow: 'hidden', bgcolor: 'action.selected' }}>
          {tile?.thumbnail || tile?.imageUrl ? <Box component="img" src={tile.thumbnail ?? tile.imageUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {title}
          </Typography>
          {tile?.plainSubtitle ? (
            <Typography variant="body2" noWrap>
              {tile.plainSubtitle}
            </Typography>
          ) : null}
        </Box>
      </ButtonBase>
      {trailing}
    </Box>
  );
}
