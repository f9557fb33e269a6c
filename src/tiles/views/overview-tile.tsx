/*
 * Draws a program's overview as tabs over day cards, in a plain form (weeks, then days) and a
 * nested form (blocks, weeks, then days). Both find the program through the tabs folder, list its
 * folders and load only the first one's contents; another is loaded when its tab is chosen. Loaded
 * content stays in component state, where an empty list means not loaded yet. Drawing runs from
 * the week page through day cards and exercise blocks to rows of sets, and the nested flag is
 * handed down that path because it changes titles, targets, intensities and grouping.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { appStore } from '../../core/state';
import { ExerciseAssignment, LogType } from '../../exercise';
import { FolderVM, type FolderItem } from '../../folders';
import { programNotifierProvider, ItemType, Program } from '../../programs';
import { asPercent } from '../../utils/number';
import { withOpacity } from '../../widgets/widget-colors';

/** One day of a week: the day's node and its prescriptions in the day's order. */
export interface OverviewDay {
  day: Program;
  /**
   * Items of the day that are not prescriptions are dropped on loading, so an empty list can also
   * mean a day that holds only other things.
   */
  exercises: ExerciseAssignment[];
}

/** One week: its node and its days, empty until the week is loaded. */
export interface OverviewWeek {
  week: Program;
  /**
   * The tile tests this list's length to decide whether choosing the week has to load it.
   */
  days: OverviewDay[];
}

/** One block of the nested overview: its node and its weeks. */
export interface OverviewBlock {
  block: Program;
  /**
   * Empty until the block is loaded, and then filled with the days of every week at once.
   */
  weeks: OverviewWeek[];
}

const loadItems = (folder: Program): Promise<FolderItem[]> => FolderVM.of(folder).loadItems(false);

/**
 * A program is the child of its folder item, so the child is unwrapped; items with any other child
 * are skipped and the order is kept.
 */
const programsOf = (items: readonly FolderItem[]): Program[] => items.flatMap((item) => (item.child instanceof Program ? [item.child] : []));

/**
 * The folder tab is what makes a program count as a week or block; a lesson, for example, has none
 * and is left out.
 */
const foldersOf = (items: readonly FolderItem[]): Program[] => programsOf(items).filter((p) => p.hasTab(ItemType.folder));

/**
 * Unlike a program, a prescription is itself the folder item, so the item is tested and not its
 * child.
 */
const prescriptionsOf = (items: readonly FolderItem[]): ExerciseAssignment[] => items.filter((item): item is ExerciseAssignment => item instanceof ExerciseAssignment);

/**
 * The program tab of a tabs folder: the tab at order 1 when it is a single-tab program; undefined
 * (with the console line of `why`) when the tabs folder or that tab is missing.
 */
export async function findProgramTab(tabsId: string, report: boolean): Promise<Program | undefined> {
  const tabs = await programNotifierProvider.notifier(appStore()).getProgram(tabsId);
  if (tabs === undefined) {
    if (report) console.log('tabs item is null');
    return undefined;
  }
  // This matches the stored order value, not the position in the list: tabs with orders 0 and 2
  // give no match even though there are two of them.
  const tab = (await loadItems(tabs)).find((item) => item.order === 1);
  if (tab === undefined || !(tab.child instanceof Program) || !tab.child.hasTab(ItemType.singleTab)) {
    if (report) console.log('other tab is not a tab');
    return undefined;
  }
  return tab.child;
}

/** The days of a week (its items that are programs), each with its prescriptions, loaded together. */
export async function loadWeekDays(week: Program): Promise<OverviewDay[]> {
  const days = programsOf(await loadItems(week));
  // The days are read in parallel, and the results come back in the order of the days, which the
  // index below relies on. One failed read rejects the whole week. map also passes an index, which
  // loadItems ignores; a second parameter added there would receive it.
  const items = await Promise.all(days.map(loadItems));
  return days.map((day, i) => ({ day, exercises: prescriptionsOf(items[i]!) }));
}

