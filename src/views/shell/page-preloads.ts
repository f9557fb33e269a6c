// The code of the pages the shell's navigation and top actions open, fetched once the shell is
// idle: a tap then draws its page at once instead of first fetching and compiling its chunks.
const pageChunks: Record<string, () => Promise<unknown>> = {
  '/nutrition': () => import('../../nutrition/views/nutrition-view'),
  '/habits': () => import('../../habits/views/habits-view'),
  '/progress': () => import('../../progress/views/progress-page'),
  '/community': () => import('../../community/views/news-feed'),
  '/messaging': () => import('../../messaging/views/conversations-page'),
  '/profile': () => import('../account/profile-page'),
  '/shopping': () => import('../../products/views/product-page'),
};

// Pages a tile opens without a route of their own, fetched after those: the PDF page with its
// renderer, so that a document the device holds opens after the connection is lost.
const tilePageChunks: Record<string, () => Promise<unknown>> = {
  pdf: () => import('../../media/pdf/pdf-view').then((page) => page.preloadPdfRenderer()),
};

const whenIdle = (): Promise<void> => new Promise((done) => requestIdleCallback(() => done(), { timeout: 3000 }));

const preloaded = new Set<string>();

/**
 * Fetches the pages of these routes, then the pages tiles open, one at a time, each when the main
 * thread is idle; a failure is left to the tap. Without idle callbacks nothing is fetched ahead
 * (the pages load when opened).
 */
export async function preloadPages(routes: readonly string[]): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return;
  const loads: (readonly [string, (() => Promise<unknown>) | undefined])[] = [...routes.map((route) => [route, pageChunks[route]] as const), ...Object.entries(tilePageChunks)];
  for (const [key, load] of loads) {
    if (load === undefined || preloaded.has(key)) continue;
    preloaded.add(key);
    await whenIdle();
    await load().catch(() => preloaded.delete(key));
  }
}
