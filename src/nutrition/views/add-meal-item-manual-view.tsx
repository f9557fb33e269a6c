/*
 * Draws one food item as an editable form and closes the page with a new MealItem when it is
 * saved. The name and the unit are separate pieces of state, while the serving and the nutrients
 * live together in one ManualEntry, which keeps the typed texts beside the numbers that are
 * displayed and saved. Edits go through the functions of the manual-entry model, and each render
 * asks refusedFields which texts cannot be used. Saving goes through only when nothing is refused.
 * Back closes the page with no result, which the pages that open this form take as nothing chosen.
 */
import Check from '@mui/icons-material/Check';
import Edit from '@mui/icons-material/Edit';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useState } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { showAppDialog } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { roundHalfAway } from '../../widgets/line-chart-widget';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { InfoBox } from '../../widgets/info-box';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { mealsNotifierProvider } from '../controllers/nutrition-notifiers';
import { formatGrams } from '../models/food-log-rules';
import { endServingEdit, refusedFields, startEntry, typeServing, updateValues, updateValuesServingSize } from '../models/manual-entry';
import type { ManualEntry, Nutrient } from '../models/manual-entry';
import { MealItem } from '../models/meal-item';
import { MealPage } from './meal-page';

/**
 * Stands alone under a marked field and also begins the line below the save button ("Enter a
 * number where a field is marked."), so it carries no full stop.
 */
export const notANumberText = 'Enter a number';

/**
 * Each pair is the value stored in servingUnit and the label read in the list: 'oz' is saved where
 * 'ounces' is shown.
 */
const units: [string, string][] = [
  ['g', 'grams'],
  ['ml', 'ml'],
  ['oz', 'ounces'],
  ['cups', 'cups'],
  ['tsp', 'tsp'],
  ['tbsp', 'tbsp'],
];

/**
 * The order matters twice: the rows are drawn in it, and save looks through it for the first
 * refused nutrient to open. The unit is only text after the figure; no conversion between g and mg
 * happens here.
 */
const rows: { nutrient: Nutrient; label: string; unit: string; indent?: boolean }[] = [
  { nutrient: 'fat', label: 'Fat', unit: 'g' },
  { nutrient: 'carbs', label: 'Carbohydrates', unit: 'g' },
  { nutrient: 'fiber', label: 'Dietary fiber', unit: 'g', indent: true },
  { nutrient: 'protein', label: 'Protein', unit: 'g' },
  { nutrient: 'sodium', label: 'Sodium', unit: 'mg' },
];

export interface AddMealItemManualViewProps {
  /**
   * Without an item the form starts blank, and a typed serving size is then only stored until its
   * field is left.
   */
  mealItem?: MealItem;
  /**
   * Only decides whether the notice about an unrecognized barcode is drawn; the form works the
   * same either way.
   */
  barcodeNotFound: boolean;
  /**
   * Saved as the item's associatedId, but only when mealItem brings none of its own.
   */
  barcode?: string;
}

/**
 * There is nothing to decide in this dialog, so its promise is dropped and OK merely closes it.
 */
function notFound(): void {
  void showAppDialog((close) => (
    <>
      <DialogTitle>Not found</DialogTitle>
      <DialogContent>
        <DialogContentText>The meal does not exist.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: 'text.primary' }}>
          OK
        </Button>
      </DialogActions>
    </>
  ));
}

