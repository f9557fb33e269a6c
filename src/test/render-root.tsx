import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DialogHost } from '../core/routing/dialog-host';
import { PageStackHost } from '../core/routing/page-stack';
import { StateRoot, appStore } from '../core/state';
import { appThemeProvider } from '../theme/app-theme';

/**
 * Renders the root navigator as the app has it (state, theme, dialogs), for pages pushed on it;
 * `page`, when given, is the page under them.
 */
export function renderRootNavigator(page: ReactNode = null): ReturnType<typeof render> {
  return render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <PageStackHost navigator="root">
          {page}
          <DialogHost />
        </PageStackHost>
      </ThemeProvider>
    </StateRoot>,
  );
}
