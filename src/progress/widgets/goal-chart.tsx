/*
 * Draws a chart of several goal lines as plain SVG, with a tooltip for a tapped point. GoalChart
 * collects the entries of every item through one combined atom, sets up the coordinate mapping and
 * remembers the touched point. ChartDrawing scales and thins the entries, then draws grid, axes,
 * labels and lines in that order, so that later shapes cover earlier ones. The touched point is
 * kept as a pair of indices and looked up afresh in the computed lines at each render.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';

import { atom, useWatch } from '../../core/state';
import { unitsProvider } from '../../core/units/units-provider';
import { Exercise } from '../../exercise';
import { chartEntriesNotifierProvider } from '../../goals';
import type { ChartItem } from '../../models/chart-item';
import type { GoalEntry } from '../../models/goal-entry';
import { fitToWidth, horizontalInterval, maxX, scaledLineData, tooltip, xTitle, type ChartInterval } from '../chart-utils';

/** The toolkit's blue, red, green, pink accent, grey, orange accent, yellow, purple and brown. */
export const chartLineColors = ['#2196f3', '#f44336', '#4caf50', '#ff4081', '#9e9e9e', '#ffab40', '#ffeb3b', '#9c27b0', '#795548'];

/** A line beyond the ninth takes the colours again from the first. */
export const lineColor = (index: number) => chartLineColors[index % chartLineColors.length]!;

/**
 * Units of the SVG's viewBox, not screen pixels: the drawing is stretched to the width of its
 * container. BOTTOM leaves room for the labels under the x axis.
 */
const WIDTH = 340;
const HEIGHT = 286;
const LEFT = 8;
const BOTTOM = 22;

/** The points of every line in one value; a line that is loading or failed has none. */
function useLinesPoints(items: readonly ChartItem[]): GoalEntry[][] {
  // The items array may be a new one at each render. Joining the keys gives a value that changes
  // only with the lines themselves, so the atom is not rebuilt, and watched anew, every time.
  const key = items.map((item) => item.key).join('|');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the items' lines
  const all = useMemo(() => atom((get) => items.map((item) => get(chartEntriesNotifierProvider(item)))), [key]);
  // Lines without points still keep their place as empty arrays, so collected[i] belongs to
  // items[i].
  return useWatch(all).map((points) => (points.hasValue && !points.hasError ? (points.value ?? []) : []));
}

/** Every line of a user's chart over one interval, each scaled on its own to 0 to 10. */
export function GoalChart({ items, interval }: { items: readonly ChartItem[]; interval: ChartInterval }) {
  const theme = useTheme();
  const units = useWatch(unitsProvider);
  const [touched, setTouched] = useState<{ line: number; index: number }>();
  const collected = useLinesPoints(items);
  const right = maxX(interval);
  // The plot is 340 - 8 - 8 = 324 units wide and, on the next line, 286 - 22 - 8 = 256 high.
  const plotW = WIDTH - LEFT - 8;
  const plotH = HEIGHT - BOTTOM - 8;
  const px = (x: number) => LEFT + (x / right) * plotW;
  // SVG's y axis points down, so the value is subtracted from the bottom edge: 0 lands at 264, 5
  // at 136 and 10 at 8.
  const py = (y: number) => 8 + plotH - (y / 10) * plotH;
  const onBackground = theme.palette.text.primary;
  const grid = { stroke: onBackground, strokeOpacity: 0.1, strokeWidth: 2 };
  const xStep = interval === 1 ? 2 : 1;
  const xLines: number[] = [];
  for (let x = 0; x <= right; x += xStep) xLines.push(x);
  const xLabels: number[] = [];
  // Labels have a step of their own, independent of the spacing of the vertical grid lines.
  for (let x = 0; x <= right; x += horizontalInterval(interval)) xLabels.push(x);

  return (
    <Box sx={{ position: 'relative' }} data-testid={`goal-chart-${interval}`}>
      <ChartDrawing
        {...{ items, interval, collected, px, py, right, grid, xLines, xLabels, onBackground, touched, setTouched }}
        tooltipText={(entry) => {
          const t = tooltip(entry, units);
          return t === undefined ? undefined : `${t.date}${t.value}`;
        }}
      />
    </Box>
  );
}

