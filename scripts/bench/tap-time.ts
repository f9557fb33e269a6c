// The moment of a tap (or of typing) on the page's clock: the input event's own time stamp, as
// the browser received it. Timed from before Playwright's click instead, a case also counted the
// checks Playwright runs in the page before it presses (scrolling into view, waiting for the
// element to stand still, finding what is under the pointer: 70-170 ms at the slowed CPU, more on
// a larger page), which no user's tap waits for.
import type { Page } from '@playwright/test';

const inputs = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'beforeinput', 'input'] as const;

type Marks = { __benchTap?: number; __benchLongest?: { longest: number; last: number; from: number } };

/**
 * Arms the page for the next input event; answers when it was armed. The longest-task record (if
 * the case keeps one) then counts only tasks from the input on, and the page settles no sooner
 * than a second after the arming.
 */
export async function armTap(page: Page): Promise<number> {
  return page.evaluate((kinds) => {
    const w = window as unknown as Marks;
    w.__benchTap = undefined;
    const seen = w.__benchLongest;
    const armed = performance.now();
    if (seen) {
      seen.longest = 0;
      seen.last = armed;
      seen.from = armed;
    }
    const onInput = (event: Event) => {
      for (const kind of kinds) removeEventListener(kind, onInput, true);
      w.__benchTap = event.timeStamp;
      if (seen) {
        seen.longest = 0;
        seen.from = event.timeStamp;
      }
    };
    for (const kind of kinds) addEventListener(kind, onInput, true);
    return armed;
  }, [...inputs]);
}

/** The time of the input that followed `armTap`; `armed` when none came (nothing better is known). */
export async function tapTime(page: Page, armed: number): Promise<number> {
  return (await page.evaluate(() => (window as unknown as Marks).__benchTap)) ?? armed;
}
