import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { useDialogClose } from '../core/routing/dialog-host';

/** A text button in the on-background colour that closes the dialog it is in, without a result. */
export function CancelButton({ text = 'Cancel' }: { text?: string }) {
  const theme = useTheme();
  const close = useDialogClose();
  return (
    <Button variant="text" onClick={() => close()} sx={{ color: theme.palette.text.primary }}>
      {text}
    </Button>
  );
}

/** The shared "Cancel" (or "OK", …) action of an alert dialog. */
export function cancelButton(options: { text?: string } = {}): ReactElement {
  return <CancelButton text={options.text} />;
}
