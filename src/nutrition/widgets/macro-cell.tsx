import { alpha, useTheme } from '@mui/material/styles';

import { formatGrams, macroShare, nutritionColors } from '../models/food-log-rules';
import { PlainText } from '../../widgets/plain-text';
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
    // Plain elements around the bars: every meal of a long day has these cells.
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '12px', marginTop: '8px', marginBottom: '8px' }}>
      {(['protein', 'carbs', 'fat'] as const).map((macro) => {
        const share = macroShare(grams[macro], macro, calories);
        return (
          <div key={macro} data-testid={`macro-${macro}`}>
            <PlainText variant="caption">{labels[macro]}</PlainText>
            {animated ? (
              <AnimatedProgressBar value={share} height={4} color={nutritionColors.lightBlue} backgroundColor={track} label={labels[macro]} />
            ) : (
              <PlainBar value={share} color={theme.palette.primary.main} track={track} label={labels[macro]} />
            )}
            <PlainText variant="body2" style={semiBold}>{`${formatGrams(grams[macro])}g`}</PlainText>
          </div>
        );
      })}
    </div>
  );
}
