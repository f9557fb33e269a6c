import { compositeOver, contrastRatio } from './color';
import type { Color } from './color';

// Kept out of color.ts, which every start loads: only pages with a week strip need it.
/**
 * The least opacity, from `least` up, at which `text` reads (WCAG AA, 4.5:1) over every colour of
 * `under`; full opacity where none does. Dimmed texts keep their dimming where it reads.
 */
export function readableOpacity(text: Color, under: readonly Color[], least: number): number {
  const start = Math.round(least * 255);
  for (let alpha = start; alpha < 255; alpha += 1) {
    const drawn = text.withAlpha(alpha);
    // 4.6, not 4.5: browsers round the blend their own way, one level either side.
    if (under.every((ground) => contrastRatio(compositeOver(drawn, ground), ground) >= 4.6)) return alpha === start ? least : alpha / 255;
  }
  return 1;
}