// ---- the text of a prescription ----

const setTableLogTypes: readonly (LogType | undefined)[] = [LogType.repsAndWeights, LogType.repsOnly, LogType.timeInterval];

/** The target of set `i`: seconds, repetitions (a list stored as text split per set unless nested) or "-". */
export function setTarget(a: ExerciseAssignment, i: number, nested = false): string {
  const logType = a.exercise?.logType;
  if (logType === LogType.timeInterval) {
    // Times are looked up per set without a fallback to an earlier one: with times [30], set 0
    // gives "30s" and set 1 gives "-".
    const time = a.times?.[i];
    return time === undefined ? '-' : `${time}s`;
  }
  if (logType === LogType.repsAndWeights || logType === LogType.repsOnly) {
    // A set without an entry counts as 0 repetitions, so reps ["5"] gives "0 reps" for the second
    // set.
    const reps = a.reps?.[i] ?? '0';
    const text = `${reps} reps`;
    // A plain entry is done here. Nested views show a bracketed list as it is stored, such as "[8,
    // 6, 4] reps".
    if (nested || !text.includes('[')) return text;
    // Brackets, spaces and the word added above are stripped before splitting: "[8, 6, 4] reps"
    // becomes "8,6,4", so set index 1 gets "6 reps".
    const parts = text.replace(/\[|\]|\s|reps/g, '').split(',');
    const part = parts[i];
    // A set beyond the end of the list shows the whole list, since there is no single number for
    // it.
    return part === undefined ? text : `${part} reps`;
  }
  return '-';
}

/**
 * Rounds to one decimal and drops a trailing zero: 8.25 becomes 82.5, rounds to 83 and gives
 * "8.3", while 8 stays "8".
 */
const oneDecimal = (value: number): string => String(Math.round(value * 10) / 10);

/** The intensity of set `i`: a share of the maximum or working weight, else the RPE. */
export function setIntensity(a: ExerciseAssignment, i: number, nested = false): string {
  const measure = a.exercise?.intensityMeasure;
  const percent = a.percentOf1RM?.[i];
  // Shares are stored as fractions, so 0.725 reads "72.5% of 1RM". A set without a share falls
  // through to the RPE even when the measure is "1rm".
  if (measure === '1rm' && percent !== undefined) return `${asPercent(percent)} of 1RM`;
  // The nested overview does not show shares of the working weight; such a set gives its RPE
  // there.
  if (!nested && measure === 'ww' && percent !== undefined) return `${asPercent(percent)} of WW`;
  const rpe = a.rpePerSet?.[i];
  // The custom text belongs to the whole prescription, so every set without a number of its own
  // repeats it, for example "RPE 7-8".
  if (rpe === undefined) return `RPE ${a.customFields['RPE'] ?? '-'}`;
  return `RPE ${oneDecimal(rpe)}`;
}

/** The header of a superset or circuit: "1. Superset - 3 rounds". */
export function groupHeader(a: ExerciseAssignment, label: string): string {
  const kind = a.isCircuit ? 'Circuit' : 'Superset';
  // Only missing sets drop the rounds; a stored 0 still prints "0 rounds".
  if (a.sets === undefined) return `${label}. ${kind}`;
  return `${label}. ${kind} - ${a.sets} round${a.sets === 1 ? '' : 's'}`;
}

/**
 * The plain overview passes true and the nested one false, so the two can show different titles
 * for the same exercise.
 */
function exerciseTitle(a: ExerciseAssignment, plain: boolean): string {
  const exercise = a.exercise;
  if (exercise === undefined) return '';
  return plain ? exercise.plainTitle : (exercise.title ?? '');
}

/** Whether the prescription shows as a table of sets. */
export function showsSetTable(a: ExerciseAssignment, inCircuit: boolean, nested = false): boolean {
  const exercise = a.exercise;
  // Circuit members never get a table, whatever their log type, and neither does a prescription
  // whose exercise is missing.
  if (exercise === undefined || inCircuit || !setTableLogTypes.includes(exercise.logType)) return false;
  // An untitled exercise is drawn without a table in the nested overview only.
  if (nested && (exercise.title === undefined || exercise.title === '')) return false;
  // The word is looked for in the same title the block displays, so the choice follows what the
  // reader sees.
  const title = nested ? (exercise.title ?? '') : exercise.plainTitle;
  return !title.toLowerCase().includes('cardio');
}

