/*
 * Watches the initial load, the tenant and the user, and folds the load into one status word that
 * also decides whether the user's name appears.
 */
import { LoadState, initialLoadNotifierProvider } from '../../core/loader/initial-load-notifier';
import { useWatch } from '../../core/state';
import { userNotifierProvider } from '../../users/controllers';
import { appNotifierProvider } from '../controllers/app-notifier';

/** A plain view of the start-up outcome, shown until the app's own pages exist. */
export function StartUpStatus() {
  const load = useWatch(initialLoadNotifierProvider);
  const tenant = useWatch(appNotifierProvider);
  const user = useWatch(userNotifierProvider);
  // Loading wins when both flags are set, and `load.value` is used only when neither is.
  const outcome = load.isLoading ? LoadState.loading : load.hasError ? 'failed' : load.value;
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>{tenant.name ?? 'Loading'}</h1>
      <p data-testid="load-state">{outcome}</p>
      {outcome === LoadState.ready && <p>{user.username}</p>}
    </main>
  );
}
