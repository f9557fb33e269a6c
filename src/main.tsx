// The page's entry. The page has drawn its own splash; the tenant's settings and styles are asked
// for before anything else runs, and the screens' code (React, the UI toolkit, the root widget)
// comes beside the start-up tasks instead of after them.
import { sendSignedInRequestsEarly } from './app/services/signed-in-requests';
import { sendTenantRequestsEarly } from './app/services/tenant-requests';

sendTenantRequestsEarly();
// With a stored token the user's own first requests and the shell's code come beside them.
sendSignedInRequestsEarly();
const screens = import('./app/screens');
const { startApp } = await import('./app/start-up');
try {
  const store = await startApp();
  (await screens).runMainApp(store);
} catch (error) {
  console.error(`Start-up failed: ${String(error)}`);
  (await screens).showStartFailure();
}