/** A food item's name, serving and nutrients, to check or type before it joins a meal. */
export function AddMealItemManualView({ mealItem, barcodeNotFound, barcode }: AddMealItemManualViewProps) {
  const page = usePage();
  const settings = useWatch(appNotifierProvider);
  const library = useWatch(mealsNotifierProvider);
  // While the library is loading or has failed this is an empty list, so no coach meal is found
  // and the button to open it is left out; the rest of the form does not depend on it.
  const meals = library.hasValue && !library.hasError ? (library.value ?? []) : [];
  // The initial values are read on the first render only. A later change of the mealItem prop
  // therefore does not overwrite what the user has typed.
  const [name, setName] = useState(() => mealItem?.title ?? '');
  const [unit, setUnit] = useState(() => mealItem?.servingUnit ?? 'oz');
  const [entry, setEntry] = useState<ManualEntry>(() => startEntry(mealItem));
  // Holds one nutrient at most, so opening a row for editing ends the editing of the previous one.
  const [editing, setEditing] = useState<Nutrient>();
  // Refusals are shown once the user has left a field or tried to save; what was typed stays.
  const [shownErrors, setShownErrors] = useState<ReadonlySet<string>>(new Set());
  // Derived from the entry on every render instead of being stored, so it cannot lag behind the
  // texts.
  const refused = refusedFields(entry);
  // A message needs both conditions: the field has been revealed and its text is refused now. A
  // refused serving stays unmarked while it is first typed, is marked once the field is left, and
  // loses the mark with the keystroke that corrects it. The cast lets 'serving' pass through the
  // same check as the nutrients.
  const errorOf = (field: string) => (shownErrors.has(field) && refused.has(field as Nutrient) ? notANumberText : undefined);
  // Builds a new Set, because React skips the redraw when state is set to the same object. Fields
  // are only added here; save replaces the whole set.
  const reveal = (field: string) => setShownErrors((current) => new Set([...current, field]));

  // The undefined test has to come first: otherwise an item without a link would match a library
  // meal without an id. The link can also be a barcode, so finding no meal is an ordinary outcome.
  const coachMeal = mealItem?.associatedId === undefined ? undefined : meals.find((m) => m.id === mealItem.associatedId);

  // The new text, the cleared servingOrigin and the values from updateValues arrive in one state
  // change, so no render sees the new text with the entry of before. Starting from `current`
  // instead of `entry` keeps quick edits from overwriting each other.
  const changeNutrient = (nutrient: Nutrient, text: string) =>
    setEntry((current) => updateValues({ ...current, texts: { ...current.texts, [nutrient]: text }, servingOrigin: undefined }));

  // A filled item's figures follow the serving size as it is typed, not only once the field is left.
  const typeServingSize = (text: string) => setEntry((current) => (mealItem === undefined ? { ...current, servingText: text } : typeServing(current, text)));

  // Runs when the serving field loses focus. For a blank form this is where the typed size first
  // goes through updateValues, as typing has only stored the text; a filled item goes through
  // updateValuesServingSize. Both results then pass endServingEdit.
  const applyServing = () => {
    reveal('serving');
    setEntry((current) => endServingEdit(mealItem === undefined ? updateValues(current) : updateValuesServingSize(current)));
  };

  const save = () => {
    // Marks exactly the refused fields and opens the first refused row in display order. With
    // carbohydrates and sodium refused, both are marked and carbohydrates becomes the row being
    // edited. If no nutrient row is refused, `editing` stays as it was.
    if (refused.size > 0) {
      setShownErrors(new Set(refused));
      const firstRow = rows.find((row) => refused.has(row.nutrient));
      if (firstRow) setEditing(firstRow.nutrient);
      return;
    }
    // The numbers are saved, not the texts, which is why refused texts must have stopped the save
    // above.
    const v = entry.values;
    // The new item is given no id; a caller that replaces a stored item has to put the old id on
    // it, as the meal screen does. The figures count for one serving, hence servingsConsumed 1
    // with the size in servingQuantity. The item's own link takes precedence over the scanned
    // barcode.
    page.close(
      new MealItem({
        title: name,
        calories: v.calories,
        carbs: v.carbs,
        fat: v.fat,
        protein: v.protein,
        fiber: v.fiber,
        sodium: v.sodium,
        sugar: 0,
        servingQuantity: entry.base,
        servingUnit: unit,
        servingsConsumed: 1,
        time: mealItem?.time,
        imageUrl: mealItem?.imageUrl,
        associatedId: mealItem?.associatedId ?? barcode,
      }),
    );
  };

  // Looks the meal up in the store at the moment of the tap, not in the list of the last render. A
  // meal that has left the library since then ends in the dialog instead of a page for a missing
  // meal.
  const openMeal = () => {
    const meal = appStore().get(mealsNotifierProvider).value?.find((m) => m.id === mealItem?.associatedId);
    if (meal === undefined) notFound();
    else navigate(<MealPage meal={meal} />);
  };

  // An item may carry a unit outside the list, and the native select needs an option for its
  // current value. With 'slice' the choices start with ['slice', 'slice']; once the user picks
  // 'g', that extra choice disappears from the list.
  const unitChoices = units.some(([value]) => value === unit) ? units : [[unit, unit] as [string, string], ...units];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="manual-entry">
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: 'text.primary' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Add food item
          </Typography>
          {coachMeal !== undefined ? (
            <IconButton color="inherit" aria-label="Open the meal" onClick={openMeal}>
              <MenuBook />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      <VLXSafeArea>
        <Box sx={{ flex: 1, overflow: 'auto', px: 2 }}>
          {barcodeNotFound ? <InfoBox text="The barcode you scanned was not recognized. You can enter the details manually." /> : null}
          <TextField
            fullWidth
            variant="standard"
            placeholder="Item name"
            value={name}
            autoFocus={name === ''}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Item name', autoCapitalize: 'sentences' } }}
            sx={{ my: 2, '& input': { fontSize: 28, fontWeight: 700 } }}
          />
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
            <Typography sx={{ flex: 1, pt: 2 }}>Serving size</Typography>
            <TextField
              label="Serving size"
              value={entry.servingText}
              onChange={(e) => typeServingSize(e.target.value)}
              onBlur={applyServing}
              error={errorOf('serving') !== undefined}
              helperText={errorOf('serving')}
              slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
              sx={{ width: 120 }}
            />
            <TextField select label="Unit" value={unit} onChange={(e) => setUnit(e.target.value)} slotProps={{ select: { native: true }, inputLabel: { shrink: true } }} sx={{ width: 120 }}>
              {unitChoices.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </TextField>
          </Box>
          <Typography variant="subtitle2" sx={{ mt: 3 }}>
            Amount per serving
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', py: 1, borderBottom: 1, borderColor: 'divider' }}>
            <Typography sx={{ flex: 1, fontWeight: 700 }}>Calories</Typography>
            <Typography sx={{ fontWeight: 700 }} data-testid="item-calories">
              {String(roundHalfAway(entry.values.calories))}
            </Typography>
            {settings.nutritionSettings.caloriesCalculation === 'calculate' ? (
              <Tooltip title="Calories displayed may not match the calorie count on the packaging. Calorie values shown on the package are often rounded down or exclude nutrients like fiber.">
                <InfoOutlined fontSize="small" sx={{ ml: 1 }} aria-label="About the calories" />
              </Tooltip>
            ) : null}
          </Box>
          {rows.map(({ nutrient, label, unit: rowUnit, indent }) => {
            // A row is a field while it is edited or while its message shows. The second case
            // keeps a refused text in sight after another row is opened, since a closed row prints
            // the value and not the text.
            const open = editing === nutrient || errorOf(nutrient) !== undefined;
            return (
              <Box key={nutrient} sx={{ display: 'flex', alignItems: 'center', py: 0.5, pl: indent ? 3 : 0, borderBottom: 1, borderColor: 'divider' }} data-testid={`row-${nutrient}`}>
                <Typography sx={{ flex: 1 }}>{label}</Typography>
                {open ? (
                  <TextField
                    size="small"
                    label={label}
                    value={entry.texts[nutrient]}
                    autoFocus
                    onChange={(e) => changeNutrient(nutrient, e.target.value)}
                    onBlur={() => reveal(nutrient)}
                    onKeyDown={(e) => {
                      // Enter closes the row only if its text is accepted. The `refused` used here
                      // belongs to the last render, which already includes the characters typed
                      // before this key.
                      if (e.key === 'Enter') {
                        reveal(nutrient);
                        if (!refused.has(nutrient)) setEditing(undefined);
                      }
                    }}
                    error={errorOf(nutrient) !== undefined}
                    helperText={errorOf(nutrient)}
                    slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
                    sx={{ width: 130 }}
                  />
                ) : (
                  <Typography>{`${formatGrams(entry.values[nutrient])} ${rowUnit}`}</Typography>
                )}
                <IconButton
                  aria-label={editing === nutrient ? `Done with ${label}` : `Edit ${label}`}
                  onClick={() => {
                    // Pressing Done on a refused text clears `editing`, yet the row stays open,
                    // because revealing the field makes its message show.
                    reveal(nutrient);
                    setEditing((current) => (current === nutrient ? undefined : nutrient));
                  }}
                >
                  {editing === nutrient ? <Check /> : <Edit />}
                </IconButton>
              </Box>
            );
          })}
        </Box>
        <Box sx={{ p: 2 }}>
          <BigRoundedButton text="Save item" onPressed={save} />
          {refused.size > 0 && shownErrors.size > 0 ? (
            <Typography role="alert" color="error" align="center" variant="body2" sx={{ mt: 1 }}>
              {`${notANumberText} where a field is marked.`}
            </Typography>
          ) : null}
        </Box>
      </VLXSafeArea>
    </Box>
  );
}
