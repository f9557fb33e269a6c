import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './app/start-up';
import { StateRoot } from './core/state';
import { ErrorPage, MainApp } from './views/main-app';

const root = createRoot(document.getElementById('root')!);
try {
  const store = await startApp();
  root.render(
    <StrictMode>
      <StateRoot store={store}>
        <MainApp />
      </StateRoot>
    </StrictMode>,
  );
} catch (error) {
  // A start-up task failed before the app could run: the same fixed page as a failed loader.
  console.error(`Start-up failed: ${String(error)}`);
  root.render(<ErrorPage />);
}
