import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * A box that fades in as it mounts, as the toolkit's fade of `ms` would (its curve, 300 ms by
 * default); give it a new key to fade again. A CSS animation: the toolkit's transition reads the
 * page's layout as it starts, which forced the whole new page's layout inside the render's task.
 */
export function FadeOnMount({ ms = 300, sx, children }: { ms?: number; sx?: SxProps<Theme>; children: ReactNode }) {
  // `backwards`: nothing is kept once it ran, so the content draws exactly as without the fade.
  return <Box sx={[{ animation: `${fadeIn} ${ms}ms cubic-bezier(0.4, 0, 0.2, 1) backwards` }, ...(Array.isArray(sx) ? sx : [sx])]}>{children}</Box>;
}
