import type { CSSProperties } from 'react';
import { cssColor, withOpacity } from './widget-colors';
import type { ColorLike } from './widget-colors';

/** Rounds half away from zero, as the grams left are shown (12.5 → 13, −12.5 → −13). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "13g left" for 12.5 grams. */
export function gramsLeftText(remaining: number): string {
  return `${roundHalfAway(remaining)}g left`;
}

export interface LineChartWidgetProps {
  label: string;
  /** Grams left of the day's target. */
  remaining: number;
  /** Progress from 0 to 1. */
  value: number;
  color: ColorLike;
  backgroundColor: ColorLike;
  textStyle?: CSSProperties;
}

// Plain elements drawn by one constant sheet, as the toolkit's determinate bar looks: the rows
// come anew with each change of the day's totals, and the toolkit works out, hashes and inserts
// the styles of each of its elements as it mounts.
const rowCss = `
.macro-row { display: flex; align-items: center; padding-top: 6px; padding-bottom: 6px; }
.macro-row > .macro-label, .macro-row > .macro-left { flex: 1 1 0%; }
.macro-row > .macro-left { text-align: right; }
.macro-row > .macro-track { flex: 2 1 0%; }
.macro-row > .macro-gap { width: 24px; }
.macro-bar { position: relative; overflow: hidden; display: block; z-index: 0; height: 4px; }
@media print { .macro-bar { print-color-adjust: exact; } }
.macro-bar > span { width: 100%; position: absolute; left: 0; bottom: 0; top: 0; transform-origin: left center; transition: transform 0.4s linear; }
`;

/** One macro-nutrient row: label, progress bar and grams left. */
export function LineChartWidget({ label, remaining, value, color, backgroundColor, textStyle = {} }: LineChartWidgetProps) {
  const percent = Math.min(1, Math.max(0, value)) * 100;
  return (
    <div className="macro-row">
      <style href="line-chart-widget" precedence="plain">
        {rowCss}
      </style>
      <span className="macro-label" style={textStyle}>
        {label}
      </span>
      <div className="macro-track">
        <span className="macro-bar" role="progressbar" aria-label={label} aria-valuenow={Math.round(percent)} aria-valuemin={0} aria-valuemax={100} style={{ backgroundColor: withOpacity(backgroundColor, 0.2) }}>
          <span style={{ backgroundColor: cssColor(color), transform: `translateX(${percent - 100}%)` }} />
        </span>
      </div>
      <div className="macro-gap" />
      <span className="macro-left" style={textStyle}>
        {gramsLeftText(remaining)}
      </span>
    </div>
  );
}
