import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';

import { NamedIcon } from '../../core/icons/named-icon';
import { openPage } from '../../core/routing/page-registry';
import { useWatch } from '../../core/state';
import { dateOnly } from '../../utils/date';
import { iconByName } from '../../utils/icons';
import { loggedMealsNotifierProvider } from '../controllers/logged-meals-notifier';
import { itemLine, itemMacrosLine } from '../models/food-log-rules';
import type { LoggedMeal } from '../models/logged-meal';
import { MacroCells } from '../widgets/macro-cell';
import { NutritionPageLook } from '../widgets/page-look';
import { PlainIconButton, fadeIn, iconPaths } from '../widgets/plain-controls';
import { TextStyles } from '../widgets/text-classes';
import { addMealPage } from './add-meal-page';
import { showOptionsSheet } from '../../widgets/options-sheet';
import { confirmDialog } from '../../widgets/confirm-dialog';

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
  const theme = useTheme();
  return (
    // Plain elements, drawn by class: a day of many meals mounts their lines as it scrolls.
    <div>
      <TextStyles theme={theme} />
      {meal.items.map((item, index) => (
        <div key={item.id ?? index} role={onPick ? 'button' : undefined} onClick={onPick ? () => onPick(index) : undefined} className={onPick ? 'nutrition-line nutrition-pick' : 'nutrition-line'} data-testid="item-line">
          <div>
            <p className="nutrition-body2">{itemLine(item.title, item.servingsConsumed)}</p>
            <span className="nutrition-caption">{itemMacrosLine(item.protein, item.carbs, item.fat)}</span>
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
  return <MealsCard meals={meals} />;
}

// The meals drawn with the page: on a phone's screen (a tall one too) the rest are below the fold,
// and a long day draws them in the task after its first frame, so that the page shows sooner; a day
// that changes afterwards draws all of its meals at once. Not in a transition: one still under way
// would be drawn again with every later transition of the app (a list's rows, say) until it ends.
const mealsDrawnFirst = 2;

function MealsCard({ meals }: { meals: readonly LoggedMeal[] }) {
  const theme = useTheme();
  const [drawnAll, setDrawnAll] = useState(meals.length <= mealsDrawnFirst);
  useEffect(() => {
    if (drawnAll) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDrawnAll(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawnAll]);
  const shown = drawnAll ? meals : meals.slice(0, mealsDrawnFirst);
  // Plain elements drawn by class: a long day mounts many of these at once.
  return (
    <div className="nutrition-card nutrition-padded" style={fadeIn(300)} data-testid="meals-card">
      <NutritionPageLook theme={theme} />
      <TextStyles theme={theme} />
      <h2 className="nutrition-heading">Meals</h2>
      {shown.map((meal) => (
        <div key={meal.id ?? meal.time.getTime()} role="button" tabIndex={0} aria-label={meal.title} onClick={() => void openPage(addMealPage, { loggedMeal: meal })} className="nutrition-meal nutrition-pick" data-testid="logged-meal">
          <div className="nutrition-meal-head">
            <AppleIcon />
            <h6 className="nutrition-meal-title">{meal.title}</h6>
            <PlainIconButton
              icon={iconPaths.moreVert}
              aria-label={`Options of ${meal.title}`}
              onClick={(event) => {
                event.stopPropagation();
                openOptions(meal);
              }}
            />
          </div>
          <MacroCells protein={meal.protein} carbs={meal.carbs} fat={meal.fat} calories={meal.calories} animated />
          <ItemLines meal={meal} />
        </div>
      ))}
    </div>
  );
}
