/*
 * Offers the ways to find a food and closes the page with what was chosen: one MealItem, or an
 * array when several past items are taken together. A single food passes through `finish`, which
 * opens the manual form and closes this page with the item saved there; several past items skip
 * the form. The scans and the food search live elsewhere and report back through the ChooserHooks
 * built here. Since their answers come later, the code checks `shown` before it acts on them.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import History from '@mui/icons-material/History';
import Keyboard from '@mui/icons-material/Keyboard';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { navigateForResult } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { searchMeals } from './meal-search';
import { isFlagOnForApp } from '../../feature-flags/feature-flag';
import { PageAppBar } from '../../widgets/page-app-bar';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { BarcodeIcon, scanBarcode, scanNutritionFacts, searchFoods } from '../food-search/food-lookup-ways';
import type { ChooserHooks } from '../food-search/food-lookup-ways';
import { MealItem } from '../models/meal-item';
import { AddMealItemHistoryView, pastMealsStart } from './add-meal-item-history-view';
import { AddMealItemManualView } from './add-meal-item-manual-view';
import { NutritionPageLook } from '../widgets/page-look';
import { AppleIcon } from './meal-overview-widget';
import { useMounted } from '../../widgets/use-mounted';

/** Past items chosen together come back as fresh items of one serving, eaten now. */
export function freshItemsOf(past: readonly MealItem[], now: Date = new Date()): MealItem[] {
  // The copies get no id, so they are not the stored items themselves; the past item's id is kept
  // as associatedId instead. All copies from one call share the same `now`.
  return past.map(
    (item) =>
      new MealItem({
        title: item.title,
        calories: item.calories,
        carbs: item.carbs,
        fat: item.fat,
        protein: item.protein,
        imageUrl: item.imageUrl,
        associatedId: item.id,
        servingQuantity: 1,
        servingsConsumed: 1,
        time: now,
      }),
  );
}

/**
 * Its look comes from class names, so the page's sheet is rendered along with it for the current
 * theme. onTap returns nothing: async choices are started with `void` by the caller, and the
 * button stays tappable while they run.
 */
function Option({ label, icon, onTap, lineBreak = false }: { label: string; icon: ReactNode; onTap: () => void; lineBreak?: boolean }) {
  const theme = useTheme();
  // A plain button drawn by the page's sheet, as the toolkit's button base with this look draws it.
  return (
    <button type="button" tabIndex={0} className="nutrition-option" onClick={onTap}>
      <NutritionPageLook theme={theme} />
      {icon}
      <p className="nutrition-option-label">
        {label}
        {lineBreak ? <br /> : null}
      </p>
    </button>
  );
}

/**
 * Shared by the two rows that place options side by side; `as const` keeps 'flex' a literal type,
 * which sx expects.
 */
const line = { display: 'flex', gap: 1.5 } as const;

