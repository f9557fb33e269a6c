import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { DialogHost } from '../core/routing/dialog-host';
import { PageStackHost } from '../core/routing/page-stack';
import { StateRoot, appStore } from '../core/state';
import { appThemeProvider } from '../theme/app-theme';

/** Renders the root navigator as the app has it (state, theme, dialogs), for pages pushed on it. */
export function renderRootNavigator(): ReturnType<typeof render> {
  return render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <PageStackHost navigator="root">
          <DialogHost />
        </PageStackHost>
      </ThemeProvider>
    </StateRoot>,
  );
}
