/*
 * Shows one program as a strip of sections above the days of the selected section, split into
 * workouts and nutrition. On mounting, the view fetches the sections and selects the first; the
 * strip and body are then drawn from the watched sections state, which a drag also rewrites. The
 * selected section and tab live in the view itself and are handed to the day list, which matches
 * the section's day ids against the days the app has loaded. Rules for locking, opening, wording
 * and reordering are plain functions without rendering, and the administrator flag changes the
 * outcome of several of them.
 */
import BackArrow from '@mui/icons-material/ArrowBack';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { showAppDialog } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { AsyncValue, appStore, useWatch } from '../../core/state';
import { exerciseDayNotifierProvider, type ExerciseDay, ExerciseDayView } from '../../exercise';
// PDFs open only from web addresses: the launcher alone would take mail and phone links too.
import { openWebLink } from '../../utils/web-link';
import type { TileObject } from '../../models/tile-object';
import { mealDaysNotifierProvider, type MealDay, NutritionDayView } from '../../nutrition';
import { sectionsNotifierProvider, type Section } from '../../sections';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { CircleItem } from '../../widgets/circle-item';
import { CircleSwitcher } from '../../widgets/circle-switcher';
import { CustomTab } from '../../widgets/custom-tab';
import { ItemType } from '../models/item-type';
import type { Program } from '../models/program';
import { confirmDialog } from '../../widgets/confirm-dialog';

/** The kinds of day the program shows, in tab order. */
export function programDayKinds(program: Program): ItemType[] {
  // Filtering the fixed list and not program.tabs settles the order: tabs of meal, exercise still
  // give exercise, meal. Entries of other kinds drop out.
  return [ItemType.exercise, ItemType.meal].filter((kind) => program.tabs.includes(kind));
}

/** Whether the strip draws the section with its lock sign. */
export function showsSectionLocked(section: Section, isAdmin: boolean): boolean {
  // An unknown number of days counts as still locked. At 0 the sign goes away for customers, but
  // administrators keep it on every locked section.
  return section.locked && (section.daysUntilUnlock === undefined || section.daysUntilUnlock > 0 || isAdmin);
}

/** Whether a tap on the section selects it. */
export function opensSection(section: Section, isAdmin: boolean): boolean {
  // Undefined is not 0, so a locked section without a known day stays closed to customers.
  return !section.locked || section.daysUntilUnlock === 0 || isAdmin;
}

/** The text of a locked section's dialog. */
export function sectionLockedText(section: Section, isAdmin: boolean): string {
  const start = section.startAfterSection;
  // Both the starting section and the delay are needed, even for the countdown text: 3 days left
  // without a delay still gives the plain sentence.
  if (start === undefined || section.daysDelay === undefined) return 'This section is locked.';
  // Administrators get the rule itself, since a countdown depends on the user. Others see it only
  // when there is no countdown.
  if (section.daysUntilUnlock === undefined || isAdmin) {
    return `This section unlocks ${section.daysDelay} day(s) after starting ${start.title ?? ''}.`;
  }
  return `This section will be unlocked in ${section.daysUntilUnlock} day(s).`;
}

/**
 * The list after a drag in the strip (`newIndex` counts in the strip without the dragged item), or
 * the same list when the drop lands past the sections (after the add item) or the dragged item is
 * not a section.
 */
export function reorderSections(sections: readonly Section[], oldIndex: number, newIndex: number): readonly Section[] {
  // The target counts after removal, so with three sections the valid places are 0 to 2. The
  // caller compares references, so returning the very same list is the sign that nothing is to be
  // stored.
  if (newIndex < 0 || newIndex >= sections.length || oldIndex < 0 || oldIndex >= sections.length) return sections;
  // Works on a copy, because the list passed in is the one held in the shared state.
  const next = [...sections];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(newIndex, 0, moved!);
  return next;
}

/** The days of a section of one kind, in the section's order; ids the app has no day for are skipped. */
export function daysOfSection<T extends TileObject>(ids: readonly string[], days: readonly T[]): T[] {
  // Goes through the ids and not the days, so the section decides the order: ids x, leg, rest with
  // days rest, leg give leg, rest.
  return ids.flatMap((id) => {
    const day = days.find((d) => d.id === id);
    return day === undefined ? [] : [day];
  });
}