interface DrawingProps {
  items: readonly ChartItem[];
  interval: ChartInterval;
  /**
   * One array per item, in the order of items.
   */
  collected: GoalEntry[][];
  px: (x: number) => number;
  py: (y: number) => number;
  right: number;
  grid: { stroke: string; strokeOpacity: number; strokeWidth: number };
  xLines: number[];
  xLabels: number[];
  onBackground: string;
  touched: { line: number; index: number } | undefined;
  setTouched: (t: { line: number; index: number } | undefined) => void;
  tooltipText: (entry: GoalEntry) => string | undefined;
}

function ChartDrawing({ items, interval, collected, px, py, right, grid, xLines, xLabels, onBackground, touched, setTouched, tooltipText }: DrawingProps) {
  const theme = useTheme();
  // Scaling comes first, then thinning to a limit taken from the plot's width: 324 / 6 = 54.
  const lines = items.map((item, i) => {
    // As many points as the plot's width can show (two at most every few units).
    const data = fitToWidth(scaledLineData(collected[i] ?? [], interval), right, Math.floor((px(right) - px(0)) / 6));
    // Gives entries that lack an exercise the one of their item before the tooltip text is made
    // from them. An item whose exercise is not an Exercise instance leaves them as they are.
    for (const entry of data.entries) if (entry.exercise === undefined && item.exercise instanceof Exercise) entry.exercise = item.exercise;
    return data;
  });
  // The index comes from the spots but is used on the entries, so both arrays must run in
  // parallel. If the lines have changed since the tap and the index no longer exists, the result
  // is undefined and no tooltip is shown.
  const touchedEntry = touched === undefined ? undefined : lines[touched.line]?.entries[touched.index];
  const tip = touchedEntry === undefined ? undefined : tooltipText(touchedEntry);
  return (
    <>
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} width="100%" role="img" aria-label="Progress chart" onClick={() => setTouched(undefined)} style={{ display: 'block' }}>
        {Array.from({ length: 11 }, (_, y) => (
          <line key={`h${y}`} x1={px(0)} x2={px(right)} y1={py(y)} y2={py(y)} {...grid} />
        ))}
        {xLines.map((x) => (
          <line key={`v${x}`} x1={px(x)} x2={px(x)} y1={py(0)} y2={py(10)} {...grid} />
        ))}
        <line x1={px(0)} x2={px(0)} y1={py(10)} y2={py(0)} stroke={onBackground} strokeWidth={3} />
        <line x1={px(0)} x2={px(right)} y1={py(0)} y2={py(0)} stroke={onBackground} strokeWidth={3} />
        {xLabels.map((x) => (
          <text key={`xl${x}`} x={px(x)} y={HEIGHT - 6} textAnchor="middle" fontSize={11} fill={onBackground}>
            {xTitle(x, interval)}
          </text>
        ))}
        {lines.map((line, i) => (
          <g key={`line${i}`} data-testid={`goal-line-${i}`} data-points={line.spots.length}>
            {line.spots.length > 1 ? (
              <path
                d={line.spots.map((s, j) => `${j === 0 ? 'M' : 'L'}${px(s.x)},${py(s.y)}`).join(' ')}
                stroke={lineColor(i)}
                strokeWidth={4}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            ) : null}
            {line.spots.length === 1 ? <circle cx={px(line.spots[0]!.x)} cy={py(line.spots[0]!.y)} r={4} fill={lineColor(i)} /> : null}
            {line.spots.map((s, j) => (
              <circle
                key={`t${j}`}
                cx={px(s.x)}
                cy={py(s.y)}
                r={12}
                fill="transparent"
                role="button"
                aria-label={`Line ${i + 1} point ${j + 1}`}
                onClick={(e) => {
                  // Without this the click would bubble to the svg, whose handler clears the
                  // touched point again at once.
                  e.stopPropagation();
                  setTouched({ line: i, index: j });
                }}
              />
            ))}
          </g>
        ))}
      </svg>
      {tip !== undefined && touched !== undefined ? (
        <Box role="tooltip" sx={{ position: 'absolute', top: 8, left: '50%', transform: 'translateX(-50%)', maxWidth: 120, bgcolor: onBackground, color: lineColor(touched.line), borderRadius: '4px', px: 2, py: 1, textAlign: 'center', fontSize: 14, boxShadow: theme.shadows[1] }}>
          {tip}
        </Box>
      ) : null}
    </>
  );
}
