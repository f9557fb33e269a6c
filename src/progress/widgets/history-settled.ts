import { pagesOpen } from '../../core/routing/page-stack';

/**
 * Waits, when the page that just closed was the last one pushed, for the browser's history to
 * step back from its entry. A page pushed at once after it (a picker leading to the next page)
 * would otherwise add its history entry while that step is still on its way, and a later back
 * would leave the app.
 */
export function historySettled(): Promise<void> {
  if (typeof window === 'undefined' || pagesOpen() > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    window.addEventListener('popstate', done);
    // The close may have had no entry to step back from.
    const timer = setTimeout(done, 400);
  });
}