function showLockDialog(section: Section, isAdmin: boolean): void {
  void showAppDialog((close) => (
    <>
      <DialogContent>
        <Typography>{sectionLockedText(section, isAdmin)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

// What copying a section does is not decided yet: the dialog only closes.
function showCopyDialog(): void {
  void confirmDialog({ title: 'Copy this week?', confirm: 'Yes, Copy', confirmFirst: true });
}

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, minHeight: 200 }}>{children}</Box>;
}

/** The screen of a program of sections: the section strip, then its workout and nutrition days. */
export function ProgramView({ program }: { program: Program }) {
  const theme = useTheme();
  const page = usePage();
  const isAdmin = useWatch(userNotifierProvider).isAdmin;
  const sectionsProvider = sectionsNotifierProvider(program);
  const sections = useWatch(sectionsProvider);
  const kinds = programDayKinds(program);
  // Kept as a plain index and limited to the last kind wherever it is used, so an index of 1 falls
  // back to 0 when the program has one kind.
  const [tab, setTab] = useState(0);
  // Holds the section object and not its place in the list, so a reorder does not change which
  // days are shown. The strip compares by id.
  const [selected, setSelected] = useState<Section | undefined>(undefined);
  // Starts true so that the first draw shows the spinner, before the effect below has begun the
  // fetch.
  const [loading, setLoading] = useState(true);

  // Runs once per program. The notifier is looked up inside the effect, which keeps program as its
  // only dependency.
  useEffect(() => {
    let live = true;
    void sectionsNotifierProvider(program)
      .notifier(appStore())
      .fetchSections()
      .then((result) => {
        // After unmounting or a change of program the cleanup has cleared the flag, and a late
        // answer must not set the selection for a view that has moved on.
        if (!live) return;
        const first = result.value?.[0];
        // A result with no value or an empty list leaves the selection alone, yet loading still
        // ends, so that the body can show the error or the strip.
        if (first !== undefined) setSelected(first);
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [program]);

  const list = sections.value ?? [];
  // Customers do not get hidden sections. The index stays the place in the full list, so with the
  // middle one of three hidden the remaining items carry 0 and 2.
  const strip = list.flatMap((section, index) =>
    !section.visible && !isAdmin
      ? []
      : [
          <CircleItem
            key={index}
            index={index}
            title={section.title ?? ''}
            color={section.color}
            selected={selected !== undefined && section.id === selected.id}
            locked={showsSectionLocked(section, isAdmin)}
            visible={section.visible}
            onTap={() => {
              // A tap on a closed section does nothing; its explanation comes from the lock sign.
              if (opensSection(section, isAdmin)) setSelected(section);
            }}
            onLockTap={() => {
              if (section.locked) showLockDialog(section, isAdmin);
            }}
            onEdit={isAdmin ? () => {} : undefined}
            onCopy={isAdmin ? showCopyDialog : undefined}
          />,
        ],
  );
  // Administrators see every section, so this item sits at place list.length. That is just outside
  // what reorderSections accepts, which keeps it from being dragged or having a section dropped
  // behind it.
  if (isAdmin) strip.push(<CircleItem key="addSection" color="#9E9E9E" selected onTap={() => {}} />);

  const reorder = (oldIndex: number, newIndex: number) => {
    // The new order lives in memory only: nothing is sent to the server.
    const notifier = sectionsNotifierProvider(program).notifier(appStore());
    // Reads the state at the time of the drop instead of the list from the last draw. Without a
    // loaded list there is nothing to reorder.
    const current = notifier.state.value;
    if (current === undefined) return;
    const next = reorderSections(current, oldIndex, newIndex);
    // An unchanged reference means the drop was refused, and the state is then left as it is.
    // Otherwise a new value is assigned, so that watchers see a change.
    if (next !== current) notifier.state = AsyncValue.data([...next]);
  };

  // The order matters: the view's own first fetch comes before the provider's loading state, then
  // its error, then the content. Both spinners share one key, so going from one to the other does
  // not restart the fade. The key of ProgramTab joins section id and kind, so choosing another
  // section or tab mounts it anew and fades its days in.
  const body = loading ? (
    <Centered key="loading">
      <CircularProgress />
    </Centered>
  ) : sections.isLoading ? (
    <Centered key="loading">
      <CircularProgress />
    </Centered>
  ) : sections.hasError ? (
    <Centered key="error">
      <Typography>Error loading sections</Typography>
    </Centered>
  ) : (
    <Box key="column" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ overflowX: 'auto', flexShrink: 0 }} data-testid="section-strip">
        <CircleSwitcher items={strip} onReorder={reorder} />
      </Box>
      {program.tabs.length > 1 && (
        <Tabs
          value={Math.min(tab, kinds.length - 1)}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { top: 0, height: 3, bgcolor: theme.app.colorScheme.onBackground } } }}
        >
          {kinds.map((kind) => (
            <Tab key={kind} sx={{ p: 0 }} label={<CustomTab title={kind === ItemType.exercise ? 'Workouts' : 'Nutrition'} />} />
          ))}
        </Tabs>
      )}
      {list.length > 0 && selected !== undefined && kinds.length > 0 && (
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          <ProgramTab key={`${selected.id ?? ''}-${kinds[Math.min(tab, kinds.length - 1)]}`} section={selected} kind={kinds[Math.min(tab, kinds.length - 1)]!} />
        </Box>
      )}
    </Box>
  );

  // The app bar does not depend on the sections, so Back works during loading and after an error.
  // The Fade takes its key from the body, so each change between spinner, error and content fades
  // in afresh.
  return (
    <BackgroundScaffold
      appBar={
        <AppBar position="static" elevation={0} sx={{ bgcolor: theme.app.colorScheme.secondary, color: theme.app.colorScheme.onBackground }}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()}>
              <BackArrow />
            </IconButton>
            <Typography component="h1" variant="h6" sx={{ color: 'inherit', flex: 1 }}>
              {program.title ?? ''}
            </Typography>
            {program.pdfUrl !== undefined && program.pdfUrl !== '' && (
              <IconButton color="inherit" aria-label="Open PDF" onClick={() => void openWebLink(program.pdfUrl)}>
                <PictureAsPdf />
              </IconButton>
            )}
          </Toolbar>
        </AppBar>
      }
      body={
        <Fade in key={body.key} timeout={300}>
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{body}</Box>
        </Fade>
      }
    />
  );
}