/** Where the food of a meal comes from: a coach meal, a barcode, a label photo, a food search, past items or manual entry. */
export function AddMealItemView() {
  const page = usePage();
  const [loading, setLoading] = useState(false);
  // The part of the label read so far, from 0 to 1, or undefined when none is being read. Zero is
  // a real start, so the bar is shown on `!== undefined` and not on truthiness; 0.42 is drawn as
  // 42 percent.
  const [reading, setReading] = useState<number | undefined>();
  const shown = useMounted();
  // Every way ends on the entry screen, where the values are seen and may be corrected.
  const finish = async (item: MealItem | undefined, notFound?: { barcode: string | undefined }) => {
    // Callers often reach this after a wait, when the page may be gone. `notFound` is an object so
    // that its presence alone shows the notice, even when the barcode inside it is undefined.
    if (!shown.current) return;
    const done = await navigateForResult<MealItem>(
      <AddMealItemManualView mealItem={item} barcodeNotFound={notFound !== undefined} barcode={notFound?.barcode} />,
    );
    // Leaving the form without saving gives undefined; the chooser then stays open so another way
    // can be tried.
    if (done !== undefined && shown.current) page.close(done);
  };
  // Rebuilt on each render, but a scan may go on using the object it was started with: `shown` is
  // a ref and React's state setters do not change, so an older object works like a new one.
  const hooks: ChooserHooks = {
    isShown: () => shown.current,
    enter: finish,
    setLoading: (value) => {
      if (shown.current) setLoading(value);
    },
    setReading: (value) => {
      if (shown.current) setReading(value);
    },
  };
  // With the flag off, the barcode option is left out and the label photo has its row to itself.
  const barcodes = isFlagOnForApp('barcode_scanning');
  // A second tap while a scan of the same kind is still open starts no second scanner or camera.
  const running = useRef(new Set<string>());
  // The name is entered before the way begins and removed in `finally`, so a failed scan can be
  // started again. While 'barcode' is running another barcode tap does nothing, but 'label' can
  // still start. A ref is used because a state change would be seen only after the next render.
  const start = (name: string, way: (hooks: ChooserHooks) => Promise<void>) => {
    if (running.current.has(name)) return;
    running.current.add(name);
    void way(hooks).finally(() => running.current.delete(name));
  };

  // The chosen meal is turned into a single item first, so the form handles it like any other
  // food.
  const chooseFromApp = async () => {
    const meal = await searchMeals(true);
    if (meal === undefined || !shown.current) return;
    await finish(meal.toLoggableItem());
  };

  // The day's log starts loading with the tap, through pastMealsStart. An empty answer counts as
  // backing out.
  const chooseFromPastMeals = async () => {
    const past = await navigateForResult<MealItem[]>(<AddMealItemHistoryView />, { start: pastMealsStart });
    if (past === undefined || past.length === 0 || !shown.current) return;
    // The count decides, not the button used: adding a whole past meal that holds one item also
    // opens the form, while a meal of three closes this page at once with three fresh items.
    if (past.length === 1) await finish(past[0]);
    else page.close(freshItemsOf(past));
  };

  // The spinner's layer covers the page but lets taps through, so the options below it still
  // respond during a lookup.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="add-item">
      <PageAppBar title="Add item" />
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: '100%' }}>
          <VLXSafeArea>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
              <Option label="Choose a meal from the app" icon={<AppleIcon size={32} />} onTap={() => void chooseFromApp()} />
              <Box sx={line}>
                {barcodes ? <Option label="Scan a barcode" lineBreak icon={<BarcodeIcon />} onTap={() => start('barcode', scanBarcode)} /> : null}
                <Option label="Take a photo of nutrition facts" icon={<CameraAlt fontSize="large" />} onTap={() => start('label', scanNutritionFacts)} />
              </Box>
              <Box sx={line}>
                <Option label="Search our food database" icon={<Search fontSize="large" />} onTap={() => void searchFoods(hooks)} />
                <Option label="Add from meal history" icon={<History fontSize="large" />} onTap={() => void chooseFromPastMeals()} />
              </Box>
              <Option label="Enter manually" icon={<Keyboard fontSize="large" />} onTap={() => void finish(undefined)} />
            </Box>
          </VLXSafeArea>
        </Box>
      </Box>
      {loading ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Looking up the barcode" />
        </Box>
      ) : null}
      {reading !== undefined ? (
        // Reading a label takes seconds on a phone: its progress shows over the options, which stay usable.
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(24px + env(safe-area-inset-bottom))', p: 2, borderRadius: 2, bgcolor: 'background.paper', boxShadow: 6, pointerEvents: 'none' }}>
          <Typography id="reading-label" sx={{ mb: 1 }}>
            Reading the label…
          </Typography>
          <LinearProgress variant="determinate" value={Math.round(reading * 100)} aria-labelledby="reading-label" />
        </Box>
      ) : null}
    </Box>
  );
}
