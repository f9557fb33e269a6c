/*
 * Checks the overview tiles at two levels. The first group signs in a demo user, mounts a whole
 * tile against the test server and reads the resulting tabs and day cards; where a case needs
 * other data, it hands the server a replacement answer before mounting, because the tile starts
 * loading as soon as it is rendered. The second group needs no folders: it builds prescriptions in
 * memory and either renders a single block or calls the text functions directly.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { StateRoot, appStore } from '../../core/state';
import '../../exercise/models/exercise-folder-items';
import { Exercise } from '../../exercise/models/exercise';
import { ExerciseAssignment } from '../../exercise/models/exercise-assignment';
import { LogType } from '../../exercise/models/log-type';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { appThemeProvider } from '../../theme/app-theme';
import { ExerciseBlock, NestedOverviewTile, OverviewTile, groupHeader, setIntensity, setTarget, showsSetTable } from './overview-tile';

const server = setUpPlatformServer();
afterEach(() => cleanup());

/**
 * The views read their colours from the app's theme and the tiles load through the app store, so
 * both are supplied from the same store here.
 */
function host(view: React.ReactNode) {
  render(
    <StateRoot store={appStore()}>
      <ThemeProvider theme={appStore().get(appThemeProvider)}>{view}</ThemeProvider>
    </StateRoot>,
  );
}

/**
 * The exercise defaults to reps and weights, a type that draws a table; a case overrides only what
 * it tests. The spread comes last, so the case's own title or log type wins over the default.
 */
function prescription(fields: Partial<ExerciseAssignment> = {}, exercise: ConstructorParameters<typeof Exercise>[0] = {}): ExerciseAssignment {
  const a = new ExerciseAssignment({ itemId: 'ex' });
  Object.assign(a, fields);
  // The exercise is reached through the child, so a prescription without this line would have no
  // title and no table.
  a.child = new Exercise({ title: 'Back Squat', logType: LogType.repsAndWeights, ...exercise });
  return a;
}

/**
 * A stored prescription as the server lists it. Two sets with two reps entries give a table of
 * three rows once the header is counted.
 */
const link = (id: string, order: number, child: object) => ({ id, type: 'exercise', itemId: `custom-${id}`, order, sets: 2, reps: ['5', '5'], child });

