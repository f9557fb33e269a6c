/*
 * Draws a pill-shaped label in the app theme's surface colours, as wide as its content, with
 * optional extra widgets after the text.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface LabelWidgetProps {
  text: string;
  /**
   * Rendered directly as an array, so its elements need React keys; left out, only the text shows.
   */
  trailing?: ReactNode[];
}

/** A shadowed chip: its text, then trailing widgets. */
export function LabelWidget({ text, trailing = [] }: LabelWidgetProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        m: '8px',
        px: '12px',
        py: '8px',
        bgcolor: theme.app.colorScheme.surface,
        color: theme.app.colorScheme.onSurface,
        borderRadius: '100px',
        boxShadow: '0 1px 3px 1px rgba(0, 0, 0, 0.26)',
      }}
    >
      <Box component="span" sx={{ px: '24px' }}>
        {text}
      </Box>
      {trailing}
    </Box>
  );
}
