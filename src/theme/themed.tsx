import { Suspense, lazy, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type * as ToolkitThemeModule from './toolkit-theme';

// The UI toolkit and the tenant's toolkit theme come with the first view that needs them (the
// shell, a pushed page, a dialog): the first screen (splash, login page) draws without them.
type ToolkitModule = typeof ToolkitThemeModule;
let loading: Promise<ToolkitModule> | undefined;
let loaded: ToolkitModule | undefined;
const onLoaded = new Set<() => void>();

/** Starts loading the toolkit's theme (once; a failed load may be started again). */
export function loadToolkitTheme(): Promise<ToolkitModule> {
  return (loading ??= import('./toolkit-theme').then(
    (module) => {
      loaded = module;
      for (const listener of onLoaded) listener();
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

const LazyTheme = lazy(() => loadToolkitTheme().then((m) => ({ default: m.ToolkitTheme })));

/**
 * Draws `children` in the tenant's toolkit theme; while the toolkit (or a module `children` wait
 * for) is still on its way, `fallback`.
 */
export function Themed({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const Theme = loaded?.ToolkitTheme ?? LazyTheme;
  return (
    <Suspense fallback={fallback}>
      <Theme>{children}</Theme>
    </Suspense>
  );
}

/**
 * The toolkit's page-wide base styles, drawn once the toolkit is there for some view (until then
 * the page's own base styles in index.html stand, which set the same box model).
 */
export function ThemedBaseline() {
  const module = useSyncExternalStore(subscribeLoaded, () => loaded);
  return module ? <module.ToolkitBaseline /> : null;
}

function subscribeLoaded(listener: () => void): () => void {
  onLoaded.add(listener);
  return () => void onLoaded.delete(listener);
}
