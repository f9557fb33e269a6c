import { StrictMode } from 'react';
import { createRoot } from './react-dom-client';
import type { Root } from './react-dom-client';
import { initialLoadNotifierProvider } from '../core/loader/initial-load-notifier';
import { StateRoot } from '../core/state';
import type { Store } from '../core/state';
import { appLookProvider } from '../theme/app-look';
import { ErrorPage, MainApp } from '../views/main-app';
import { appNotifierProvider } from './controllers/app-notifier';

let root: Root | undefined;

function appRoot(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

/** Runs the root widget in the state container's root scope. */
export function runMainApp(store: Store): void {
  // The loader starts as the root widget is handed over rather than when it first draws: the
  // tenant's answers, usually there already, are read before that first drawing, so the splash
  // reads the tenant's theme and the app's later theme is the same one.
  store.get(initialLoadNotifierProvider);
  // The tenant's look is built as soon as its settings are in, while the loader still waits for
  // the token state, rather than in the first drawing of the app.
  const unsubscribe = store.sub(appNotifierProvider, () => {
    unsubscribe();
    store.get(appLookProvider);
  });
  appRoot().render(
    <StrictMode>
      <StateRoot store={store}>
        <MainApp />
      </StateRoot>
    </StrictMode>,
  );
}

/** A start-up task failed before the app could run: the same fixed page as a failed loader. */
export function showStartFailure(): void {
  appRoot().render(<ErrorPage />);
}
