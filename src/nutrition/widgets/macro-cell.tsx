import { alpha, useTheme } from '@mui/material/styles';

import { formatGrams, macroShare, nutritionColors } from '../models/food-log-rules';
import { TextStyles, textVars } from './text-classes';
import { AnimatedProgressBar } from './animated-progress';
import { PlainBar } from './plain-controls';

const semiBold = { fontWeight: 600 } as const;

const labels = { protein: 'Protein', carbs: 'Carbs', fat: 'Fat' } as const;

/** The three macro cells of a meal or item: each macro's share of the energy and its grams. */
export function MacroCells({ protein, carbs, fat, calories, animated = false }: { protein: number; carbs: number; fat: number; calories: number; animated?: boolean }) {
  const theme = useTheme();
  const track = alpha(theme.palette.text.primary, 0.2);
  const grams = { protein, carbs, fat };
  return (
    // Plain elements around the bars, the texts by class: every meal of a long day has these cells.
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '12px', marginTop: '8px', marginBottom: '8px', ...textVars(theme) }}>
      <TextStyles />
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
            <p className="nutrition-body2" style={semiBold}>{`${formatGrams(grams[macro])}g`}</p>
          </div>
        );
      })}
    </div>
  );
}
