/*
 * Renders the login page for tests and drives it as a user would, finding fields by label and
 * buttons by accessible name. The two helpers search the whole screen, so the page must be
 * rendered first.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { DialogHost } from '../../core/routing/dialog-host';
import { PageStackHost } from '../../core/routing/page-stack';
import { StateRoot, appStore } from '../../core/state';
import { appThemeProvider } from '../../theme/app-theme';
import { LoginView } from './login-view';

/** The login page as the router shows it: on the root navigator, with the dialog host. */
export function renderLoginView() {
  return render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>
        <PageStackHost navigator="root">
          <LoginView />
          <DialogHost />
        </PageStackHost>
      </ThemeProvider>
    </StateRoot>,
  );
}

export function type(label: string, text: string): void {
  // Replaces the field's whole text in one change event rather than adding key by key.
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

export function tap(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}
