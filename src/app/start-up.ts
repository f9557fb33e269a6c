import { startAudioService } from '../audio/services/audio-handler';
import { setUpLogging } from '../core/logs/logging';
import { SharedPreferencesSingleton } from '../core/preferences/shared-preferences';
import { createAppStore } from '../core/state';
import type { Store } from '../core/state';
import { DefaultExercises } from '../exercise/models/default-exercises';
import { clearFolderCachesOnUserChange } from '../folders/services/folder-cache';
import { DeferredMediaCache, setMediaCacheFactory } from '../media/cache/media-cache';
import { LocalNotificationService } from '../local-notifications/services/local-notification-service';
import { lockPortrait } from '../platform/orientation';
import '../users/controllers';

/** Prepares one app run, in the documented order, and gives the state container's store. */
export async function startApp(): Promise<Store> {
  await Promise.all([
    LocalNotificationService.setup(),
    SharedPreferencesSingleton.init(),
    // The reader of exercises' default prescriptions registers itself first (a chunk of its own, off
    // the first screen), so built-in exercises with one read whole.
    import('../exercise/models/exercise-assignment').then(() => DefaultExercises.init()),
  ]);
  void lockPortrait();
  await startAudioService();
  setUpLogging();
  setMediaCacheFactory(() => new DeferredMediaCache(() => import('../media/cache/browser-media-cache').then((m) => new m.BrowserMediaCache())));
  const store = createAppStore();
  // Lives for the run: no user ever reads folders cached for the previous one.
  clearFolderCachesOnUserChange(store);
  return store;
}