function Cell({ children, bold, flex }: { children: ReactNode; bold?: boolean; flex: number }) {
  return (
    <Box sx={{ flex, textAlign: 'center', fontWeight: bold ? 700 : 400, py: '2px' }} role="cell">
      {children}
    </Box>
  );
}

function SetRows({ header, a, nested }: { header: string; a: ExerciseAssignment; nested: boolean }) {
  // Missing sets count as 0, which leaves the header row alone.
  const count = a.sets ?? 0;
  return (
    <Box role="table">
      <Box role="row" sx={{ display: 'flex' }}>
        <Cell bold flex={1}>
          {header}
        </Cell>
        <Cell bold flex={1}>
          Target
        </Cell>
        <Cell bold flex={2}>
          Intensity
        </Cell>
      </Box>
      {Array.from({ length: count }, (_, i) => (
        <Box role="row" key={i} sx={{ display: 'flex' }}>
          <Cell flex={1}>{i + 1}</Cell>
          <Cell flex={1}>{setTarget(a, i, nested)}</Cell>
          <Cell flex={2}>{setIntensity(a, i, nested)}</Cell>
        </Box>
      ))}
    </Box>
  );
}

/** One prescription of a day card, labelled with its place ("1", or "a" inside a group). */
export function ExerciseBlock({ a, label, inCircuit = false, nested = false }: { a: ExerciseAssignment; label: string; inCircuit?: boolean; nested?: boolean }) {
  // The indent marks a subset in the plain overview; nested blocks all start at the same edge.
  const indent = !nested && a.newIsSubset ? '16px' : 0;
  // The plain overview draws a group as a header with each member as a block of its own. The
  // nested one skips this branch, so a superset is treated there like a single prescription, which
  // is also why the members are not passed the nested flag.
  if (!nested && a.isSuperset) {
    return (
      <Box data-testid="exercise-block" sx={{ mb: '8px' }}>
        <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{groupHeader(a, label)}</Typography>
        {a.subAssignments.map((member, i) => (
          <ExerciseBlock key={member.id ?? i} a={member} label={String.fromCharCode(97 + i)} inCircuit={a.isCircuit} />
        ))}
      </Box>
    );
  }
  if (showsSetTable(a, inCircuit, nested)) {
    // The warm-up gets its own table above the main one, in the plain overview only and only with
    // at least one set; otherwise its header would stand over no rows.
    const warmUp = a.warmUp;
    return (
      <Box data-testid="exercise-block" sx={{ pl: indent, mb: '8px' }}>
        <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{`${label}. ${exerciseTitle(a, !nested)}`}</Typography>
        {!nested && warmUp !== undefined && (warmUp.sets ?? 0) > 0 && <SetRows header="Warm-up" a={withExercise(warmUp, a)} nested={nested} />}
        <SetRows header="Set" a={a} nested={nested} />
      </Box>
    );
  }
  // Reached by circuit members, notes, cardio and other exercises without a table. The description
  // takes the table's place, except in a circuit, where the title stands alone.
  return (
    <Box data-testid="exercise-block" sx={{ pl: indent, mb: '8px' }}>
      <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{`${label}. ${a.exercise?.title ?? ''}`}</Typography>
      {!inCircuit && <Typography sx={{ pl: '16px', color: 'inherit' }}>{a.exercise?.description ?? ''}</Typography>}
    </Box>
  );
}

