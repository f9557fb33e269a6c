import Box from '@mui/material/Box';
import { useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';

/** Hover of one element by a mouse: set on entering or moving over it (only when enabled), cleared on leaving. */
export function useHover(enabled: boolean): {
  isHovering: boolean;
  handlers: { onPointerEnter: (e: PointerEvent) => void; onPointerMove: (e: PointerEvent) => void; onPointerLeave: () => void };
} {
  const [isHovering, setHovering] = useState(false);
  const hover = (event: PointerEvent) => {
    // Touches do not hover.
    if (enabled && event.pointerType !== 'touch') setHovering(true);
  };
  return { isHovering, handlers: { onPointerEnter: hover, onPointerMove: hover, onPointerLeave: () => setHovering(false) } };
}

export interface HoverBuilderProps {
  /** The content, given whether the pointer is over it. */
  builder: (isHovering: boolean) => ReactNode;
  /** Whether hovering is tracked at all; when off the builder always gets false. */
  enabled: boolean;
}

/** Rebuilds its content with a hover flag; a click cursor while hovered. */
export function HoverBuilder({ builder, enabled }: HoverBuilderProps) {
  const { isHovering, handlers } = useHover(enabled);
  return (
    // The region adds no box of its own, so the content lays out as if it stood alone.
    <Box component="span" sx={{ display: 'contents', '& > *': isHovering ? { cursor: 'pointer' } : {} }} {...handlers}>
      {builder(isHovering)}
    </Box>
  );
}
