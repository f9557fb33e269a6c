import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Portal from '@mui/material/Portal';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { haptics } from '../platform/haptics';
import { textRole } from './widget-colors';

/** How long a tooltip waits, stays and fades, in milliseconds. */
export const tooltipTimings = {
  waitDuration: 0,
  /** After a press (touch) has shown it. */
  showDuration: 1500,
  /** After the mouse has left it. */
  hoverShowDuration: 100,
  fadeIn: 150,
  fadeOut: 75,
} as const;

/** What the bubble is doing: `present` while it is in the overlay, `visible` while it fades in or shows. */
export interface TooltipView {
  present: boolean;
  visible: boolean;
}

const hiddenView: TooltipView = { present: false, visible: false };

/** Every tooltip whose bubble is showing, app-wide. */
export const openedToolTips = new Set<TooltipController>();

/**
 * The showing and hiding rules of one tooltip, without any drawing: hover shows it at once and
 * hides it 100 ms after the pointer leaves; a press keeps it 1.5 s after the finger lifts; a new
 * touch anywhere removes it at once. Every timer is cancelled when the bubble is removed.
 */
export class TooltipController {
  #view: TooltipView = hiddenView;
  #showTimer: ReturnType<typeof setTimeout> | undefined;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  #fadeTimer: ReturnType<typeof setTimeout> | undefined;
  #pressActivated = false;
  readonly #listeners = new Set<() => void>();
  readonly #onCreated: () => void;

  /** `onCreated` runs each time a new bubble is put into the overlay. */
  constructor(onCreated: () => void = () => undefined) {
    this.#onCreated = onCreated;
  }

  get view(): TooltipView {
    return this.#view;
  }

  get pressActivated(): boolean {
    return this.#pressActivated;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The pointer entered the target (or the bubble). */
  showTooltip(): void {
    this.#clearHideTimer();
    if (this.#showTimer !== undefined) return;
    this.#showTimer = setTimeout(() => {
      this.#showTimer = undefined;
      this.ensureTooltipVisible();
    }, tooltipTimings.waitDuration);
  }

  /** A press, a drag or a tap showed the bubble; long-press feedback when it came up new. */
  handleLongPress(): void {
    this.#pressActivated = true;
    if (this.ensureTooltipVisible()) void haptics.longPress();
  }

  /** Makes the bubble visible; answers whether a new bubble was created. */
  ensureTooltipVisible(): boolean {
    this.#clearShowTimer();
    if (this.#view.present) {
      this.#clearHideTimer();
      this.#forward();
      return false;
    }
    openedToolTips.add(this);
    this.#forward();
    this.#onCreated();
    return true;
  }

