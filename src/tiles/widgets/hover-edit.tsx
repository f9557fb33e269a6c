import type { ReactElement, ReactNode } from 'react';
import { builderNotifierProvider } from '../../core/builder/builder-notifier';
import type { BuilderNotifier } from '../../core/builder/builder-notifier';
import { useNotifier, useWatch } from '../../core/state';
import { userNotifierProvider } from '../../users/controllers/user-providers';

export interface HoverEditProps {
  item: unknown;
  /** The objects shown inside this tile (a carousel's children); their focus keeps this tile's. */
  relatedItems?: readonly unknown[];
  /** Builder-mode options of the item; this app shows none. */
  optionsBuilder?: () => ReactNode;
  onTap?: () => void;
  editable?: boolean;
  /** The content node the tile shows, named on the frame (`data-node`). */
  node?: string;
  children: (state: { hovered: boolean; focused: boolean; setFocused: () => void }) => ReactNode;
}

/**
 * Builder mode's frame around one tile. It shows no hover decoration and no options here; a text
 * that takes the focus makes the item builder mode's focused item.
 */
export function HoverEdit(props: HoverEditProps) {
  const builder = useNotifier(builderNotifierProvider);
  const isAdmin = useWatch(userNotifierProvider).isAdmin;
  return hoverEditFrame(props, builder, isAdmin);
}

/**
 * `HoverEdit`'s frame, for a tile that watches the signed-in user already: a long list's tile then
 * mounts one subscription and one component fewer.
 */
export function hoverEditFrame({ item, onTap, node, children }: HoverEditProps, builder: BuilderNotifier, isAdmin: boolean): ReactElement {
  // The builder focus is not watched: hovered and focused never change the drawing.
  const setFocused = () => {
    builder.clear();
    builder.focusedItem(item);
  };
  return (
    <div
      data-node={node}
      onClick={onTap}
      // A long press (the context menu of a touch screen) is taken and does nothing.
      onContextMenu={(event) => event.preventDefault()}
      style={{ cursor: isAdmin || onTap ? 'pointer' : 'default' }}
    >
      {children({ hovered: false, focused: false, setFocused })}
    </div>
  );
}
