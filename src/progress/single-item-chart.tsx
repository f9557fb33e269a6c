/*
 * Draws one item's progress as an SVG line chart, with a grid, axis labels, optional goal and
 * record lines, and a tip for whatever was last tapped. The watched entries become spots, are
 * thinned to the plot's width, and then give the vertical range. That range and the interval's
 * length set the scale that px and py use to place lines, labels and points. A tap only stores
 * what was touched; the tip's text is worked out during render from the current line, record and
 * units.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';

import { useWatch } from '../core/state';
import { unitsProvider } from '../core/units/units-provider';
import type { Exercise } from '../exercise';
import { chartEntriesNotifierProvider } from '../goals';
import type { ChartItem } from '../models/chart-item';
import type { PersonalRecord } from '../records';
import { fitToWidth, getMinAndMaxY, horizontalInterval, maxX, prettyValue, singleLineData, tooltip, xTitle, yTitle, type ChartInterval } from './chart-utils';

/**
 * These sizes are in viewBox units, not pixels. The svg stretches to the full width of its box, so
 * fonts, strokes and touch areas scale along with it.
 */
const WIDTH = 340;
const HEIGHT = 286;
const LEFT = 64;
const BOTTOM = 22;
const GREEN = '#4caf50';
// The width, in the drawing's units, of a column of the plot that keeps at most two points.
const pointSpacing = 6;
const BLUE = '#2196f3';

/**
 * A point is remembered by its index in the thinned line, not by its entry, so it has to be looked
 * up again on each render.
 */
type Touched = { kind: 'point'; index: number } | { kind: 'goal' } | { kind: 'record' };

