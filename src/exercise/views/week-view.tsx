import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTheme } from '@mui/material/styles';
import { useEffect, useReducer, useState } from 'react';

import { AddWorkoutEventView, calendarEventNotifierProvider } from '../../calendar';
import type { CalendarEvent } from '../../calendar';
import { navigate, navigateForResult } from '../../core/routing/navigation';
import { openPage } from '../../core/routing/page-registry';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { folderPage, folderServiceProvider } from '../../folders';

import { ItemType, Program } from '../../programs';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { PhotoTile, tileDesign } from '../../widgets/photo-tile/photo-tile';
import { TileSize, type TileObject } from '../../models/tile-object';
import { exerciseDayEntryNotifierProvider } from '../controllers/exercise-day-notifiers';
import { exerciseNotifierProvider } from '../controllers/exercise-notifier';
import type { ExerciseDayEntry } from '../models/exercise-day';

const DAY_MICROS = 86_400_000_000;

/** Whether a record finishes the day within the last seven whole days (a future record counts). */
export function dayCompleted(records: readonly ExerciseDayEntry[], dayId: string | undefined, now: Date = new Date()): boolean {
  if (dayId === undefined) return false;
  return records.some((r) => r.dayId === dayId && Math.trunc(((now.getTime() - r.date.getTime()) * 1000) / DAY_MICROS) < 7);
}

/** Whether the week stands on the calendar as a fitness program whose end is still to come. */
export function weekOnCalendar(events: readonly CalendarEvent[], weekId: string | undefined, now: Date = new Date()): boolean {
  return events.some((e) => e.itemId === weekId && e.itemType === ItemType.program && e.endDate !== undefined && e.endDate.getTime() > now.getTime());
}

/** Pushes the week of a fitness program on the shell's navigator. */
export function openWeekView(week: Program): void {
  navigate(<WeekView week={week} />);
}

/** One week of a fitness program: its days, the days done this past week, and the calendar button. */
export function WeekView({ week }: { week: Program }) {
  const page = usePage();
  const theme = useTheme();
  const [days, setDays] = useState<TileObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const records = useWatch(exerciseDayEntryNotifierProvider);
  const events = useWatch(calendarEventNotifierProvider);
  useWatch(exerciseNotifierProvider);
  const done = records.hasValue && !records.hasError ? (records.value ?? []) : [];

  useEffect(() => {
    let live = true;
    void (async () => {
      const result = await appStore().get(folderServiceProvider).getItems(week);
      if (!live) return;
      const loaded: TileObject[] = [];
      for (const item of result.value ?? []) {
        try {
          loaded.push(item.child);
        } catch {
          // A link whose child could not be read has no tile.
        }
      }
      setDays(loaded);
      setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [week]);

  const openDay = (day: TileObject) => {
    // A day opens as its folder page, with the week behind it.
    if (!(day instanceof Program)) return;
    void openPage(folderPage, { folder: day, parent: week });
    rebuild();
  };

  // Follows the events as they arrive: a list that loads after the days still marks a scheduled week.
  const onCalendar = weekOnCalendar(events.hasValue ? (events.value ?? []) : [], week.id);

  const addToCalendar = async () => {
    await navigateForResult(<AddWorkoutEventView program={week} />);
  };

  return (
    <Box sx={{ position: 'relative', height: '100%' }} data-testid="week-view">
      <BackgroundScaffold
        appBar={
          <AppBar position="static" elevation={0} sx={{ bgcolor: 'secondary.main', color: 'text.primary' }}>
            <Toolbar>
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()}>
                <ArrowBack />
              </IconButton>
              <Typography component="h1" variant="h6" noWrap>
                {week.plainTitle}
              </Typography>
            </Toolbar>
          </AppBar>
        }
        body={
          <Box sx={{ pb: 14 }}>
            {days.map((day, i) => {
              const mark = dayCompleted(done, day.id) ? (
                <CheckCircle aria-label="Completed" sx={{ fontSize: 28, color: theme.palette.primary.main, mr: '16px', flexShrink: 0 }} />
              ) : undefined;
              // Only small tiles draw a trailing element, so on the others the mark lies over the tile's end.
              const large = tileDesign(day, {}).tileSize !== TileSize.small;
              return (
                <Box key={day.id ?? i} data-testid="week-day" sx={{ position: 'relative' }}>
                  <PhotoTile item={day} onTap={() => openDay(day)} trailing={large ? undefined : mark} />
                  {large && mark !== undefined ? (
                    <Box sx={{ position: 'absolute', right: 12, top: 0, bottom: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>{mark}</Box>
                  ) : null}
                </Box>
              );
            })}
          </Box>
        }
      />
      {loading ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading the week" />
        </Box>
      ) : (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: '32px' }}>
          {onCalendar ? (
            <BigRoundedButton text="Added to calendar" icon={Check} disabled onPressed={() => {}} />
          ) : (
            <BigRoundedButton text="Add to calendar" icon={CalendarMonth} onPressed={() => void addToCalendar()} />
          )}
        </Box>
      )}
    </Box>
  );
}
