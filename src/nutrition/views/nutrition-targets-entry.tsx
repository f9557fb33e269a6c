import { showSnackbar } from '../../core/routing/dialog-host';

export const targetsUnavailableText = 'Setting your nutrition targets is not available in the app yet.';

/** The way into the targets flow; until its pages exist, it says so rather than doing nothing. */
export function openNutritionTargets(): Promise<void> {
  showSnackbar(targetsUnavailableText);
  return Promise.resolve();
}
