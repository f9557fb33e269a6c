import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { StaticStyles } from './style-sheets';

// What the plain controls (`controls.tsx`) bring to the pages after the first screen: the glyphs of
// the toolkit's icon set they draw, the looks the first screen does not need and the fades. One
// module, so one chunk: a chunk more names itself in the first screen's list of chunks.

// Glyphs of the toolkit's icon set (24 by 24), for `PlainIcon`.
// The login page's own are in a module apart, as they are on the first screen.
export { visibility, visibilityOff } from './visibility-glyphs';

export const addCircleOutline =
  'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';
export const chatBubbleOutline = 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H6l-2 2V4h16z';
export const checkCircle = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
export const favorite =
  'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
export const favoriteBorder =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';
export const moreHoriz =
  'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
export const moreVert =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';
/** Drawn with the even-odd rule (`evenOdd` of `PlainIcon`), as the set draws it. */
export const pushPin = 'M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3';
export const radioButtonUnchecked = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';
export const whatshot = [
  'm12 12.9-2.13 2.09c-.56.56-.87 1.29-.87 2.07C9 18.68 10.35 20 12 20s3-1.32 3-2.94c0-.78-.31-1.52-.87-2.07z',
  'm16 6-.44.55C14.38 8.02 12 7.19 12 5.3V2S4 6 4 13c0 2.92 1.56 5.47 3.89 6.86-.56-.79-.89-1.76-.89-2.8 0-1.32.52-2.56 1.47-3.5L12 10.1l3.53 3.47c.95.93 1.47 2.17 1.47 3.5 0 1.02-.31 1.96-.85 2.75 1.89-1.15 3.29-3.06 3.71-5.3.66-3.55-1.07-6.9-3.86-8.52',
] as const;

// The looks of the plain controls (`controls.tsx`) that only pages after the first screen draw.
const listControlsCss = `
/* Two classes where a rule of controls.tsx says otherwise: this sheet may reach the page first. */
.plain-button.plain-outlined { padding: 3px 9px; border: 1px solid var(--plain-button-border); }
.plain-outlined:hover { background-color: var(--plain-button-hover, transparent); }
@media (hover: none) { .plain-outlined:hover { background-color: transparent; } }
.plain-start { display: inherit; align-items: center; margin-right: 8px; margin-left: -2px; }
.plain-icon-button.plain-small { padding: 5px; font-size: 1.125rem; }
`;

/** The sheet of the outlined button, a button's start icon and the small icon button; render it beside them. */
export function ListControlStyles() {
  return <StaticStyles name="plain-list-controls" css={listControlsCss} />;
}

// Fades as the toolkit's fade does (its curve), as CSS animations: the toolkit's transition reads
// the page's layout as it starts, once per faded element, which forced a new page's whole layout
// inside the render's task.
const fadeCss = `
@keyframes plain-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes plain-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;

/** The keyframes `fadeIn` and `fadeOut` name; render it beside what fades. */
export function FadeStyles() {
  return <StaticStyles name="plain-fade" css={fadeCss} />;
}

/**
 * Fades in over `ms` from the element's mount; a new key fades again. Not kept once it has run
 * (`backwards`), so the element then draws exactly as without the fade.
 */
export function fadeIn(ms: number): CSSProperties {
  return { animation: `plain-fade-in ${ms}ms cubic-bezier(0.4, 0, 0.2, 1) backwards` };
}

/** Fades out over `ms` and stays out. */
export function fadeOut(ms: number): CSSProperties {
  return { animation: `plain-fade-out ${ms}ms cubic-bezier(0.4, 0, 0.2, 1) forwards` };
}

/** A box that fades in as it mounts (300 ms by default); give it a new key to fade again. */
export function FadeOnMount({ ms = 300, sx, children }: { ms?: number; sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box sx={sx} style={fadeIn(ms)}>
      <FadeStyles />
      {children}
    </Box>
  );
}
