import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { showBottomSheet } from '../core/routing/dialog-host';

export interface SheetOption<T extends string> {
  value: T;
  label: string;
  icon: ReactNode;
}

/** A bottom sheet listing `options` with their icons: the chosen one's value, nothing when dismissed. */
export function showOptionsSheet<T extends string>(label: string, options: SheetOption<T>[]): Promise<T | undefined> {
  return showBottomSheet<T>((close) => (
    <List aria-label={label}>
      {options.map((option) => (
        <ListItemButton key={option.value} onClick={() => close(option.value)}>
          <ListItemIcon>{option.icon}</ListItemIcon>
          <ListItemText primary={option.label} />
        </ListItemButton>
      ))}
    </List>
  ));
}
