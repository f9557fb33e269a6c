// Work a start does not show (the page's icon, the media controls' handlers) waits until the app's
// first page is on screen: before that, every task on the main thread holds the first page up.

let drawn = false;
const waiting: (() => void)[] = [];

/** Runs `task` once the app's first page is on screen (at once when it already is). */
export function afterFirstPage(task: () => void): void {
  if (drawn) task();
  else waiting.push(task);
}

/** The app's first page is being drawn: what waits for it runs once that frame is on screen. */
export function firstPageShown(): void {
  if (drawn) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      drawn = true;
      for (const task of waiting.splice(0)) task();
    }, 0),
  );
}
