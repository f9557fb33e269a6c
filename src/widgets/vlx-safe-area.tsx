import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A screen's content inside the device's safe area, with 12 px of space below. */
export function VLXSafeArea({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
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
