import Box from '@mui/material/Box';
import { Children, createContext, isValidElement, useCallback, useEffect, useRef, useState } from 'react';
import type { MouseEvent, ReactElement, ReactNode } from 'react';

/** One slot of the strip as laid out: its left edge and width. */
export interface SlotBox {
  left: number;
  width: number;
}

/**
 * The index a dragged slot lands on: the number of other slots whose centre lies before the
 * dragged slot's centre.
 */
export function reorderTarget(slots: readonly SlotBox[], from: number, draggedCenter: number): number {
  let index = 0;
  slots.forEach((slot, i) => {
    if (i !== from && slot.left + slot.width / 2 < draggedCenter) index++;
  });
  return index;
}

/** How far a slot moves aside while another is dragged from `from` to `to`. */
export function slotShift(index: number, from: number, to: number, draggedWidth: number): number {
  if (index === from) return 0;
  if (from < to && index > from && index <= to) return -draggedWidth;
  if (to < from && index >= to && index < from) return draggedWidth;
  return 0;
}

/** What an item of the strip uses to start its own drag (after its long press). */
export interface ReorderStrip {
  startDrag(index: number, pointer: { pointerId: number; clientX: number }): void;
}

export const ReorderStripContext = createContext<ReorderStrip | undefined>(undefined);

interface Drag {
  from: number;
  pointerId: number;
  startX: number;
  dx: number;
  to: number;
  slots: SlotBox[];
}

export interface CircleSwitcherProps {
  /** The items in their order, each with a key. */
  items: ReactElement[];
  /**
   * An item was dropped at a new place: its old index and its index after the move (the list
   * without it, with it put back at `newIndex`).
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
}

/** The horizontal strip of round items, reordered by dragging an item after a long press. */
export function CircleSwitcher({ items, onReorder }: CircleSwitcherProps) {
  const slotRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const dragRef = useRef<Drag | undefined>(undefined);
  const justDropped = useRef(false);
  const onReorderRef = useRef(onReorder);
  const itemCount = useRef(items.length);
  useEffect(() => {
    onReorderRef.current = onReorder;
    itemCount.current = items.length;
  });

  const update = (next: Drag | undefined) => {
    dragRef.current = next;
    setDrag(next);
  };

  const startDrag = useCallback<ReorderStrip['startDrag']>((index, pointer) => {
    if (dragRef.current) return;
    const slots = slotRefs.current.slice(0, itemCount.current).map((element) => {
      const box = element?.getBoundingClientRect();
      return { left: box?.left ?? 0, width: box?.width ?? 0 };
    });
    update({ from: index, pointerId: pointer.pointerId, startX: pointer.clientX, dx: 0, to: index, slots });
  }, []);

  const dragging = drag !== undefined;
  useEffect(() => {
    if (!dragging) return;
    const move = (event: PointerEvent) => {
      const current = dragRef.current;
      if (!current || event.pointerId !== current.pointerId) return;
      const dx = event.clientX - current.startX;
      const slot = current.slots[current.from];
      const to = reorderTarget(current.slots, current.from, slot.left + slot.width / 2 + dx);
      update({ ...current, dx, to });
    };
    const end = (event: PointerEvent) => {
      const current = dragRef.current;
      if (!current || event.pointerId !== current.pointerId) return;
      update(undefined);
      justDropped.current = true;
      setTimeout(() => {
        justDropped.current = false;
      }, 0);
      if (event.type === 'pointerup' && current.to !== current.from) onReorderRef.current(current.from, current.to);
    };
    // A touch that is dragging an item must not scroll the strip instead.
    const holdScroll = (event: TouchEvent) => event.preventDefault();
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    window.addEventListener('touchmove', holdScroll, { passive: false });
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      window.removeEventListener('touchmove', holdScroll);
    };
  }, [dragging]);

  // The release of a drag is not also a tap on the item.
  const swallowClick = (event: MouseEvent) => {
    if (!justDropped.current) return;
    event.stopPropagation();
    event.preventDefault();
  };

  const list = Children.toArray(items).filter(isValidElement) as ReactElement[];
  const draggedWidth = drag ? (drag.slots[drag.from]?.width ?? 0) : 0;

  return (
    <Box sx={{ display: 'flex' }}>
      <Box sx={{ flex: 1, minWidth: 0, height: 145, pt: '6px', pb: '14px', boxSizing: 'border-box' }}>
        <ReorderStripContext.Provider value={{ startDrag }}>
          <Box role="list" sx={{ display: 'flex', height: '100%', overflowX: dragging ? 'hidden' : 'auto', overflowY: 'hidden' }}>
            {list.map((item, index) => {
              const isDragged = drag?.from === index;
              const shift = drag ? (isDragged ? drag.dx : slotShift(index, drag.from, drag.to, draggedWidth)) : 0;
              return (
                <Box
                  key={item.key ?? index}
                  role="listitem"
                  data-dragging={isDragged || undefined}
                  ref={(element: HTMLDivElement | null) => {
                    slotRefs.current[index] = element;
                  }}
                  onClickCapture={swallowClick}
                  sx={{
                    flexShrink: 0,
                    transform: shift ? `translateX(${shift}px)` : undefined,
                    transition: isDragged ? 'none' : 'transform 200ms',
                    zIndex: isDragged ? 1 : undefined,
                    cursor: isDragged ? 'move' : undefined,
                  }}
                >
                  {item as ReactNode}
                </Box>
              );
            })}
          </Box>
        </ReorderStripContext.Provider>
      </Box>
    </Box>
  );
}
