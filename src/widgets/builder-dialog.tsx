import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useDialogClose, useSetWillPop } from '../core/routing/dialog-host';
import { WebBuilderTheme } from './builder/web-builder-theme';

export interface BuilderDialogProps {
  /** Without a title there is no title row and no close button. */
  title?: string;
  content: ReactNode;
  /** Right-aligned below the content; an empty list shows no row. */
  actions?: ReactNode | ReactNode[];
  /** Logical pixels; never wider than the screen less the dialog's margins, nor taller than 95 % of it. */
  width?: number;
  /** Asked before a back navigation closes the dialog; the close button always closes it. */
  onWillPop?: () => Promise<boolean>;
}

const hasActions = (actions: ReactNode | ReactNode[]): boolean => (Array.isArray(actions) ? actions.length > 0 : actions !== undefined && actions !== null && actions !== false);

/** The frame of the builder's dialogs, in the builder theme: title and close, a divider, the content, the actions. */
export function BuilderDialog({ title, content, actions, width = 600, onWillPop }: BuilderDialogProps) {
  const close = useDialogClose();
  const setWillPop = useSetWillPop();
  useEffect(() => {
    setWillPop(onWillPop);
    return () => setWillPop(undefined);
  }, [onWillPop, setWillPop]);

  return (
    <ThemeProvider theme={WebBuilderTheme.theme}>
      <Box
        data-builder-dialog
        // The dialog's paper keeps 32 pixels from each edge: wider content would be cut off there
        // (on a phone, the close button and the actions with it).
        // The builder's own text colour: the content would otherwise inherit the tenant's page text
        // (white on a dark tenant, on this white card).
        sx={{ width: `min(${width}px, calc(100vw - 64px))`, maxHeight: '95vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', color: WebBuilderTheme.theme.palette.text.primary, borderRadius: '12px' }}
      >
        {title !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
            {/* The dialog's accessible name. */}
            <DialogTitle sx={{ flex: 1, p: 0, ...WebBuilderTheme.textTheme.headlineSmall }}>{title}</DialogTitle>
            <IconButton aria-label="Close" onClick={() => close()}>
              <CloseIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </Box>
        )}
        <Divider />
        <Box sx={{ p: '16px', overflowY: 'auto', minHeight: 0 }}>{content}</Box>
        {hasActions(actions) && <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: '8px' }}>{actions}</Box>}
      </Box>
    </ThemeProvider>
  );
}
