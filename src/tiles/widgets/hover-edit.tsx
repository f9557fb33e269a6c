import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { builderNotifierProvider } from '../../core/builder/builder-notifier';
import { useNotifier, useWatch } from '../../core/state';
import { userNotifierProvider } from '../../users/controllers/user-providers';

export interface HoverEditProps {
  item: unknown;
  /** Builder-mode options of the item; this app shows none. */
  optionsBuilder?: () => ReactNode;
  onTap?: () => void;
  editable?: boolean;
  children: (state: { hovered: boolean; focused: boolean; setFocused: () => void }) => ReactNode;
}

/**
 * Builder mode's frame around one tile. It shows no hover decoration and no options here; a text
 * that takes the focus makes the item builder mode's focused item.
 */
export function HoverEdit({ item, onTap, children }: HoverEditProps) {
  const builder = useNotifier(builderNotifierProvider);
  const isAdmin = useWatch(userNotifierProvider).isAdmin;
  const setFocused = () => {
    builder.clear();
    builder.focusedItem(item);
  };
  return (
    <Box onClick={onTap} sx={{ cursor: isAdmin || onTap ? 'pointer' : 'default' }}>
      {children({ hovered: false, focused: false, setFocused })}
    </Box>
  );
}
