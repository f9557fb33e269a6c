import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';

import { formatMealCalories } from '../models/meal-ingredient-text';
import { ProgressRing } from './animated-progress';

/**
 * The macro's share of the meal's energy: 9 kcal per gram of fat, 4 of the others, over the
 * calories; below 1 kcal the energy is not divided, so the ring is full from 1 kcal up.
 */
export function macroShare(grams: number, label: string, calories: number): number {
  const energy = (label === 'Fat' ? 9 : 4) * grams;
  return calories >= 1 ? energy / calories : energy;
}

/** One macro of a coach meal: a ring of its share of the energy around its grams and label. */
export function MealHeaderItem({ grams, label, calories }: { grams: number; label: string; calories: number }) {
  const theme = useTheme();
  return (
    <Box sx={{ position: 'relative', width: 70, height: 70, display: 'grid', placeItems: 'center', textAlign: 'center' }} data-testid="macro">
      <ProgressRing value={macroShare(grams, label, calories)} color={theme.palette.primary.main} backgroundColor={alpha(theme.palette.text.primary, 0.2)} size={70} />
      <Box sx={{ position: 'relative' }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>{`${formatMealCalories(grams)}g`}</Typography>
        <Typography variant="caption">{label}</Typography>
      </Box>
    </Box>
  );
}
