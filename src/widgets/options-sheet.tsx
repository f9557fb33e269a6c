import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { showBottomSheet } from '../core/routing/dialog-host';
import { VLXSafeArea } from './vlx-safe-area';

export interface SheetOption<T extends string> {
  value: T;
  label: string;
  subtitle?: string;
  icon: ReactNode;
}

export interface SheetLayout {
  /** Kept inside the device's safe area, with 12 px below the last option. */
  safeArea?: boolean;
  /** Shown above the options (a word on what they do). */
  header?: ReactNode;
}

/**
 * A bottom sheet listing `options` with their icons: the chosen one's value, nothing when
 * dismissed. `label` names the list for assistive technology.
 */
export function showOptionsSheet<T extends string>(label: string | undefined, options: SheetOption<T>[], layout: SheetLayout = {}): Promise<T | undefined> {
  return showBottomSheet<T>((close) => {
    const list = (
      <List aria-label={label}>
        {options.map((option) => (
          <ListItemButton key={option.value} onClick={() => close(option.value)}>
            <ListItemIcon>{option.icon}</ListItemIcon>
            <ListItemText primary={option.label} secondary={option.subtitle} />
          </ListItemButton>
        ))}
      </List>
    );
    const content =
      layout.header === undefined ? (
        list
      ) : (
        <div>
          {layout.header}
          {list}
        </div>
      );
    return layout.safeArea === true ? <VLXSafeArea>{content}</VLXSafeArea> : content;
  });
}
