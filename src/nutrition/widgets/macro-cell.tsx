import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';

import { formatGrams, macroShare, nutritionColors } from '../models/food-log-rules';
import { AnimatedProgressBar } from './animated-progress';

const labels = { protein: 'Protein', carbs: 'Carbs', fat: 'Fat' } as const;

/** The three macro cells of a meal or item: each macro's share of the energy and its grams. */
export function MacroCells({ protein, carbs, fat, calories, animated = false }: { protein: number; carbs: number; fat: number; calories: number; animated?: boolean }) {
  const theme = useTheme();
  const track = alpha(theme.palette.text.primary, 0.2);
  const grams = { protein, carbs, fat };
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1.5, my: 1 }}>
      {(['protein', 'carbs', 'fat'] as const).map((macro) => {
        const share = macroShare(grams[macro], macro, calories);
        return (
          <Box key={macro} data-testid={`macro-${macro}`}>
            <Typography variant="caption">{labels[macro]}</Typography>
            {animated ? (
              <AnimatedProgressBar value={share} height={4} color={nutritionColors.lightBlue} backgroundColor={track} label={labels[macro]} />
            ) : (
              <LinearProgress
                variant="determinate"
                aria-label={labels[macro]}
                value={Math.min(1, Math.max(0, share)) * 100}
                sx={{ height: 4, bgcolor: track, '& .MuiLinearProgress-bar': { bgcolor: theme.palette.primary.main } }}
              />
            )}
            <Typography variant="body2" sx={{ fontWeight: 600 }}>{`${formatGrams(grams[macro])}g`}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}
