// The page names an empty icon at first and its picture only once the first page is drawn: the
// browser fetches and draws the picture (a document of its own) at the page's load and again at
// each change of the address, and a start changes it once or twice, all on the main thread while
// the first page is on its way. An icon without any address would make it ask for "/favicon.ico".

let shown = false;

/** Gives the page's icon its picture, once the frame being drawn is on screen. */
export function showPageIconAfterFrame(): void {
  if (shown) return;
  shown = true;
  requestAnimationFrame(() => setTimeout(showPageIcon, 0));
}

function showPageIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]');
  const href = link?.dataset.href;
  if (!link || href === undefined) return;
  link.href = href;
  delete link.dataset.href;
}
