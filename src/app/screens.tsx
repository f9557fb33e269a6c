import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { initialLoadNotifierProvider } from '../core/loader/initial-load-notifier';
import { StateRoot } from '../core/state';
import type { Store } from '../core/state';
import { ErrorPage, MainApp } from '../views/main-app';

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
