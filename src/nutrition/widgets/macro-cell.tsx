import { alpha, useTheme } from '@mui/material/styles';

import { perTheme } from '../../widgets/plain/theme-sheet';
import { formatGrams, macroShare, nutritionColors } from '../models/food-log-rules';
import { TextStyles } from './text-classes';
import { AnimatedProgressBar } from './animated-progress';
import { NutritionStyles, PlainBar } from './plain-controls';

const labels = { protein: 'Protein', carbs: 'Carbs', fat: 'Fat' } as const;

// Every meal's cells draw their bars on this track.
const trackOf = perTheme((theme) => alpha(theme.palette.text.primary, 0.2));

/** The three macro cells of a meal or item: each macro's share of the energy and its grams. */
export function MacroCells({ protein, carbs, fat, calories, animated = false }: { protein: number; carbs: number; fat: number; calories: number; animated?: boolean }) {
  const theme = useTheme();
  const track = trackOf(theme);
  const grams = { protein, carbs, fat };
  return (
    // Plain elements around the bars, the texts by class: every meal of a long day has these cells.
    <div className="nutrition-cells">
      <TextStyles theme={theme} />
      {animated ? null : <NutritionStyles />}
      {(['protein', 'carbs', 'fat'] as const).map((macro) => {
        const share = macroShare(grams[macro], macro, calories);
        return (
          <div key={macro} data-testid={`macro-${macro}`}>
            <span className="nutrition-caption">{labels[macro]}</span>
            {animated ? (
              <AnimatedProgressBar value={share} height={4} color={nutritionColors.lightBlue} backgroundColor={track} label={labels[macro]} />
            ) : (
              <PlainBar value={share} color={theme.palette.primary.main} track={track} label={labels[macro]} />
            )}
            <p className="nutrition-body2 nutrition-semibold">{`${formatGrams(grams[macro])}g`}</p>
          </div>
        );
      })}
    </div>
  );
}
