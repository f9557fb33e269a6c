import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A screen's content inside the device's safe area, with 12 px of space below. */
/** With `fill`, it takes the rest of its column, so what it holds can stand at the screen's foot. */
export function VLXSafeArea({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  return (
    <Box
      sx={{
        ...(fill ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } : {}),
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
      }}
    >
      {children}
    </Box>
  );
}
