import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { CSSProperties } from 'react';
import { cssColor, withOpacity } from './widget-colors';
import type { ColorLike } from './widget-colors';

/** Rounds half away from zero, as the grams left are shown (12.5 → 13, −12.5 → −13). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "13g left" for 12.5 grams. */
export function gramsLeftText(remaining: number): string {
  return `${roundHalfAway(remaining)}g left`;
}

export interface LineChartWidgetProps {
  label: string;
  /** Grams left of the day's target. */
  remaining: number;
  /** Progress from 0 to 1. */
  value: number;
  color: ColorLike;
  backgroundColor: ColorLike;
  textStyle?: CSSProperties;
}

/** One macro-nutrient row: label, progress bar and grams left. */
export function LineChartWidget({ label, remaining, value, color, backgroundColor, textStyle = {} }: LineChartWidgetProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '6px' }}>
      <Box component="span" sx={{ flex: 1 }} style={textStyle}>
        {label}
      </Box>
      <Box sx={{ flex: 2 }}>
        <LinearProgress
          variant="determinate"
          aria-label={label}
          value={Math.min(1, Math.max(0, value)) * 100}
          sx={{
            height: 4,
            bgcolor: withOpacity(backgroundColor, 0.2),
            '& .MuiLinearProgress-bar': { bgcolor: cssColor(color) },
          }}
        />
      </Box>
      <Box sx={{ width: 24 }} />
      <Box component="span" sx={{ flex: 1, textAlign: 'right' }} style={textStyle}>
        {gramsLeftText(remaining)}
      </Box>
    </Box>
  );
}