/** One exercise or measurement in its own units, with the goal line and the dashed record line. */
export function SingleItemChart({ item, interval, exercise, record }: { item: ChartItem; interval: ChartInterval; exercise: Exercise | undefined; record: PersonalRecord | undefined }) {
  const theme = useTheme();
  const units = useWatch(unitsProvider);
  const points = useWatch(chartEntriesNotifierProvider(item));
  const [touched, setTouched] = useState<Touched>();
  const right = maxX(interval);
  // The 8 is the margin on the right: 340 - 64 - 8 leaves 268 units, which gives floor(268 / 6) =
  // 44 columns for the thinning below.
  const plotW = WIDTH - LEFT - 8;
  // Two points at most every few units of the plot's width: the line looks the same, with far
  // fewer points and touch targets to draw.
  const line = fitToWidth(singleLineData(points.hasValue && !points.hasError ? (points.value ?? []) : [], interval), right, Math.floor(plotW / pointSpacing));
  const [lower, upper] = getMinAndMaxY(line.entries, record);
  // With equal bounds the span would be 0 and py would divide by it, so 1 is used instead.
  const span = upper - lower || 1;
  const plotH = HEIGHT - BOTTOM - 8;
  const px = (x: number) => LEFT + (x / right) * plotW;
  // SVG's y grows downwards, so the value is subtracted from the bottom of the plot. With plotH
  // 256 and a range of 50 to 100, 50 lands at 264, 75 at 136 and 100 at 8.
  const py = (y: number) => 8 + plotH - ((y - lower) / span) * plotH;
  const onBackground = theme.palette.text.primary;
  const grid = { stroke: onBackground, strokeOpacity: 0.1, strokeWidth: 2 };
  // Eleven lines enclose ten equal steps, both bounds included: a range of 50 to 100 gives 50, 55,
  // 60 and so on up to 100.
  const yLines = Array.from({ length: 11 }, (_, i) => lower + (span / 10) * i);
  const yLabelEvery = 1;
  const xStep = interval === 1 ? 2 : 1;
  const xLines: number[] = [];
  for (let x = 0; x <= right; x += xStep) xLines.push(x);
  const labelStep = horizontalInterval(interval);
  const xLabels: number[] = [];
  // The loop ends only if labelStep is above zero, so horizontalInterval must return a positive
  // step for each interval.
  for (let x = 0; x <= right; x += labelStep) xLabels.push(x);
  // A single spot gives a path with just a move, which strokes nothing; that is why a dot is drawn
  // further down when there is exactly one spot.
  const path = line.spots.map((s, i) => `${i === 0 ? 'M' : 'L'}${px(s.x)},${py(s.y)}`).join(' ');
  // Drawn at height 0 and moved into place by the group around it, so the visible line and its
  // wider transparent touch line share one path.
  const across = `M${px(0)},0 L${px(right)},0`;

  let tip: string | undefined;
  if (touched?.kind === 'point') {
    // The stored index can outlive the line it came from, for example when newer data leaves fewer
    // points. The lookup then finds nothing and no tip is shown.
    const entry = line.entries[touched.index];
    if (entry !== undefined) {
      // The tooltip call receives only the entry and the units, so the exercise has to be put on
      // the entry before it.
      entry.exercise = exercise;
      const t = tooltip(entry, units);
      tip = t === undefined ? undefined : `${t.date}${t.value}`;
    }
  } else if (touched?.kind === 'goal') tip = `Goal: ${prettyValue(record?.goal, exercise, units)}`;
  else if (touched?.kind === 'record') tip = `Record: ${prettyValue(record?.record, exercise, units)}`;

  // A click on the svg clears the selection, so each touch target stops propagation; otherwise its
  // own click would bubble up and be cleared at once. Later elements lie on top: where a point's
  // circle of radius 12 overlaps the goal or record line, the point takes the tap.
  return (
    <Box sx={{ position: 'relative' }} data-testid={`chart-${interval}`}>
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} width="100%" role="img" aria-label="Progress chart" onClick={() => setTouched(undefined)} style={{ display: 'block' }}>
        {yLines.map((y, i) => (
          <line key={`h${i}`} x1={px(0)} x2={px(right)} y1={py(y)} y2={py(y)} {...grid} />
        ))}
        {xLines.map((x) => (
          <line key={`v${x}`} x1={px(x)} x2={px(x)} y1={py(lower)} y2={py(upper)} {...grid} />
        ))}
        <line x1={px(0)} x2={px(0)} y1={py(upper)} y2={py(lower)} stroke={onBackground} strokeWidth={3} />
        <line x1={px(0)} x2={px(right)} y1={py(lower)} y2={py(lower)} stroke={onBackground} strokeWidth={3} />
        {yLines.filter((_, i) => i % yLabelEvery === 0).map((y, i) => (
          <text key={`yl${i}`} x={LEFT - 6} y={py(y)} textAnchor="end" dominantBaseline="middle" fontSize={11} fill={onBackground}>
            {yTitle(exercise, lower, upper, units, y)}
          </text>
        ))}
        {xLabels.map((x) => (
          <text key={`xl${x}`} x={px(x)} y={HEIGHT - 6} textAnchor="middle" fontSize={11} fill={onBackground}>
            {xTitle(x, interval)}
          </text>
        ))}
        {record?.goal !== undefined ? (
          <g transform={`translate(0 ${py(record.goal)})`}>
            <path d={across} stroke={BLUE} strokeWidth={4} strokeLinecap="round" fill="none" />
            <path d={across} stroke="transparent" strokeWidth={16} fill="none" role="button" aria-label="Goal line" onClick={(e) => { e.stopPropagation(); setTouched({ kind: 'goal' }); }} />
          </g>
        ) : null}
        {record?.record !== undefined ? (
          <g transform={`translate(0 ${py(record.record)})`}>
            <path d={across} stroke={onBackground} strokeWidth={2} strokeDasharray="8 8" strokeLinecap="round" fill="none" />
            <path d={across} stroke="transparent" strokeWidth={16} fill="none" role="button" aria-label="Record line" onClick={(e) => { e.stopPropagation(); setTouched({ kind: 'record' }); }} />
          </g>
        ) : null}
        {line.spots.length > 0 ? <path d={path} stroke={GREEN} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" fill="none" data-testid="data-line" /> : null}
        {line.spots.length === 1 ? <circle cx={px(line.spots[0]!.x)} cy={py(line.spots[0]!.y)} r={4} fill={GREEN} data-testid="data-dot" /> : null}
        {line.spots.map((s, i) => (
          <circle key={`t${i}`} cx={px(s.x)} cy={py(s.y)} r={12} fill="transparent" role="button" aria-label={`Point ${i + 1}`} onClick={(e) => { e.stopPropagation(); setTouched({ kind: 'point', index: i }); }} />
        ))}
      </svg>
      {tip !== undefined ? (
        <Box role="tooltip" sx={{ position: 'absolute', top: 8, left: '50%', transform: 'translateX(-50%)', maxWidth: 200, bgcolor: onBackground, color: theme.palette.background.default, borderRadius: '4px', px: 2, py: 1, textAlign: 'center', fontSize: 14 }}>
          {tip}
        </Box>
      ) : null}
    </Box>
  );
}
