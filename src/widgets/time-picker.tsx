import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { showBottomSheet } from '../core/routing/dialog-host';
import { extraHundredths, extraMinutes, extraSeconds } from '../utils/duration';

// Durations are milliseconds, as everywhere in the app.
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const rowHeight = 40;
const wheelHeight = 160;
const sheetHeight = 250;

/** The rows the wheels stand at; each row is the number it shows. */
export interface WheelRows {
  hours: number;
  minutes: number;
  seconds: number;
  hundredths: number;
}

/** The duration the wheels show; the short form has no hours or hundredths. */
export function durationFromWheels(rows: WheelRows, expanded: boolean): number {
  return (expanded ? rows.hours : 0) * HOUR + rows.minutes * MINUTE + rows.seconds * SECOND + (expanded ? rows.hundredths * 10 : 0);
}

/**
 * Where the wheels start for a duration. The short form's minutes wheel starts at all the minutes
 * (up to its 999), so "Done" without a change reports the duration it started from.
 */
export function wheelsFromDuration(duration: number, expanded: boolean): WheelRows {
  const ms = Math.max(0, duration);
  return {
    hours: Math.min(999, Math.trunc(ms / HOUR)),
    minutes: expanded ? extraMinutes(ms) : Math.min(999, Math.trunc(ms / MINUTE)),
    seconds: extraSeconds(ms),
    hundredths: extraHundredths(ms),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

interface WheelProps {
  label: string;
  count: number;
  value: number;
  format: (row: number) => string;
  onChange: (row: number) => void;
}

/** One wheel: a list that snaps to rows of 40 px; the middle row is the chosen one. */
export function Wheel({ label, count, value, format, onChange }: WheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const id = useId();

  // Follows the value when it changed by a tap or a key; a scroll that already shows it is left alone.
  useLayoutEffect(() => {
    const element = list.current;
    if (element && Math.round(element.scrollTop / rowHeight) !== value) element.scrollTop = value * rowHeight;
  }, [value]);

  const choose = (row: number) => {
    const bounded = Math.min(count - 1, Math.max(0, row));
    if (bounded !== value) onChange(bounded);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowUp: value - 1, ArrowDown: value + 1, PageUp: value - 10, PageDown: value + 10, Home: 0, End: count - 1 };
    if (!(event.key in moves)) return;
    event.preventDefault();
    choose(moves[event.key]);
  };

  const padding = (wheelHeight - rowHeight) / 2;
  return (
    <Box sx={{ position: 'relative', height: wheelHeight }}>
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: padding, height: rowHeight, bgcolor: 'action.selected', borderRadius: 1, pointerEvents: 'none' }} />
      <Box
        ref={list}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${id}-${value}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(event) => choose(Math.round(event.currentTarget.scrollTop / rowHeight))}
        sx={{ height: wheelHeight, overflowY: 'auto', scrollSnapType: 'y mandatory', scrollbarWidth: 'none', py: `${padding}px`, boxSizing: 'border-box' }}
      >
        {Array.from({ length: count }, (_, row) => (
          <Box
            key={row}
            id={`${id}-${row}`}
            role="option"
            aria-selected={row === value}
            onClick={() => choose(row)}
            sx={{ height: rowHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', scrollSnapAlign: 'center', cursor: 'pointer' }}
          >
            <Typography variant="displayLarge" sx={{ opacity: row === value ? 1 : 0.4 }}>
              {format(row)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

type Part = keyof WheelRows;

interface WheelSpec {
  part: Part;
  caption: string;
  count: number;
  format: (row: number) => string;
  /** The separator drawn before this wheel. */
  before?: string;
}

function wheelsOf(expanded: boolean): WheelSpec[] {
  if (!expanded) {
    return [
      { part: 'minutes', caption: 'Minutes', count: 1000, format: String },
      { part: 'seconds', caption: 'Seconds', count: 60, format: pad2, before: ':' },
    ];
  }
  return [
    { part: 'hours', caption: 'Hours', count: 1000, format: String },
    { part: 'minutes', caption: 'Minutes', count: 60, format: pad2, before: ':' },
    { part: 'seconds', caption: 'Seconds', count: 60, format: pad2, before: ':' },
    { part: 'hundredths', caption: '100ths', count: 100, format: pad2, before: '.' },
  ];
}

export interface TimePickerSheetProps {
  initial: number;
  expanded: boolean;
  onChanged: (duration: number) => void;
  onDone?: (duration: number) => void;
  close: () => void;
}

/** The content of the duration sheet: "Done", the wheels, their captions. */
export function TimePickerSheet({ initial, expanded, onChanged, onDone, close }: TimePickerSheetProps) {
  const [rows, setRows] = useState(() => wheelsFromDuration(initial, expanded));

  const turn = (part: Part, row: number) => {
    const next = { ...rows, [part]: row };
    setRows(next);
    onChanged(durationFromWheels(next, expanded));
  };

  const done = () => {
    const duration = durationFromWheels(rows, expanded);
    onChanged(duration);
    onDone?.(duration);
    close();
  };

  return (
    <Box sx={{ height: sheetHeight, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <Button variant="text" onClick={done}>
          Done
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 1 }}>
        {wheelsOf(expanded).map((wheel) => (
          <Box key={wheel.part} sx={{ display: 'contents' }}>
            {wheel.before && (
              <Box sx={{ height: wheelHeight, display: 'flex', alignItems: 'center', px: 0.5 }}>
                <Typography variant="displayLarge">{wheel.before}</Typography>
              </Box>
            )}
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
              <Wheel label={wheel.caption} count={wheel.count} value={rows[wheel.part]} format={wheel.format} onChange={(row) => turn(wheel.part, row)} />
              <Typography variant="bodyMedium">{wheel.caption}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Opens the duration wheels in a bottom sheet and returns at once. Every turn of a wheel reports
 * through `onChanged`; "Done" reports once more, then to `onDone`, and closes the sheet.
 */
export function pickTime(initial: number, onChanged: (duration: number) => void, options: { expanded?: boolean; onDone?: (duration: number) => void } = {}): void {
  const expanded = options.expanded ?? false;
  void showBottomSheet<void>((close) => <TimePickerSheet initial={initial} expanded={expanded} onChanged={onChanged} onDone={options.onDone} close={() => close()} />);
}