describe('the program overview tile', () => {
  it('shows a tab per week and the first week\'s days, loads another week once when it is chosen', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // With status 200 the call serves the given list for one request, so the first day holds
    // exactly one known exercise. It has to be queued before the tile mounts.
    server.current.failNext('/folders/progStrengthW1D1/items', 200, 1, [link('l1', 0, { id: 'exPress', title: 'Press', logType: 2 })]);
    host(<OverviewTile tabsId="progStrengthTabs" />);
    expect(await screen.findByRole('tab', { name: 'Week 1' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Week 2' })).toBeTruthy();
    const days = await screen.findAllByTestId('overview-day');
    expect(days.map((d) => d.querySelector('p')!.textContent)).toEqual(['Week 1 Day 1', 'Week 1 Day 2', 'Week 1 Day 3']);
    expect(within(days[0]!).getByText('1. Press')).toBeTruthy();
    // One header row plus one row for each of the two sets.
    expect(within(days[0]!).getAllByRole('row')).toHaveLength(3);
    expect(within(days[1]!).getByText('1. Goblet Squat (coach)')).toBeTruthy();
    expect(within(days[2]!).getByText('Nothing assigned for this day.')).toBeTruthy();

    // Counting the requests for the second week's folder is what tells a fresh load from days
    // already held in the tile's state.
    const weekTwoReads = () => server.current.requests('/folders/progStrengthW2/items').length;
    fireEvent.click(screen.getByRole('tab', { name: 'Week 2' }));
    await waitFor(() => expect(screen.getAllByTestId('overview-day')[0]!.textContent).toContain('Week 2 Day 1'));
    expect(weekTwoReads()).toBe(1);
    // Going away and back must reuse the loaded days, so the count below stays at 1.
    fireEvent.click(screen.getByRole('tab', { name: 'Week 1' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Week 2' }));
    await waitFor(() => expect(screen.getAllByTestId('overview-day')[0]!.textContent).toContain('Week 2 Day 1'));
    expect(weekTwoReads()).toBe(1);
  });

  it('waits for the program to be created when the tabs folder has no tab at order 1', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The tabs are valid single-tab programs, so the order alone decides the outcome: 0 and 2
    // leave no tab at order 1, although the list does have a second element.
    const tab = (order: number) => ({ id: `t${order}`, type: 'singleTab', itemId: `x${order}`, order, child: { id: `x${order}`, title: 'Tab', tabs: ['singleTab'] } });
    server.current.failNext('/folders/progStrengthTabs/items', 200, 1, [tab(0), tab(2)]);
    host(<OverviewTile tabsId="progStrengthTabs" />);
    expect(await screen.findByText('The program overview will show a summary of your program once it has been created.')).toBeTruthy();
  });

  it('calls a program tab without weeks empty: lessons are not weeks', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The lesson is a program too, but it has no folder tab, so it is filtered out and the list of
    // weeks ends up empty.
    server.current.failNext('/folders/progStrengthProgram/items', 200, 1, [{ id: 'l', type: 'lesson', itemId: 'les', order: 0, child: { id: 'les', title: 'A lesson', tabs: ['lesson'] } }]);
    host(<OverviewTile tabsId="progStrengthTabs" />);
    expect(await screen.findByText('This program is empty.')).toBeTruthy();
  });

  it('nests blocks and their weeks', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(<NestedOverviewTile tabsId="progStrengthTabs" />);
    // The program's folders are the blocks; each block's folders are its weeks.
    expect(await screen.findByRole('tab', { name: 'Week 1' })).toBeTruthy();
    // In this data the folder used as a block holds days, and the nested tile takes any program
    // inside a block as a week, so a day's title appears on a week tab.
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Week 1 Day 1' })).toBeTruthy());
    // Nested cards leave out the text for an empty day.
    expect(screen.queryByText('Nothing assigned for this day.')).toBeNull();
  });
});

describe('a prescription on the overview', () => {
  it('heads a superset with its rounds and letters its members; a circuit\'s members are titles only', () => {
    // Each member gets its own description, so the circuit case below can prove that descriptions
    // are left out.
    const members = ['Split Squat', 'Plank', 'Row'].map((title) => prescription({ sets: 2 }, { title, description: `About ${title}` }));
    // A single set checks the singular "1 round"; the circuit below has 3 and checks the plural.
    const superset = prescription({ isSuperset: true, sets: 1, subAssignments: members });
    host(<ExerciseBlock a={superset} label="1" />);
    expect(screen.getByText('1. Superset - 1 round')).toBeTruthy();
    expect(['a. Split Squat', 'b. Plank', 'c. Row'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.getAllByRole('table')).toHaveLength(3);
    // The first view has to go before the second is rendered, since the queries search the whole
    // document and would still find its three tables.
    cleanup();

    host(<ExerciseBlock a={prescription({ isSuperset: true, isCircuit: true, sets: 3, subAssignments: members })} label="2" />);
    expect(screen.getByText('2. Circuit - 3 rounds')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByText('About Plank')).toBeNull();
  });

  it('adds the warm-up rows above the sets', () => {
    const warmUp = prescription({ sets: 2, reps: ['10', '8'] });
    host(<ExerciseBlock a={prescription({ sets: 3, reps: ['5', '5', '5'], warmUp })} label="1" />);
    const rows = screen.getAllByRole('row').map((r) => r.textContent);
    // Each string is a row's cells run together: "110 repsRPE -" is set 1, target "10 reps",
    // intensity "RPE -". The numbering starts again at 1 for the main sets.
    expect(rows).toEqual(['Warm-upTargetIntensity', '110 repsRPE -', '28 repsRPE -', 'SetTargetIntensity', '15 repsRPE -', '25 repsRPE -', '35 repsRPE -']);
  });

  it.each([
    ['cardio in any case', { logType: LogType.repsAndWeights, title: 'Easy CarDio Run' }, false, false],
    ['reps and weights', { logType: LogType.repsAndWeights }, false, true],
    ['notes', { logType: LogType.notes }, false, false],
    ['a circuit member', { logType: LogType.repsOnly }, true, false],
  ])('draws a table for %s: %s', (_label, exercise, inCircuit, expected) => {
    // The title test ignores case, and "cardio" in a title rules out a table even when the log
    // type would allow one.
    expect(showsSetTable(prescription({}, exercise), inCircuit)).toBe(expected);
  });

  it.each([
    ['a bracketed list of reps, split per set', { reps: ['[8, 6, 4]', '[8, 6, 4]', '[8, 6, 4]'] }, {}, [0, 1, 2], false, ['8 reps', '6 reps', '4 reps']],
    ['the list as stored when nested', { reps: ['[8, 6, 4]'] }, {}, [0], true, ['[8, 6, 4] reps']],
    ['missing reps as 0', { reps: ['5'] }, {}, [0, 1], false, ['5 reps', '0 reps']],
    ['seconds of a timed set', { times: [30] }, { logType: LogType.timeInterval }, [0, 1], false, ['30s', '-']],
    ['no target for notes', {}, { logType: LogType.notes }, [0], false, ['-']],
  ])('targets %s', (_label, fields, exercise, sets, nested, expected) => {
    const a = prescription(fields as Partial<ExerciseAssignment>, exercise);
    // Each listed set index is turned into text on its own, so a row covers both the split of a
    // list and the fallback for a set with no entry.
    expect(sets.map((i) => setTarget(a, i, nested))).toEqual(expected);
  });

  it.each([
    ['shares of the maximum', { percentOf1RM: [0.75, 0.8, 0.725] }, '1rm', false, ['75% of 1RM', '80% of 1RM', '72.5% of 1RM']],
    ['shares of the working weight', { percentOf1RM: [0.5] }, 'ww', false, ['50% of WW']],
    ['RPE for the working weight when nested', { percentOf1RM: [0.5], rpePerSet: [7] }, 'ww', true, ['RPE 7']],
    ['RPE per set', { rpePerSet: [8, 8.5, 8.25] }, '1rm', false, ['RPE 8', 'RPE 8.5', 'RPE 8.3']],
    ['the RPE text', { customFields: { RPE: '7-8' } }, 'none', false, ['RPE 7-8', 'RPE 7-8', 'RPE 7-8']],
  ])('gives %s', (_label, fields, intensityMeasure, nested, expected) => {
    const a = prescription(fields as Partial<ExerciseAssignment>, { intensityMeasure });
    // Only the position in the expected list matters: it serves as the set index, so the list's
    // length decides how many sets are asked for.
    expect(expected.map((_e, i) => setIntensity(a, i, nested))).toEqual(expected);
  });

  it('heads a group without rounds when its sets are not given', () => {
    // The helper leaves the sets undefined, which must drop the whole rounds part and not print a
    // count of 0.
    expect(groupHeader(prescription({ isSuperset: true }), '3')).toBe('3. Superset');
  });
});
