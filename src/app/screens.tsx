import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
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
