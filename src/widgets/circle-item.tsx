import Add from '@mui/icons-material/Add';
import ContentCopy from '@mui/icons-material/ContentCopy';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Lock from '@mui/icons-material/Lock';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useContext, useEffect, useRef } from 'react';
import type { PointerEvent } from 'react';
import { useWatch } from '../core/state';
import { selectedUserNotifierProvider } from '../users/controllers';
import type { Color} from '../utils/color';
import { hslLightness, withHslLightness } from '../utils/color';
import { ReorderStripContext } from './circle-switcher';
import { cssColor, toColor } from './widget-colors';
import type { ColorLike } from './widget-colors';

/** The HSL lightness of a colour, 0 to 1. */
export function lightnessOf(color: Color): number {
  return hslLightness(color);
}

/**
 * The gradient's second colour: HSL lightness up by 0.1 when it is at most 0.9, otherwise down by
 * 0.3 (so a very light colour still shows a gradient).
 */
export function darken(color: Color): Color {
  const l = hslLightness(color);
  return withHslLightness(color, l <= 0.9 ? l + 0.1 : l - 0.3);
}

/** Only an administrator drags, and only items that know their place in the strip. */
export function canDragCircleItem(isAdmin: boolean, index: number | undefined): boolean {
  return isAdmin && index !== undefined;
}

/** The title's size in pixels: its longest word fits the circle's 93 px inside its border and padding. */
export function titleFontSize(title: string): number {
  const longest = Math.max(0, ...title.split(/\s+/).map((word) => word.length));
  return longest <= 8 ? 16 : longest <= 11 ? 14 : 12;
}

const longPressMs = 500;
const longPressSlop = 18;

export interface CircleItemProps {
  /** The caption; without one a plus icon shows. */
  title?: string;
  color: ColorLike;
  onTap: () => void;
  selected?: boolean;
  onEdit?: () => void;
  onCopy?: () => void;
  locked?: boolean;
  onLockTap?: () => void;
  visible?: boolean;
  /** Place of the item in its strip, for dragging it elsewhere. */
  index?: number;
}

/** One round item of a strip; an administrator long-presses it to move it. */
export function CircleItem({ title, color, onTap, selected = false, onEdit, onCopy, locked = false, onLockTap, visible = true, index }: CircleItemProps) {
  const theme = useTheme();
  const user = useWatch(selectedUserNotifierProvider);
  const strip = useContext(ReorderStripContext);
  const draggable = strip !== undefined && canDragCircleItem(user.isAdmin, index);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const onBackground = theme.palette.text.primary;

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancelPress, []);

  const onPointerDown = (event: PointerEvent) => {
    if (!draggable || !event.isPrimary) return;
    cancelPress();
    const { pointerId, clientX, clientY } = event;
    press.current = {
      x: clientX,
      y: clientY,
      timer: setTimeout(() => {
        press.current = undefined;
        strip?.startDrag(index ?? 0, { pointerId, clientX });
      }, longPressMs),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > longPressSlop) cancelPress();
  };

  const first = toColor(color);
  return (
    <Box
      data-testid="circle-item"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={draggable ? (event) => event.preventDefault() : undefined}
      sx={{ position: 'relative', display: 'inline-block', userSelect: draggable ? 'none' : undefined, WebkitTouchCallout: draggable ? 'none' : undefined }}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
        sx={{
          boxSizing: 'border-box',
          width: 105,
          height: 105,
          borderRadius: '100px',
          p: '4px',
          m: '10px',
          border: '2px solid #FFFFFF',
          background: `linear-gradient(to bottom left, ${cssColor(first)}, ${darken(first).toCss()})`,
          boxShadow: selected ? '-1px 2px 4px 2px rgba(0, 0, 0, 0.12)' : 'none',
          opacity: selected ? 1 : 0.6,
          transition: 'opacity 200ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {title !== undefined ? (
          <Box
            component="span"
            sx={{
              color: '#FFFFFF',
              fontWeight: 500,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              // A word longer than the circle is wide takes a smaller size instead of breaking in
              // two; only a word that does not fit even then is broken.
              fontSize: titleFontSize(title),
              letterSpacing: 0,
              overflowWrap: 'break-word',
            }}
          >
            {title}
          </Box>
        ) : (
          <Add aria-label="Add" sx={{ color: '#FFFFFF' }} />
        )}
      </Box>
      {onEdit ? (
        <IconButton aria-label="Edit" onClick={onEdit} sx={{ position: 'absolute', top: 0, right: 0, color: onBackground }}>
          <EditOutlined />
        </IconButton>
      ) : null}
      {onCopy ? (
        <IconButton aria-label="Copy" onClick={onCopy} sx={{ position: 'absolute', bottom: 0, right: 0, color: onBackground }}>
          <ContentCopy />
        </IconButton>
      ) : null}
      {!visible ? (
        <VisibilityOff data-testid="hidden-sign" sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 48, pointerEvents: 'none' }} />
      ) : locked ? (
        <IconButton
          aria-label="Locked"
          onClick={onLockTap}
          sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', p: 0 }}
        >
          <Lock sx={{ fontSize: 48 }} />
        </IconButton>
      ) : null}
    </Box>
  );
}
