import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useMemo, useState } from 'react';

/** The slider look of the seek bar: the theme's sliders with a 2 px track. */
export function seekBarSliderTheme(theme: Theme) {
  return { height: 2, color: theme.palette.primary.main, py: 1.5, display: 'block' } as const;
}

/** A shown value: within 0 and the duration. */
export function clampToDuration(value: number, duration: number): number {
  return Math.min(Math.max(value, 0), Math.max(duration, 0));
}

/** The position a release seeks to: clamped, in whole milliseconds. */
export function releasedPosition(value: number, duration: number): number {
  return Math.round(clampToDuration(value, duration));
}

export interface SeekBarProps {
  /** Milliseconds, as are the positions. */
  duration: number;
  position: number;
  bufferedPosition: number;
  onChangeEnd?: (positionMs: number) => void;
}

/** The position over the buffered part of a clip; releasing it seeks. */
export function SeekBar({ duration, position, bufferedPosition, onChangeEnd }: SeekBarProps) {
  const theme = useTheme();
  const sliderSx = useMemo(() => seekBarSliderTheme(theme), [theme]);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  // A slider of length zero would divide by zero; its values stay clamped to 0.
  const max = duration > 0 ? duration : 1;
  const single = (value: number | number[]) => (Array.isArray(value) ? (value[0] ?? 0) : value);
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Slider
        aria-hidden
        tabIndex={-1}
        value={clampToDuration(bufferedPosition, duration)}
        max={max}
        sx={{ ...sliderSx, position: 'absolute', inset: 0, pointerEvents: 'none', opacity: 0.35, '& .MuiSlider-thumb': { display: 'none' } }}
        slotProps={{ input: { 'aria-hidden': true, tabIndex: -1 } }}
      />
      <Slider
        aria-label="Position"
        value={clampToDuration(dragValue ?? position, duration)}
        max={max}
        sx={{ ...sliderSx, '& .MuiSlider-rail': { opacity: 0 } }}
        onChange={(_, value) => setDragValue(single(value))}
        onChangeCommitted={(_, value) => {
          setDragValue(undefined);
          onChangeEnd?.(releasedPosition(single(value), duration));
        }}
      />
    </Box>
  );
}
