import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { Point, Size } from './custom-tooltip';

/** A rectangle on the screen, in pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const gap = 8;

/**
 * Where the options column goes: right of the anchor, or left of it when it does not fit there,
 * level with the anchor's top; always kept on the screen.
 */
export function settingsPopupPosition(anchor: Rect, popup: Size, screen: Size): Point {
  const right = anchor.left + anchor.width + gap;
  const left = anchor.left - gap - popup.width;
  const x = right + popup.width <= screen.width || left < 0 ? right : left;
  const clamp = (value: number, max: number) => Math.max(0, Math.min(value, max));
  return { x: clamp(x, screen.width - popup.width), y: clamp(anchor.top, screen.height - popup.height) };
}

export interface WidgetSettingsPopupProps {
  /** The option widgets, top to bottom. */
  options: ReactNode[];
  /** The rectangle of the item the options belong to. */
  anchor: Rect;
}

/** The column of builder options beside the item they belong to. */
export function WidgetSettingsPopup({ options, anchor }: WidgetSettingsPopupProps) {
  const column = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const box = column.current?.getBoundingClientRect();
    if (box) setSize({ width: box.width, height: box.height });
  }, [options.length]);
  const position = size ? settingsPopupPosition(anchor, size, { width: window.innerWidth, height: window.innerHeight }) : undefined;
  return (
    <Paper
      ref={column}
      elevation={8}
      sx={{
        position: 'fixed',
        left: position?.x ?? 0,
        top: position?.y ?? 0,
        visibility: position ? 'visible' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
        zIndex: (theme) => theme.zIndex.modal,
      }}
    >
      {options.map((option, i) => (
        <Box key={i}>{option}</Box>
      ))}
    </Paper>
  );
}
