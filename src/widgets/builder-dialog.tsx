import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useDialogClose } from '../core/routing/dialog-host';

export interface BuilderDialogProps {
  title?: string;
  content: ReactNode;
  /** Right-aligned below the content. */
  actions?: ReactNode;
  /** Logical pixels; never wider than 95 % of the screen. */
  width?: number;
}

/** The frame of the builder's dialogs: a title with a close button, the content, the actions. */
export function BuilderDialog({ title, content, actions, width = 600 }: BuilderDialogProps) {
  const close = useDialogClose();
  return (
    <Box sx={{ width: `min(${width}px, 95vw)`, maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <DialogTitle sx={{ flex: 1 }}>{title}</DialogTitle>
        <IconButton aria-label="Close" onClick={() => close()} sx={{ mr: 1 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 3, pb: actions ? 1 : 3 }}>{content}</Box>
      {actions && <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 3, pb: 2 }}>{actions}</Box>}
    </Box>
  );
}
