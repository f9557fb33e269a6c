import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useHover } from './hover-builder';
import { HoverTooltip } from './hover-tooltip';
import type { Size } from './custom-tooltip';

const accent = '#2B6FF2';

/** The bubble of a circle button's tooltip: 45 high, wide enough for its characters. */
export function circleButtonTooltipSize(tooltip: string): Size {
  return { width: 30 + 7 * tooltip.length, height: 45 };
}

export interface CircleButtonProps {
  /** An icon element; it is drawn at 18 px in the button's icon colour. */
  icon: ReactNode;
  onPressed: () => void;
  tooltip: string;
}

/** The round builder button with a hover tooltip on its right; it turns blue under the mouse. */
export function CircleButton({ icon, onPressed, tooltip }: CircleButtonProps) {
  const { isHovering, handlers } = useHover(true);
  return (
    <HoverTooltip message={tooltip} side="right" sideOffset={24} size={circleButtonTooltipSize(tooltip)}>
      <Box
        {...handlers}
        sx={{
          display: 'inline-flex',
          borderRadius: '50%',
          mx: '12px',
          my: '6px',
          bgcolor: isHovering ? accent : '#FFFFFF',
          boxShadow: '0 1px 2px 2px rgba(0, 0, 0, 0.26)',
        }}
      >
        <IconButton
          aria-label={tooltip}
          onClick={onPressed}
          sx={{ p: 0, width: 40, height: 40, color: isHovering ? '#FFFFFF' : accent, '& .MuiSvgIcon-root': { fontSize: 18 } }}
        >
          {icon}
        </IconButton>
      </Box>
    </HoverTooltip>
  );
}
