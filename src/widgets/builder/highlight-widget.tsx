import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { highlightNotifierProvider } from '../../core/builder/highlight-notifier';
import { useWatch } from '../../core/state';

export interface HighlightWidgetProps {
  children: ReactNode;
  /** Given by the user of the widget; the widget does not consult it. */
  highlightName: string;
}

const PULSE_MS = 1000;

/** While the highlight names "logo", a white veil fades out and in over the child, which takes no taps. */
export function HighlightWidget({ children }: HighlightWidgetProps) {
  const key = useWatch(highlightNotifierProvider);
  const [veiledOff, setVeiledOff] = useState(false);
  const active = key === 'logo';

  useEffect(() => {
    if (!active) return;
    // Each fade ends by starting the next one, for as long as the key stays.
    const timer = setInterval(() => setVeiledOff((off) => !off), PULSE_MS);
    return () => clearInterval(timer);
  }, [active]);

  if (!active) return <>{children}</>;
  return (
    <ButtonBase component="div" data-highlighted aria-disabled onClick={(event) => event.stopPropagation()} sx={{ position: 'relative', display: 'inline-flex' }}>
      <Box sx={{ pointerEvents: 'none' }}>{children}</Box>
      <Box
        data-veil
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'rgba(255, 255, 255, 0.38)',
          opacity: veiledOff ? 0 : 1,
          transition: `opacity ${PULSE_MS}ms`,
          pointerEvents: 'none',
        }}
      />
    </ButtonBase>
  );
}
