import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { appStore } from '../../core/state';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { PageAppBar } from '../../widgets/page-app-bar';
import { nutritionOnboardingProvider } from '../controllers/nutrition-data-notifier';
import type { NutritionOnboarding } from '../models/nutrition-data';

/** A page of the targets flow: its bar, a scrolling body and the full-width button at its foot. */
export function TargetsPage({
  testId,
  title,
  onBack,
  action,
  onAction,
  busy = false,
  error,
  cover = false,
  children,
}: {
  testId: string;
  title?: string;
  onBack?: () => void;
  action: string;
  onAction: () => void;
  busy?: boolean;
  /** Why the last try did not go on, under the list. */
  error?: string;
  /** A cover with a spinner over the whole page. */
  cover?: boolean;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} onBack={onBack} />
      <Box sx={{ flex: 1, overflow: 'auto', px: 2, pb: 2 }}>{children}</Box>
      <Box sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
        {error !== undefined ? (
          <Typography role="alert" color="error" align="center" variant="body2" sx={{ px: 2, pb: 1 }}>
            {error}
          </Typography>
        ) : null}
        <BigRoundedButton text={action} onPressed={onAction} />
        {busy ? <CircularProgress size={20} aria-label="Saving" sx={{ display: 'block', mx: 'auto', mt: 1 }} /> : null}
      </Box>
      {cover ? (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default', display: 'grid', placeItems: 'center', zIndex: 2 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The flow state to write to: the one object the pages watch (their watch keeps it alive), read
 * from the store at the tap, as watched values are not changed.
 */
export function flowState(): NutritionOnboarding {
  return appStore().get(nutritionOnboardingProvider);
}