  hideTooltip(immediately = false): void {
    this.#clearShowTimer();
    if (immediately) {
      this.#remove();
    } else if (this.#hideTimer === undefined) {
      const delay = this.#pressActivated ? tooltipTimings.showDuration : tooltipTimings.hoverShowDuration;
      this.#hideTimer = setTimeout(() => {
        this.#hideTimer = undefined;
        this.#reverse();
      }, delay);
    }
    this.#pressActivated = false;
  }

  /** A pointer event anywhere in the app; acts only while the bubble shows. */
  handlePointerEvent(kind: 'down' | 'up' | 'cancel'): void {
    if (!this.#view.present) return;
    if (kind === 'down') this.hideTooltip(true);
    else this.hideTooltip(false);
  }

  /** The target left the screen: the bubble goes at once. */
  deactivate(): void {
    this.#clearShowTimer();
    this.#remove();
  }

  /** The tooltip leaves the app: no bubble and no timer stays behind. */
  dispose(): void {
    this.deactivate();
  }

  #forward(): void {
    if (this.#fadeTimer !== undefined) clearTimeout(this.#fadeTimer);
    this.#fadeTimer = undefined;
    this.#set({ present: true, visible: true });
  }

  #reverse(): void {
    if (!this.#view.present) return;
    this.#set({ present: true, visible: false });
    this.#fadeTimer = setTimeout(() => {
      this.#fadeTimer = undefined;
      this.#remove();
    }, tooltipTimings.fadeOut);
  }

  #remove(): void {
    openedToolTips.delete(this);
    this.#clearShowTimer();
    this.#clearHideTimer();
    if (this.#fadeTimer !== undefined) clearTimeout(this.#fadeTimer);
    this.#fadeTimer = undefined;
    this.#set(hiddenView);
  }

  #clearShowTimer(): void {
    if (this.#showTimer !== undefined) clearTimeout(this.#showTimer);
    this.#showTimer = undefined;
  }

  #clearHideTimer(): void {
    if (this.#hideTimer !== undefined) clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
  }

  #set(view: TooltipView): void {
    if (view.present === this.#view.present && view.visible === this.#view.visible) return;
    this.#view = view;
    for (const listener of [...this.#listeners]) listener();
  }
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The top-left corner of a bubble below (or, when it does not fit, above) its target, centred on
 * it horizontally and kept inside the overlay.
 */
export function positionDependentBox(options: {
  size: Size;
  childSize: Size;
  target: Point;
  preferBelow: boolean;
  verticalOffset?: number;
  margin?: number;
}): Point {
  const { size, childSize, target, preferBelow, verticalOffset = 0, margin = 10 } = options;
  const fitsBelow = target.y + verticalOffset + childSize.height <= size.height - margin;
  const fitsAbove = target.y - verticalOffset - childSize.height >= margin;
  const below = fitsAbove === fitsBelow ? preferBelow : fitsBelow;
  const y = below ? Math.min(target.y + verticalOffset, size.height - margin) : Math.max(target.y - verticalOffset - childSize.height, margin);
  const flexibleSpace = size.width - childSize.width;
  const x =
    flexibleSpace <= 2 * margin ? flexibleSpace / 2 : Math.min(Math.max(target.x - childSize.width / 2, margin), flexibleSpace - margin);
  return { x, y };
}

/** Where a bubble beside its target starts: `sideOffset` right (or left) of its centre, centred vertically. */
export function sideBubblePosition(side: 'left' | 'right', target: Point, bubbleHeight: number, sideOffset = 16): Point {
  return { x: side === 'right' ? target.x + sideOffset : target.x - sideOffset, y: target.y - bubbleHeight / 2 };
}

/** Font size, least height and side padding of the bubble: smaller on desktops. */
export function tooltipMetrics(desktop: boolean): { fontSize: number; height: number; paddingX: number } {
  return desktop ? { fontSize: 10, height: 24, paddingX: 8 } : { fontSize: 14, height: 32, paddingX: 16 };
}

function isDesktop(): boolean {
  return typeof navigator !== 'undefined' && !/Android|iPhone|iPad|iPod/i.test(navigator.userAgent);
}

const fineQuery = '(any-pointer: fine)';

function mouseConnected(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(fineQuery).matches;
}

/** Whether a mouse (or another precise pointer) is attached; follows plugging and unplugging. */
export function useMouseConnected(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
      const query = window.matchMedia(fineQuery);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    mouseConnected,
    () => false,
  );
}

// A pointer that travels this far while pressed is a drag (a touch needs more than a mouse).
const dragSlop = { touch: 18, other: 2 } as const;

export interface CustomTooltipProps {
  /** The accessible label of the target and, without `content`, the bubble's text. */
  message: string;
  /** A tap on the child shows the bubble too. */
  triggerOnTap?: boolean;
  /** "left" or "right" puts the bubble beside the target; anything else above or below it. */
  side?: string;
  /** Size of a side bubble; its height centres the bubble on the target. */
  size?: Size;
  /** Shown in place of the default text bubble. */
  content?: ReactNode;
  /** Distance of a side bubble from the target's centre (16). */
  sideOffset?: number;
  preferBelow?: boolean;
  children: ReactNode;
}

/** The app's tooltip: shown on touch, drag or hover, beside or above/below its child. */
export function CustomTooltip({ message, triggerOnTap = false, side = '', size, content, sideOffset, preferBelow = true, children }: CustomTooltipProps) {
  const theme = useTheme();
  const mouseIsConnected = useMouseConnected();
  const wrapper = useRef<HTMLSpanElement | null>(null);
  const [controller] = useState(() => new TooltipController());
  const view = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.view,
  );
  const [target, setTarget] = useState<Point | undefined>(undefined);
  const press = useRef<{ id: number; x: number; y: number; slop: number; dragged: boolean } | undefined>(undefined);

  useEffect(() => {
    // Every pointer of the app, seen before any widget handles it.
    const down = () => controller.handlePointerEvent('down');
    const up = () => controller.handlePointerEvent('up');
    const cancel = () => controller.handlePointerEvent('cancel');
    document.addEventListener('pointerdown', down, true);
    document.addEventListener('pointerup', up, true);
    document.addEventListener('pointercancel', cancel, true);
    return () => {
      document.removeEventListener('pointerdown', down, true);
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', cancel, true);
      controller.dispose();
    };
  }, [controller]);

  // The target is taken when the bubble comes up.
  useLayoutEffect(() => {
    if (!view.present) return;
    const box = (wrapper.current?.firstElementChild ?? wrapper.current)?.getBoundingClientRect();
    if (box) setTarget({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
  }, [view.present]);

  const showByPress = () => controller.handleLongPress();
  const onPointerDown = (event: ReactPointerEvent) => {
    press.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      slop: event.pointerType === 'touch' ? dragSlop.touch : dragSlop.other,
      dragged: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    if (current.dragged || Math.hypot(event.clientX - current.x, event.clientY - current.y) > current.slop) {
      current.dragged = true;
      showByPress();
    }
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = undefined;
    // A press that never became a drag shows the bubble as well.
    if (!current.dragged) showByPress();
  };

  const metrics = tooltipMetrics(isDesktop());
  const dark = theme.palette.mode === 'dark';
  const bodyMedium = textRole(theme, 'bodyMedium');
  const bubbleText: CSSProperties = {
    ...(bodyMedium as CSSProperties),
    color: dark ? '#000000' : '#ffffff',
    fontSize: metrics.fontSize,
  };

  return (
    <>
      <Box
        component="span"
        ref={wrapper}
        aria-label={message || undefined}
        sx={{ display: 'contents' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={triggerOnTap ? showByPress : undefined}
        onPointerEnter={mouseIsConnected ? (event: ReactPointerEvent) => event.pointerType !== 'touch' && controller.showTooltip() : undefined}
        onPointerLeave={mouseIsConnected ? (event: ReactPointerEvent) => event.pointerType !== 'touch' && controller.hideTooltip() : undefined}
      >
        {children}
      </Box>
      {view.present && target ? (
        <TooltipBubble
          message={message}
          content={content}
          side={side}
          size={size}
          sideOffset={sideOffset}
          target={target}
          preferBelow={preferBelow}
          visible={view.visible}
          minHeight={metrics.height}
          paddingX={content ? 0 : metrics.paddingX}
          textStyle={bubbleText}
          background={dark ? 'rgba(255, 255, 255, 0.9)' : 'rgba(97, 97, 97, 0.9)'}
          onEnter={mouseIsConnected ? () => controller.showTooltip() : undefined}
          onLeave={mouseIsConnected ? () => controller.hideTooltip() : undefined}
        />
      ) : null}
    </>
  );
}

const verticalOffset = 24;

function TooltipBubble(props: {
  message: string;
  content: ReactNode;
  side: string;
  size: Size | undefined;
  sideOffset: number | undefined;
  target: Point;
  preferBelow: boolean;
  visible: boolean;
  minHeight: number;
  paddingX: number;
  textStyle: CSSProperties;
  background: string;
  onEnter: (() => void) | undefined;
  onLeave: (() => void) | undefined;
}) {
  const theme = useTheme();
  const [measured, setMeasured] = useState<Size | undefined>(undefined);
  const { side, target, size } = props;
  const beside = side === 'left' || side === 'right';
  // Measured once the portal has put the bubble into the page.
  const bubble = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    const box = element.getBoundingClientRect();
    setMeasured({ width: box.width, height: box.height });
  }, []);

  let position: Point | undefined;
  if (beside) {
    position = sideBubblePosition(side as 'left' | 'right', target, size?.height ?? 0, props.sideOffset);
  } else if (measured) {
    position = positionDependentBox({
      size: { width: window.innerWidth, height: window.innerHeight },
      childSize: measured,
      target,
      preferBelow: props.preferBelow,
      verticalOffset,
      margin: 0,
    });
  }

  return (
    <Portal>
      <Fade in={props.visible} appear timeout={{ enter: tooltipTimings.fadeIn, exit: tooltipTimings.fadeOut }} easing={theme.transitions.easing.easeInOut}>
        <Box
          ref={bubble}
          role="tooltip"
          aria-live="polite"
          onPointerEnter={props.onEnter}
          onPointerLeave={props.onLeave}
          sx={{
            position: 'fixed',
            left: position?.x ?? 0,
            top: position?.y ?? 0,
            visibility: position ? 'visible' : 'hidden',
            zIndex: theme.zIndex.tooltip,
            // Only a mouse may rest on the bubble; it never takes taps.
            pointerEvents: props.onEnter ? 'auto' : 'none',
            minHeight: props.minHeight,
            display: 'flex',
            alignItems: 'center',
            ...(props.textStyle as object),
          }}
        >
          {props.content ?? (
            <Box sx={{ px: `${props.paddingX}px`, minHeight: props.minHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: props.background, borderRadius: '4px' }}>
              {props.message}
            </Box>
          )}
        </Box>
      </Fade>
    </Portal>
  );
}
