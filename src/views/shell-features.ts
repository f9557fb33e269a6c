let loading: Promise<unknown> | undefined;

/**
 * What the shell's pages need registered before they read a folder or draw a tile: a chunk of its
 * own, so that the shell's own first frame (its navigation bar) does not wait for it. The shell
 * asks for it as it loads; every page of the shell's routes waits for it.
 */
export function loadShellFeatures(): Promise<unknown> {
  loading ??= import('./shell-feature-registrations').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * The same, once the frame being drawn is on screen: the shell's first frame (its navigation)
 * goes before the registrations' code runs. A page that is not drawn (in the background) waits
 * no longer than a moment.
 */
export function loadShellFeaturesAfterFrame(): Promise<unknown> {
  if (loading) return loading;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  }).then(loadShellFeatures);
}
