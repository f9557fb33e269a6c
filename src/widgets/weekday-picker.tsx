import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { getWeekdayName } from '../utils/date';

/** Sunday first; weekdays are numbered 1 (Monday) to 7 (Sunday). */
const weekdays = [
  [7, 'S'],
  [1, 'M'],
  [2, 'T'],
  [3, 'W'],
  [4, 'T'],
  [5, 'F'],
  [6, 'S'],
] as const;

export interface WeekdayDatePickerProps {
  onChanged: (weekday: number) => void;
  /** Only the first: the picker keeps its own choice from then on. */
  initialWeekday: number;
}

/** Seven round buttons, one per weekday; the chosen one in the primary colour. */
export function WeekdayDatePicker({ onChanged, initialWeekday }: WeekdayDatePickerProps) {
  const theme = useTheme();
  const [selected, setSelected] = useState(initialWeekday);
  return (
    <Box sx={{ display: 'flex' }}>
      {weekdays.map(([weekday, letter]) => (
        <Box key={weekday} sx={{ flex: 1, display: 'flex', justifyContent: 'center', p: 0.5 }}>
          <ButtonBase
            aria-label={getWeekdayName(weekday)}
            aria-pressed={weekday === selected}
            onClick={() => {
              setSelected(weekday);
              onChanged(weekday);
            }}
            sx={{
              width: '100%',
              maxWidth: 48,
              aspectRatio: '1',
              borderRadius: '50%',
              bgcolor: weekday === selected ? theme.palette.primary.main : theme.palette.grey[400],
              color: weekday === selected ? theme.palette.primary.contrastText : theme.palette.common.white,
              fontWeight: 600,
            }}
          >
            {letter}
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
