import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Arrow, arrowColor } from './arrow';
import { CustomTooltip } from './custom-tooltip';
import type { Size } from './custom-tooltip';

export interface HoverTooltipProps {
  message: string;
  /** Every caller puts it on the "right". */
  side: string;
  /** The bubble's size. */
  size: Size;
  sideOffset?: number;
  children: ReactNode;
}

/** A small dark bubble with an arrow beside its child, shown while the pointer rests on the child. */
export function HoverTooltip({ message, side, size, sideOffset, children }: HoverTooltipProps) {
  return (
    <CustomTooltip
      message=""
      triggerOnTap={false}
      preferBelow
      side={side}
      size={size}
      sideOffset={sideOffset}
      content={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Arrow side={side} />
          <Box
            sx={{
              boxSizing: 'border-box',
              width: size.width,
              height: size.height,
              p: '12px',
              bgcolor: arrowColor,
              borderRadius: '4px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: '#EDF3FA',
              fontSize: 12,
              fontWeight: 400,
            }}
          >
            {message}
          </Box>
        </Box>
      }
    >
      {children}
    </CustomTooltip>
  );
}
