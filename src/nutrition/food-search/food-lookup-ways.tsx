import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

import { showAppDialog } from '../../core/routing/dialog-host';
import { navigateForResult } from '../../core/routing/navigation';
import { barcodeScanner } from '../../platform/barcode-scanner';
import { camera } from '../../platform/camera';
import { textRecognizer } from '../../platform/text-recognizer';
import { assetUrl } from '../../utils/assets';
import type { MealItem } from '../models/meal-item';
import { foodLookups } from './food-search-notifier';
import { SearchFoodsView } from './search-foods-view';
import { SetServingView } from './set-serving-view';
import { confirmDialog } from '../../widgets/confirm-dialog';

/** What the chooser gives each way: whether it is still shown, and its entry screen. */
export interface ChooserHooks {
  isShown(): boolean;
  /** Opens the entry screen and closes the chooser with what it returns. */
  enter(item: MealItem | undefined, notFound?: { barcode: string | undefined }): Promise<void>;
  setLoading(loading: boolean): void;
  /** How far the reading of a label photo is (0 to 1); none when no label is being read. */
  setReading(fraction: number | undefined): void;
}

export function BarcodeIcon() {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ display: 'inline-block', width: 36, height: 34, bgcolor: 'text.primary', mask: `url(${assetUrl('barcode.svg')}) no-repeat center / contain` }}
    />
  );
}

function showMessage(title: string, text: string): Promise<unknown> {
  return showAppDialog((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: 'text.primary' }}>
          OK
        </Button>
      </DialogActions>
    </>
  ));
}

/** A code from the scanner, looked up on the platform; an unknown code opens the entry screen to type the food. */
export async function scanBarcode(hooks: ChooserHooks): Promise<void> {
  const code = await barcodeScanner().scan({ formats: 'oneDimensional', lineColor: '#ffffff', showFlashButton: false, cancelButtonText: 'Cancel' });
  if (!hooks.isShown()) return;
  let item: MealItem | undefined;
  if (code !== '') {
    hooks.setLoading(true);
    const found = await foodLookups.barcode(code);
    hooks.setLoading(false);
    if (found.error !== undefined) {
      // No answer at all: nothing is known about the code, so nothing is entered under it.
      console.warn(found.error);
      if (hooks.isShown()) await showMessage('Could not look up the barcode', 'Check your connection and try again.');
      return;
    }
    item = found.value;
  }
  if (!hooks.isShown()) return;
  if (item !== undefined) return hooks.enter(item);
  console.info('Not found');
  return hooks.enter(undefined, { barcode: code === '' ? undefined : code });
}

function askToRetry(): Promise<boolean> {
  return confirmDialog({ title: 'Didn\'t catch that', text: 'We couldn\'t find the nutrition facts in your photo.', confirm: 'Try again' });
}

/** A photo of the nutrition facts panel, read on the device. */
export async function scanNutritionFacts(hooks: ChooserHooks): Promise<void> {
  for (;;) {
    let picture: File | undefined;
    try {
      picture = await camera().pickPicture('camera');
    } catch (error) {
      // A camera refused or missing: said in words, the meal and the chooser stay as they were.
      console.warn(error instanceof Error ? error.message : String(error));
      if (hooks.isShown()) await showMessage('The camera did not open', 'Allow the camera for this app in the settings and try again.');
      return;
    }
    if (picture === undefined || !hooks.isShown()) return;
    let item: MealItem | undefined;
    hooks.setReading(0);
    try {
      const text = await textRecognizer().processImage(picture, { onProgress: (fraction) => hooks.setReading(fraction) });
      item = await foodLookups.label(text);
    } catch (error) {
      // A picture the recognizer cannot read is a label that was not caught.
      console.warn(error instanceof Error ? error.message : String(error));
    } finally {
      hooks.setReading(undefined);
    }
    if (!hooks.isShown()) return;
    if (item !== undefined) return hooks.enter(item);
    if ((await askToRetry()) !== true || !hooks.isShown()) return;
  }
}

/** A food of the platform or the outside database; a food given per 100 grams asks for the amount first. */
export async function searchFoods(hooks: ChooserHooks): Promise<void> {
  const found = await navigateForResult<MealItem>(<SearchFoodsView />);
  if (found === undefined || !hooks.isShown()) return;
  let item = found;
  if (found.servingQuantity === undefined) {
    const served = await navigateForResult<MealItem>(<SetServingView mealItem={found} />);
    if (served === undefined || !hooks.isShown()) return;
    item = served;
  }
  return hooks.enter(item);
}
