import { lazy, memo } from 'react';
import type { ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Starts loading the module (once; a failed load may be started again). */
  preload(): Promise<unknown>;
  /** Draws the component: at once when its module is there, else through Suspense. */
  Component: ComponentType<P>;
  /** Whether the module is there, so the component draws without suspending. */
  isLoaded(): boolean;
}

/**
 * A component whose module loads with import(). Asked for ahead (while the start-up loader works),
 * it then draws in the same pass instead of suspending once more for a module already there.
 */
export function preloadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): Preloadable<P> {
  const loaded: { component?: ComponentType<P> } = {};
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded.component = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  // Memoised: a parent that draws again (the root widget on every loader change) does not draw the
  // whole app again with it.
  const Component = memo(function Preloaded(props: P) {
    const Loaded = loaded.component ?? Lazy;
    return <Loaded {...props} />;
  }) as unknown as ComponentType<P>;
  return { preload, Component, isLoaded: () => loaded.component !== undefined };
}