/** The days of one section of one kind, each by its own tile; a tap opens the day. */
export function ProgramTab({ section, kind }: { section: Section; kind: ItemType }) {
  // Both kinds are watched whichever is shown, because React hooks may not be called
  // conditionally.
  const exerciseDays = useWatch(exerciseDayNotifierProvider);
  const mealDays = useWatch(mealDaysNotifierProvider);
  const days: AsyncValue<readonly TileObject[]> = kind === ItemType.exercise ? exerciseDays : mealDays;

  // The spinner appears only when there is nothing to show yet; a reload that still has a value
  // keeps its days on screen.
  if (days.isLoading && !days.hasValue) {
    return (
      <Centered>
        <CircularProgress />
      </Centered>
    );
  }
  if (days.hasError) {
    return (
      <Centered>
        <Typography>{days.errorText}</Typography>
      </Centered>
    );
  }
  // The ids have to be of the same kind as the days chosen above, or none would match. An absent
  // value is treated as no days.
  const shown = daysOfSection(kind === ItemType.exercise ? section.exerciseDays : section.mealDays, days.value ?? []);
  // The casts rest on kind: it also chose the provider the days came from, so an exercise kind
  // means each day here is an ExerciseDay.
  const open = (day: TileObject) => navigate(kind === ItemType.exercise ? <ExerciseDayView day={day as ExerciseDay} /> : <NutritionDayView day={day as MealDay} />);
  return (
    <Fade in timeout={300}>
      <Box data-testid="program-days" sx={{ pb: '24px' }}>
        {shown.map((day, i) => (
          <Fragment key={day.id ?? i}>{(day.getView?.({ onTap: () => open(day) }) ?? null) as ReactNode}</Fragment>
        ))}
      </Box>
    </Fade>
  );
}