// A warm-up carries its own sets and targets; its exercise (log type, intensity measure) is the main one's.
function withExercise(warmUp: ExerciseAssignment, main: ExerciseAssignment): ExerciseAssignment {
  // A warm-up with its own exercise is used as it is, and so is one whose main prescription has
  // none to lend.
  if (warmUp.exercise !== undefined || main.exercise === undefined) return warmUp;
  // The exercise is set on a copy, so drawing never changes the warm-up held by the prescription.
  // Without an exercise the rows would have no log type, and every target would read "-".
  const copy = ExerciseAssignment.fromJson(warmUp.toJson());
  copy.child = main.exercise;
  return copy;
}

/**
 * A plain card fills the height of its page and scrolls inside it. A nested card grows with its
 * content, and the text for an empty day is left out there.
 */
function DayCard({ day, nested }: { day: OverviewDay; nested: boolean }) {
  const theme = useTheme();
  const onBackground = theme.app.colorScheme.onBackground;
  return (
    <Box
      data-testid="overview-day"
      sx={{
        width: 325,
        // On a phone narrower than a card, the card leaves room to show that another follows.
        maxWidth: 'calc(100% - 24px)',
        flexShrink: 0,
        scrollSnapAlign: 'start',
        p: '12px',
        mr: '8px',
        borderRadius: '8px',
        bgcolor: nested ? 'rgba(255, 255, 255, 0.1)' : withOpacity(onBackground, 26 / 255),
        overflowY: nested ? 'visible' : 'scroll',
        height: nested ? 'auto' : '100%',
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center', color: 'inherit', mb: '8px' }}>{nested ? (day.day.title ?? '') : day.day.plainTitle}</Typography>
      {!nested && day.exercises.length === 0 && <Typography sx={{ color: 'inherit' }}>Nothing assigned for this day.</Typography>}
      {day.exercises.map((a, i) => (
        <ExerciseBlock key={a.id ?? i} a={a} label={String(i + 1)} nested={nested} />
      ))}
    </Box>
  );
}

/**
 * The cards sit side by side in one row that scrolls sideways. Each card refuses to shrink, so
 * further days run past the edge instead of narrowing the others.
 */
function WeekPage({ week, nested }: { week: OverviewWeek; nested: boolean }) {
  return (
    // A swipe comes to rest with a card's start at the edge, never with its text cut half-way.
    <Box sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', height: '100%', alignItems: 'stretch' }}>
      {week.days.map((day, i) => (
        <DayCard key={day.day.id ?? i} day={day} nested={nested} />
      ))}
    </Box>
  );
}

function Card({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box data-testid="overview-tile" sx={{ m: '6px 12px', p: '12px', borderRadius: '16px', bgcolor: theme.app.colorScheme.surface, color: theme.app.colorScheme.onBackground }}>
      {children}
    </Box>
  );
}

/**
 * The caller passes the height of the area the spinner stands in for, so the tile keeps roughly
 * its size when the content arrives.
 */
function Loading({ height }: { height: number }) {
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Loading covers the first load of the whole tile, while weekLoading covers only the page below
 * the tabs. The empty flag tells a program without weeks from a program that was not found; both
 * have an empty week list but show different texts.
 */
interface PlainState {
  loading: boolean;
  weekLoading: boolean;
  empty: boolean;
  weeks: OverviewWeek[];
}

/** The summary of a fitness program under its "Overview" tab: a tab per week, a card per day. */
export function OverviewTile({ tabsId }: { tabsId: string }) {
  const [state, setState] = useState<PlainState>({ loading: true, weekLoading: false, empty: false, weeks: [] });
  const [tab, setTab] = useState(0);

  const loadWeek = async (week: Program) => {
    setState((s) => ({ ...s, weekLoading: true }));
    const days = await loadWeekDays(week);
    // The week is found again by identity in the latest state, not by the index chosen earlier, so
    // the days land on the right week after the wait.
    setState((s) => ({ ...s, weekLoading: false, weeks: s.weeks.map((w) => (Program.equals(w.week, week) ? { ...w, days } : w)) }));
  };

  useEffect(() => {
    // Cleared when the tile unmounts or gets another tabs folder. It is tested after each wait, so
    // a load that finishes late does not overwrite the state of a newer one.
    let live = true;
    void (async () => {
      const programTab = await findProgramTab(tabsId, true);
      if (!live) return;
      if (programTab === undefined) {
        // No program yet: empty stays false, which leads to the text about a program still to be
        // created.
        setState({ loading: false, weekLoading: false, empty: false, weeks: [] });
        return;
      }
      const weeks = foldersOf(await loadItems(programTab)).map((week) => ({ week, days: [] }));
      if (!live) return;
      // The weeks are stored before their days, because the update below fills the first entry of
      // this list. Loading stays true while there are weeks, so the tabs appear together with the
      // first week's cards.
      setState({ loading: weeks.length > 0, weekLoading: false, empty: weeks.length === 0, weeks });
      if (weeks.length > 0) {
        const days = await loadWeekDays(weeks[0]!.week);
        if (!live) return;
        setState((s) => ({ ...s, loading: false, weeks: s.weeks.map((w, i) => (i === 0 ? { ...w, days } : w)) }));
      }
    })();
    return () => {
      live = false;
    };
  }, [tabsId]);

  const choose = (index: number) => {
    setTab(index);
    const week = state.weeks[index];
    // A week that already has days is shown from state, so switching back and forth does not read
    // it again. The tab itself changes at once, and the spinner fills the page until the days
    // arrive.
    if (week !== undefined && week.days.length === 0) void loadWeek(week.week);
  };

  let content: ReactNode;
  // The order of these cases matters: the week list is also empty while loading and for an empty
  // program, so the last text may only be chosen once both are ruled out.
  if (state.loading) content = <Loading height={400} />;
  else if (state.empty) content = <Box sx={{ height: 400, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>This program is empty.</Box>;
  else if (state.weeks.length === 0) content = <Typography sx={{ color: 'inherit' }}>The program overview will show a summary of your program once it has been created.</Typography>;
  else {
    // The chosen tab outlives a change of program, so it is limited to the last week: tab 5 of a
    // program with 3 weeks shows index 2.
    const week = state.weeks[Math.min(tab, state.weeks.length - 1)]!;
    content = (
      <>
        <Tabs value={Math.min(tab, state.weeks.length - 1)} onChange={(_e, value: number) => choose(value)} variant="scrollable" scrollButtons="auto" textColor="inherit">
          {state.weeks.map((w, i) => (
            <Tab key={w.week.id ?? i} label={w.week.plainTitle} />
          ))}
        </Tabs>
        <Fade in key={state.weekLoading ? 'loading' : `week ${tab}`} timeout={300}>
          <Box sx={{ height: 600, pt: '8px' }}>{state.weekLoading ? <Loading height={600} /> : <WeekPage week={week} nested={false} />}</Box>
        </Fade>
      </>
    );
  }
  return (
    <Card>
      <Fade in key={state.loading ? 'loading' : 'ready'} timeout={300}>
        <Box>{content}</Box>
      </Fade>
    </Card>
  );
}

/** The weeks of each block of a block program, each with its days and prescriptions. */
export async function loadBlockWeeks(block: Program): Promise<OverviewWeek[]> {
  // Every program inside the block counts as a week, with or without a folder tab, unlike the
  // weeks of the plain overview.
  const weeks = programsOf(await loadItems(block));
  // All weeks of the block load side by side, each in turn loading its days in parallel. The
  // results keep the order of the weeks, so the index below pairs them correctly.
  const days = await Promise.all(weeks.map(loadWeekDays));
  return weeks.map((week, i) => ({ week, days: days[i]! }));
}

/**
 * Loading covers the tile until the first block is ready; blockLoading replaces only the area
 * under the block tabs. There is no flag for an empty program, which simply shows no tabs.
 */
interface NestedState {
  loading: boolean;
  blockLoading: boolean;
  blocks: OverviewBlock[];
}

/** The overview of a program of blocks: a tab per block, a tab per week inside it, a card per day. */
export function NestedOverviewTile({ tabsId }: { tabsId: string }) {
  const [state, setState] = useState<NestedState>({ loading: true, blockLoading: false, blocks: [] });
  const [tab, setTab] = useState(0);
  // The chosen week is remembered per block index, so coming back to a block reopens the week last
  // looked at; a block without an entry starts at its first week.
  const [weekTabs, setWeekTabs] = useState<Record<number, number>>({});

  const loadBlock = async (block: Program) => {
    setState((s) => ({ ...s, blockLoading: true }));
    const weeks = await loadBlockWeeks(block);
    // Only the matching block is replaced; the others keep the weeks they have already loaded.
    setState((s) => ({ ...s, blockLoading: false, blocks: s.blocks.map((b) => (Program.equals(b.block, block) ? { ...b, weeks } : b)) }));
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      // Passing false keeps a missing program silent on the console here, whereas the plain tile
      // reports it.
      const programTab = await findProgramTab(tabsId, false);
      if (!live) return;
      if (programTab === undefined) {
        setState({ loading: false, blockLoading: false, blocks: [] });
        return;
      }
      const blocks = foldersOf(await loadItems(programTab)).map((block) => ({ block, weeks: [] }));
      if (!live) return;
      // As in the plain tile, the bare blocks are stored first, and loading ends only when the
      // first block's weeks are in, or at once when there are no blocks.
      setState({ loading: blocks.length > 0, blockLoading: false, blocks });
      if (blocks.length > 0) {
        const weeks = await loadBlockWeeks(blocks[0]!.block);
        if (!live) return;
        setState((s) => ({ ...s, loading: false, blocks: s.blocks.map((b, i) => (i === 0 ? { ...b, weeks } : b)) }));
      }
    })();
    return () => {
      live = false;
    };
  }, [tabsId]);

  const choose = (index: number) => {
    setTab(index);
    const block = state.blocks[index];
    // One read brings all weeks and days of the block, so changing weeks inside it needs no
    // further load.
    if (block !== undefined && block.weeks.length === 0) void loadBlock(block.block);
  };

  // The inner maximum keeps the index at 0 when there are no blocks, where the length minus 1
  // would give -1; the block is then undefined and only the empty tab bar is drawn.
  const blockIndex = Math.min(tab, Math.max(state.blocks.length - 1, 0));
  const block = state.blocks[blockIndex];
  // Limited in the same way to the block's weeks: a remembered index 4 in a block of 3 weeks gives
  // 2. A block without weeks gives 0, which finds no week, so no page is drawn.
  const weekIndex = Math.min(weekTabs[blockIndex] ?? 0, Math.max((block?.weeks.length ?? 1) - 1, 0));
  return (
    <Card>
      <Fade in key={state.loading ? 'loading' : 'ready'} timeout={300}>
        <Box>
          {state.loading ? (
            <Loading height={400} />
          ) : (
            <>
              <Tabs value={state.blocks.length === 0 ? false : blockIndex} onChange={(_e, value: number) => choose(value)} variant="scrollable" textColor="inherit">
                {state.blocks.map((b, i) => (
                  <Tab key={b.block.id ?? i} label={b.block.title ?? ''} />
                ))}
              </Tabs>
              {block !== undefined && (
                <Box sx={{ height: 1500 }}>
                  {state.blockLoading ? (
                    <Loading height={1500} />
                  ) : (
                    <>
                      <Tabs value={block.weeks.length === 0 ? false : weekIndex} onChange={(_e, value: number) => setWeekTabs((w) => ({ ...w, [blockIndex]: value }))} variant="scrollable" textColor="inherit">
                        {block.weeks.map((w, i) => (
                          <Tab key={w.week.id ?? i} label={w.week.title ?? ''} />
                        ))}
                      </Tabs>
                      <Box sx={{ height: 1200, pt: '8px' }}>{block.weeks[weekIndex] && <WeekPage week={block.weeks[weekIndex]} nested />}</Box>
                    </>
                  )}
                </Box>
              )}
            </>
          )}
        </Box>
      </Fade>
    </Card>
  );
}
