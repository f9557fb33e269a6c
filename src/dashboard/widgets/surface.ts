import type { Theme } from '@mui/material/styles';

/** The cards' fill: the colour scheme's surface with its own text colour. */
export function surface(theme: Theme): { bgcolor: string; color: string } {
  return { bgcolor: theme.app.colorScheme.surface, color: theme.app.colorScheme.onSurface };
}
