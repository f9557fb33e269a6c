import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

import { NamedIcon } from '../../core/icons/named-icon';
import { openPage } from '../../core/routing/page-registry';
import { useWatch } from '../../core/state';
import { dateOnly } from '../../utils/date';
import { iconByName } from '../../utils/icons';
import { loggedMealsNotifierProvider } from '../controllers/logged-meals-notifier';
import { itemLine, itemMacrosLine } from '../models/food-log-rules';
import type { LoggedMeal } from '../models/logged-meal';
import { MacroCells } from '../widgets/macro-cell';
import { addMealPage } from './add-meal-page';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { confirmDialog } from '../../widgets/confirm-dialog';
import { PlainText } from '../../widgets/plain-text';

export function AppleIcon({ size = 24 }: { size?: number }) {
  const theme = useTheme();
  const apple = iconByName('apple');
  return apple ? (
    <span style={{ color: theme.palette.text.primary, display: 'inline-flex' }}>
      <NamedIcon icon={apple} size={size} />
    </span>
  ) : null;
}

/** A meal's items, one line each with its macros. */
export function ItemLines({ meal, onPick, trailing }: { meal: LoggedMeal; onPick?: (index: number) => void; trailing?: React.ReactNode }) {
  return (
    // Plain elements: a day of many meals mounts their lines as it scrolls.
    <div>
      {meal.items.map((item, index) => (
        <div
          key={item.id ?? index}
          role={onPick ? 'button' : undefined}
          onClick={onPick ? () => onPick(index) : undefined}
          style={{ display: 'flex', alignItems: 'center', paddingTop: '4px', paddingBottom: '4px', cursor: onPick ? 'pointer' : undefined }}
          data-testid="item-line"
        >
          <div style={{ flex: 1 }}>
            <PlainText variant="body2">{itemLine(item.title, item.servingsConsumed)}</PlainText>
            <PlainText variant="caption">{itemMacrosLine(item.protein, item.carbs, item.fat)}</PlainText>
          </div>
          {trailing}
        </div>
      ))}
    </div>
  );
}

function askToDelete(meal: LoggedMeal): void {
  void confirmDialog({ title: 'Delete meal', text: 'Are you sure you want to delete this meal?', confirm: 'Delete', destructive: true, cancelInPrimary: true }).then((remove) => {
    if (remove === true) void loggedMealsNotifierProvider(dateOnly(meal.date)).notifier().deleteMeal(meal);
  });
}

function openOptions(meal: LoggedMeal): void {
  void showOptionsSheet<'edit' | 'delete'>(
    undefined,
    [
      { value: 'edit', label: 'Edit meal', icon: <Edit /> },
      { value: 'delete', label: 'Delete meal', icon: <DeleteOutline /> },
    ],
    { safeArea: true },
  ).then((choice) => {
    if (choice === 'edit') void openPage(addMealPage, { loggedMeal: meal });
    if (choice === 'delete') askToDelete(meal);
  });
}

/** The "Meals" card: the day's meals with their split and items, each opening for editing. */
export function MealOverviewWidget({ date }: { date: Date }) {
  const day = dateOnly(date);
  const log = useWatch(loggedMealsNotifierProvider(day));
  if (log.isLoading) return null;
  if (log.hasError) {
    return (
      <Typography align="center" role="alert" sx={{ my: 2 }}>
        Error loading meals
      </Typography>
    );
  }
  const meals = log.value ?? [];
  if (meals.length === 0) return null;
  return (
    <Fade in timeout={300}>
      <Card elevation={0} sx={{ m: 2, p: 2, bgcolor: 'background.paper' }} data-testid="meals-card">
        <Typography variant="h4" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          Meals
        </Typography>
        {meals.map((meal) => (
          <Box
            key={meal.id ?? meal.time.getTime()}
            role="button"
            tabIndex={0}
            aria-label={meal.title}
            onClick={() => void openPage(addMealPage, { loggedMeal: meal })}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, mb: 1.5, cursor: 'pointer' }}
            data-testid="logged-meal"
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <AppleIcon />
              <Typography variant="subtitle1" sx={{ flex: 1, fontWeight: 600, color: 'text.primary' }}>
                {meal.title}
              </Typography>
              <IconButton
                aria-label={`Options of ${meal.title}`}
                onClick={(event) => {
                  event.stopPropagation();
                  openOptions(meal);
                }}
              >
                <MoreVert />
              </IconButton>
            </Box>
            <MacroCells protein={meal.protein} carbs={meal.carbs} fat={meal.fat} calories={meal.calories} animated />
            <ItemLines meal={meal} />
          </Box>
        ))}
      </Card>
    </Fade>
  );
}
