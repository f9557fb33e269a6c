import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * Fades its content in with a CSS animation; give it a new key to fade again. Unlike a transition
 * component it reads no layout when it starts, so a page of several never forces one per card.
 */
export function FadeIn({ ms, sx, children }: { ms: number; sx?: SxProps<Theme>; children: ReactNode }) {
  return <Box sx={[{ animation: `dashboardFadeIn ${ms}ms ease`, '@keyframes dashboardFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } } }, ...(Array.isArray(sx) ? sx : [sx])]}>{children}</Box>;
}
