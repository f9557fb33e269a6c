import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BuilderButton, builderAccent } from './builder-button';
import { HoverBuilder } from './hover-builder';

export interface HoverEditImageProps {
  /** The current picture or video; without one only the icon and the button show. */
  child?: ReactNode;
  /** The button's text ("Choose image", "Choose video"). */
  label: string;
  onTap: () => void;
  /** Width over height of the child's box; without it the child is as wide as the space. */
  aspectRatio?: number;
}

/** The picture frame of the editor's image and video fields, lighter under the mouse. */
export function HoverEditImage({ child, label, onTap, aspectRatio }: HoverEditImageProps) {
  return (
    // As tall as the box it stands in (the editor's framed preview), so the empty frame centres its icon and button there.
    <Box onClick={onTap} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <HoverBuilder
        enabled
        builder={(isHovering) => (
          <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
            {child !== undefined && child !== null ? <Box sx={{ width: '100%', height: aspectRatio === undefined ? undefined : '100%', aspectRatio: aspectRatio ?? 'auto' }}>{child}</Box> : null}
            <Box
              data-hover-frame
              sx={{
                ...(child !== undefined && child !== null ? { position: 'absolute', inset: 0 } : { py: '12px', height: '100%', boxSizing: 'border-box' }),
                bgcolor: `rgba(255, 255, 255, ${isHovering ? 0.4 : 0.2})`,
                transition: 'background-color 300ms',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {child === undefined || child === null ? (
                <ImageOutlined sx={{ fontSize: 48, color: builderAccent, mb: '12px' }} />
              ) : null}
              {/* The button's own tap must not reach the frame as a second one. */}
              <Box component="span" onClick={(event) => event.stopPropagation()}>
                <BuilderButton label={label} onPressed={onTap} enabled color={builderAccent} />
              </Box>
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}
