import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './app/start-up';
import { StartUpStatus } from './app/views/start-up-status';
import { StateRoot } from './core/state';

const store = await startApp();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StateRoot store={store}>
      <StartUpStatus />
    </StateRoot>
  </StrictMode>,
);
