/*
 * Runs the program, section, bookmark, fitness program and in-progress workout code against a test
 * platform server. Tests that talk to the server sign in first, then drive a notifier or service
 * and check both the state it holds and the requests the server recorded. A planned answer from
 * failNext is used up by the next matching request, so it has to be set after any earlier load
 * that would take it and before the call under test. State lives in one app store, so a provider
 * that should react has to be watched, and a registered schedule has to be taken away again at the
 * end of its test.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { AsyncValue, appStore, atom } from '../core/state';
import type { Atom } from '../core/state';
import { InProgressWorkout } from '../models/in-progress-workout';
import { sectionsNotifierProvider } from '../sections/controllers/sections-notifier';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { bookmarkedFolders, bookmarksNotifierProvider, isBookmarked } from './controllers/bookmarks-notifier';
import { fitnessDaysNotifierProvider, fitnessProgramNotifierProvider, fitnessWeekNotifierProvider, readOnce } from './controllers/fitness-program-notifiers';
import { inProgressWorkoutNotifierProvider, runningProgramIds } from './controllers/in-progress-workout-notifier';
import { programNotifierProvider } from './controllers/program-notifier';
import { getProgramPaths } from './controllers/program-paths';
import { registerProgramSchedule, type ScheduledItem } from './controllers/program-schedule';
import { isFitnessDay, isFitnessWeek } from './models/fitness-program';
import { saveTile } from '../models/tile-saves';
import { Program } from './models/program';
import { fitnessProgramServiceProvider } from './services/fitness-program-service';
import { inProgressWorkoutServiceProvider } from './services/in-progress-workout-service';
import { localDateTimeText, programsServiceProvider } from './services/programs-service';

/**
 * Tests and helpers read server.current at the moment they run instead of keeping a copy of it, so
 * they talk to whichever server is in place then.
 */
const server = setUpPlatformServer();

/** Keeps a provider watched, as a mounted screen would. */
const watch = (provider: Atom<unknown>) => appStore().sub(provider, () => {});

/**
 * Ids count from 1 but the list from 0: days(1)[2] is progStrengthW1D3, the last day of week 1,
 * and days(2)[0] is progStrengthW2D1.
 */
const days = (week: number) => [1, 2, 3].map((d) => `progStrengthW${week}D${d}`);
/**
 * Reads are left out because loads and reloads add GET requests of their own, which would blur the
 * exact write sequences the tests compare.
 */
const workoutWrites = () => server.current.requests('/inProgressWorkouts').filter((r) => r.method !== 'GET');

describe('programs', () => {
  it('lists every program, and an empty list when the server fails', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    watch(programNotifierProvider);
    const programs = await programNotifierProvider.notifier().future();
    expect(programs.map((p) => p.id)).toContain('progStrength');
    // The failure is planned only after the first load has succeeded. Invalidating then forces a
    // second request, which takes the 500, and the future resolves to an empty list instead of
    // rejecting.
    server.current.failNext('/programs/all', 500);
    programNotifierProvider.invalidate();
    expect(await programNotifierProvider.notifier().future()).toEqual([]);
  });

  it('gets one program by an encoded id, or nothing', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const notifier = programNotifierProvider.notifier();
    expect((await notifier.getProgram('progKickstart'))?.isDripFeed).toBe(true);
    expect(await notifier.getProgram('no/such')).toBeUndefined();
    // The slash in the id has to travel as %2F. Sent raw, it would split the id into two path
    // segments and ask for a different resource.
    expect(server.current.requests('/programs/no%2Fsuch')).toHaveLength(1);
  });

  it('records a start as local time without a zone, and clears it with null', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(programsServiceProvider);
    expect((await service.startProgram({ id: 'progLessonGoals' })).value).toBe('');
    expect((await service.unstartProgram({ id: 'progLessonGoals' })).value).toBe('');
    // Both calls post to the same endpoint, so the bodies come in call order: the start first,
    // then the clearing, which is a post with a null date and not a DELETE.
    const bodies = server.current.requests('/user/progress').map((r) => r.body as { itemId: string; startDate: string | null });
    expect(bodies[0]!.startDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(bodies[1]).toEqual({ itemId: 'progLessonGoals', startDate: null });
    // Months count from 0 in the Date constructor, so 2 is March. The text carries neither a Z nor
    // an offset, and every part is padded: 8:05:09 and 120 ms become 08:05:09.120.
    expect(localDateTimeText(new Date(2025, 2, 4, 8, 5, 9, 120))).toBe('2025-03-04T08:05:09.120');
  });

  it('saves a node as staff', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    // The fetched node is changed in place and saved whole. Reading it again through getProgram
    // checks the new title at the server and not just on the local object.
    const program = (await programNotifierProvider.notifier().getProgram('progCoachNotes'))!;
    program.title = 'Coach Notes';
    expect((await saveTile(program)).error).toBeUndefined();
    expect((await programNotifierProvider.notifier().getProgram('progCoachNotes'))?.title).toBe('Coach Notes');
    // A missing id comes back as an error in the result and is not thrown, so callers have to look
    // at error.
    expect((await appStore().get(programsServiceProvider).saveProgram(new Program())).error).toBe('Cannot save program without id');
  });

  it('fails a save the server refuses, and sends nothing for a screen that is gone', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(programsServiceProvider);
    const program = Program.fromJson({ id: 'progCoachNotes', title: 'Mine now' });
    expect((await service.saveProgram(program)).error).toMatch(/coaches and administrators/);
    // The second argument tells whether the asking screen is still there. When it answers false
    // the result has no error although nothing was sent, so a missing error alone does not prove a
    // save. The count below stays at 1: the refused PUT from the first call.
    expect((await service.saveProgram(program, () => false)).error).toBeUndefined();
    expect(server.current.requests('/programs/progCoachNotes').filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});

describe('sections', () => {
  it('lists a program\'s sections by order; a failed load shows none', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const plan = new Program({ id: 'progPlan' });
    watch(sectionsNotifierProvider(plan));
    const sections = await sectionsNotifierProvider(plan).notifier().future();
    expect(sections.map((s) => [s.title, s.daysDelay])).toEqual([['Phase one', undefined], ['Phase two', 14]]);
    // The status is 200, so the failure here lies in the body: a section with nothing but a title.
    // The load still ends as an empty list.
    server.current.failNext('/programs/progPlan/sections', 200, 1, [{ title: 'no days' }]);
    // The different title makes this program unequal to plan, which gives it its own family member
    // and so a fresh load. With an equal program the sections already loaded for plan could be
    // returned and the planned answer would stay unused.
    const other = new Program({ id: 'progPlan', title: 'another key' });
    expect(await readOnce(sectionsNotifierProvider(other))).toEqual([]);
  });

  it('shares a member between equal programs and not between two reads with tabs', () => {
    // Without the tabs and customers keys both reads hold the same shared default lists, so the
    // programs are equal and lead to one member.
    expect(sectionsNotifierProvider(Program.fromJson({ id: 'p' }))).toBe(sectionsNotifierProvider(Program.fromJson({ id: 'p' })));
    // An explicit empty list is a new array in each read. Lists compare by identity, so the two
    // programs differ and each gets its own member, even though their contents match.
    expect(sectionsNotifierProvider(Program.fromJson({ id: 'p', tabs: [] }))).not.toBe(sectionsNotifierProvider(Program.fromJson({ id: 'p', tabs: [] })));
  });
});

describe('bookmarks', () => {
  it('shows bookmarked folders after a reload, with their folders looked up', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    watch(bookmarksNotifierProvider);
    const notifier = bookmarksNotifierProvider.notifier();
    expect(await notifier.future()).toEqual([]);
    const start = (await programNotifierProvider.notifier().getProgram('progGettingStarted'))!;
    await notifier.addBookmark(start);
    expect(isBookmarked(appStore().get(bookmarksNotifierProvider).value!, start)).toBe(true);

    // After the addition the state could still hold the very folder that was passed in. Reloading
    // drops it, so the title checked below has to come from looking the folder up again.
    bookmarksNotifierProvider.invalidate();
    const reloaded = await notifier.future();
    expect(bookmarkedFolders(reloaded).map((folder) => folder.title)).toEqual(['Getting Started']);
    // Additions post to the same path, hence the search for the GET. It must ask for the folder
    // type only.
    expect(server.current.requests('/user/favorites').find((r) => r.method === 'GET')?.query).toEqual({ type: 'folder' });
  });

  it('removes every bookmark of a folder bookmarked twice', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    watch(bookmarksNotifierProvider);
    const notifier = bookmarksNotifierProvider.notifier();
    await notifier.future();
    // A program with just an id is enough here, since bookmarks are matched by id and not by the
    // whole node.
    const folder = new Program({ id: 'progKickstart' });
    await notifier.addBookmark(folder);
    await notifier.addBookmark(folder);
    await notifier.addBookmark(new Program({ id: 'progStrength' }));
    await notifier.removeBookmark(folder);
    expect(appStore().get(bookmarksNotifierProvider).value!.map((b) => b.bookmarkId)).toEqual(['progStrength']);
    // The first check sees the state after the removal. This reload asks the server again, so the
    // second check shows that both duplicates are gone there too.
    await notifier.loadBookmarks();
    expect(appStore().get(bookmarksNotifierProvider).value!.map((b) => b.bookmarkId)).toEqual(['progStrength']);
  });

  // Each row gives an action, the path it calls and the status to answer with. The 201 is
  // deliberate: although it is a success code in HTTP, an addition treats it as an error.
  it.each([
    ['an addition answered 201', () => bookmarksNotifierProvider.notifier().addBookmark(new Program({ id: 'progStrength' })), '/user/favorites', 201],
    ['a failed removal', () => bookmarksNotifierProvider.notifier().removeBookmark(new Program({ id: 'progStrength' })), '/user/favorites/progStrength', 500],
    ['a failed reload', () => bookmarksNotifierProvider.notifier().loadBookmarks(), '/user/favorites', 500],
  ])('holds the error after %s', async (_, act, path, status) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    watch(bookmarksNotifierProvider);
    // The first load has to finish before the failure is planned. It reads /user/favorites too and
    // would otherwise use up the answer meant for the action.
    await bookmarksNotifierProvider.notifier().future();
    server.current.failNext(path, status, 1, { message: 'refused' });
    await act();
    expect(appStore().get(bookmarksNotifierProvider).errorText).toMatch(/refused/);
  });
});

describe('fitness programs', () => {
  it('finds the program tab, its weeks and their days', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const strength = new Program({ id: 'progStrength' });
    // The lookup goes down step by step: the program leads to its program tab, that tab's node to
    // the weeks, and a week to its days. Each step needs the child found by the one before.
    const fitness = await readOnce(fitnessProgramNotifierProvider(strength));
    expect(fitness?.program.id).toBe('progStrengthProgram');
    const weeks = await readOnce(fitnessWeekNotifierProvider(fitness!.program));
    expect(weeks.map((w) => w.child.id)).toEqual(['progStrengthW1', 'progStrengthW2']);
    // Index 1 is the second week, so the days must be those of week 2. Using the first week would
    // not show that the days follow the week asked for.
    const dayItems = await readOnce(fitnessDaysNotifierProvider(weeks[1]!.child as Program));
    expect(dayItems.map((d) => d.child.id)).toEqual(days(2));
  });

  // A program tab is only found next to an overview tab, and both must be single tabs. The
  // overview is recognised by a word in its title in any case. In the second row it is o, so p is
  // chosen although its title is Plan.
  it.each([
    ['only a tab titled Program', [{ id: 'p', title: 'Program', tabs: ['singleTab'] }], undefined],
    ['an overview in capitals among other words', [{ id: 'o', title: 'Program OVERVIEW', tabs: ['singleTab'] }, { id: 'p', title: 'Plan', tabs: ['singleTab'] }], 'p'],
    ['tabs that are not single tabs', [{ id: 'o', title: 'Overview', tabs: ['folder'] }, { id: 'p', title: 'Program', tabs: ['folder'] }], undefined],
  ])('finds the program tab among %s', async (_, tabs, expected) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Replaces the items of the tabs folder for one request, wrapping each child as a folder item.
    // The item type stays singleTab in every row, so the third row fails because of the child's
    // own tabs.
    server.current.failNext('/folders/progStrengthTabs/items', 200, 1, tabs.map((child) => ({ type: 'singleTab', itemId: child.id, child })));
    const result = await appStore().get(fitnessProgramServiceProvider).loadProgram(new Program({ id: 'progStrength' }));
    expect(result.value?.program.id).toBe(expected);
    if (expected === undefined) expect(result.error).toMatch(/overview|program tab/);
  });

  // Either the single tag fitnessWeek or fitnessDay is enough, or FITNESS together with WEEK or
  // DAY. The pair counts only in capitals, and FITNESS alone is neither a week nor a day.
  it.each([
    [['fitnessWeek'], true, false],
    [['FITNESS'], false, false],
    [['fitness', 'week'], false, false],
    [['FITNESS', 'WEEK'], true, false],
    [['FITNESS', 'DAY'], false, true],
    [['fitnessDay'], false, true],
  ])('a program tagged %j is a week: %s, a day: %s', (tags, week, day) => {
    const program = new Program({ tags });
    expect([isFitnessWeek(program), isFitnessDay(program)]).toEqual([week, day]);
  });
});

describe('in-progress workouts', () => {
  const row = (dayId: string, weekId = 'progStrengthW1') => new InProgressWorkout({ programId: 'progStrength', weekId, dayId, lastRecordedDate: new Date() });
  // Builds what a day screen hands to the notifier: the day as folder and its week as parent. The
  // two ids are fetched separately, so a test can also pair a day with a week that does not hold
  // it.
  const dayView = async (weekId: string, dayId: string) => {
    const notifier = programNotifierProvider.notifier();
    return { folder: (await notifier.getProgram(dayId))!, parent: await notifier.getProgram(weekId) };
  };
  // Gives undefined until rows have loaded, which differs from an empty list. Tests poll it, so a
  // change that arrives after the awaited call has returned is still seen.
  const places = () => appStore().get(inProgressWorkoutNotifierProvider).value?.map((r) => [r.programId, r.weekId, r.dayId, r.assigned]);
  // Waits until no load is running before taking the future, so that a test does not go on with
  // rows from a load about to be replaced.
  const settled = async () => {
    await expect.poll(() => appStore().get(inProgressWorkoutNotifierProvider).isLoading).toBe(false);
    return inProgressWorkoutNotifierProvider.notifier().future();
  };

  it('keeps one row per program: an upsert updates the first and deletes the rest', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const service = appStore().get(inProgressWorkoutServiceProvider);
    const first = (await service.addInProgressWorkout(row(days(1)[0]!))).value!;
    await service.addInProgressWorkout(row(days(1)[1]!));
    // Two rows for days 1 and 2 already exist. The upsert keeps the first row's id and moves it to
    // day 3 with a PUT, and removes the second with a DELETE.
    const stored = (await service.upsertInProgressWorkout(row(days(1)[2]!))).value!;
    expect(stored.id).toBe(first.id);
    expect((await service.getInProgressWorkouts()).value!.map((r) => [r.id, r.dayId])).toEqual([[first.id, days(1)[2]]]);
    // Limited to GET so that the failure hits the reading of existing rows. The upsert then gives
    // up before writing, which is why the write list below still ends with the earlier PUT.
    server.current.failNext('/user/inProgressWorkouts', 500, 1, undefined, { method: 'GET' });
    expect((await service.upsertInProgressWorkout(row('x'))).isError).toBe(true);
    expect(workoutWrites().map((r) => r.method)).toEqual(['POST', 'POST', 'DELETE', 'PUT']);
  });

  it('records the day of a saved set, and after a finished day the next day, then the next week\'s first', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    watch(inProgressWorkoutNotifierProvider);
    await settled();
    const notifier = inProgressWorkoutNotifierProvider.notifier();
    // A saved set records the day itself, here day 2 of week 1. Finishing that day moves on to day
    // 3, and finishing day 3, the week's last, moves to day 1 of week 2. One row is posted and
    // then updated twice.
    await notifier.markSetCompleted(await dayView('progStrengthW1', days(1)[1]!));
    await expect.poll(places).toEqual([['progStrength', 'progStrengthW1', days(1)[1], false]]);
    await notifier.markDayCompleted(await dayView('progStrengthW1', days(1)[1]!));
    await expect.poll(places).toEqual([['progStrength', 'progStrengthW1', days(1)[2], false]]);
    await notifier.markDayCompleted(await dayView('progStrengthW1', days(1)[2]!));
    await expect.poll(places).toEqual([['progStrength', 'progStrengthW2', days(2)[0], false]]);
    expect(workoutWrites().map((r) => r.method)).toEqual(['POST', 'PUT', 'PUT']);
  });

  it('stores one row when a day is finished twice in quick succession', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    watch(inProgressWorkoutNotifierProvider);
    await settled();
    const notifier = inProgressWorkoutNotifierProvider.notifier();
    const view = await dayView('progStrengthW1', days(1)[0]!);
    // Both calls start before either has finished. If each looked for an existing row at the same
    // time, both would find none and post one. The result is day 2 and not day 3, because both
    // work from the same view of day 1.
    await Promise.all([notifier.markDayCompleted(view), notifier.markDayCompleted(view)]);
    // Waits for both writes to reach the server, so the check of the stored rows cannot pass early
    // with the second one still on its way.
    await expect.poll(() => workoutWrites().length).toBe(2);
    await settled();
    const stored = (await appStore().get(inProgressWorkoutServiceProvider).getInProgressWorkouts()).value!;
    expect(stored.map((r) => r.dayId)).toEqual([days(1)[1]]);
  });

  it('ends the program after its last day: its rows and its calendar events go', async () => {
    const deleted: string[] = [];
    // Stands in for the calendar: no events are scheduled, and deletions are only noted, so the
    // test can see which item's events were to go.
    registerProgramSchedule({ events: atom(AsyncValue.data<readonly ScheduledItem[]>([])), deleteEventsOfItem: async (id) => void deleted.push(id) });
    try {
      await signInAs(server.current, DEMO_USERS.alex.email);
      const service = appStore().get(inProgressWorkoutServiceProvider);
      await service.addInProgressWorkout(row(days(2)[2]!, 'progStrengthW2'));
      // A second row for the same program is added straight through the service, which does not
      // merge rows. Finishing day 3 of week 2, the last of the program, must remove both, yet ask
      // for the calendar events to be deleted just once.
      await service.addInProgressWorkout(row(days(2)[2]!, 'progStrengthW2'));
      watch(inProgressWorkoutNotifierProvider);
      expect(await settled()).toHaveLength(2);
      await inProgressWorkoutNotifierProvider.notifier().markDayCompleted(await dayView('progStrengthW2', days(2)[2]!));
      await expect.poll(places).toEqual([]);
      expect((await service.getInProgressWorkouts()).value).toEqual([]);
      expect(deleted).toEqual(['progStrength']);
    } finally {
      // The registration is shared beyond this test, so it is cleared even when an expectation
      // fails.
      registerProgramSchedule(undefined);
    }
  });

  // In both rows the next day cannot be worked out: the first week has no fitness program above
  // it, and the second pairs a day of week 2 with week 1. Nothing may be written in either case.
  it.each([
    ['a day whose week does not lead up to a program', 'progKickWeek1', 'progKickWeek1Lesson'],
    ['a day missing from its week', 'progStrengthW1', 'progStrengthW2D1'],
  ])('records nothing for %s', async (_, weekId, dayId) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    watch(inProgressWorkoutNotifierProvider);
    await settled();
    await inProgressWorkoutNotifierProvider.notifier().markDayCompleted(await dayView(weekId, dayId));
    await settled();
    expect(workoutWrites()).toEqual([]);
  });

  it('adds a row for a program the calendar schedules now, and marks a recorded row as assigned', async () => {
    const now = Date.now();
    const event = (itemId: string, startOffsetDays: number, endOffsetDays?: number): ScheduledItem => ({
      itemId,
      itemType: 'fitness program',
      startDate: new Date(now + startOffsetDays * 86_400_000),
      endDate: endOffsetDays === undefined ? undefined : new Date(now + endOffsetDays * 86_400_000),
    });
    // Offsets are in days from now. The strength program is named by two events but must be listed
    // once, the kickstart runs from yesterday to tomorrow, and the plan starts only tomorrow and
    // is left out.
    const events = atom(AsyncValue.data<readonly ScheduledItem[]>([event('progStrength', -1, 6), event('progStrength', -2), event('progKickstart', -1, 1), event('progPlan', 1, 8)]));
    registerProgramSchedule({ events, deleteEventsOfItem: async () => {} });
    try {
      expect(runningProgramIds(appStore().get(events).value!, new Date(now))).toEqual(['progStrength', 'progKickstart']);
      await signInAs(server.current, DEMO_USERS.alex.email);
      watch(inProgressWorkoutNotifierProvider);
      const rows = await settled();
      // The drip-fed folder has no program tab, so it yields no row.
      expect(rows.map((r) => [r.id, r.weekId, r.dayId, r.assigned])).toEqual([[undefined, 'progStrengthW1', days(1)[0], true]]);
      // The added row goes through the service, past the notifier, so the invalidation below is
      // needed to see it. The recorded day 3 then takes the place of the assumed day 1, keeps its
      // id and is still marked assigned.
      await appStore().get(inProgressWorkoutServiceProvider).addInProgressWorkout(row(days(1)[2]!));
      inProgressWorkoutNotifierProvider.invalidate();
      const again = await settled();
      expect(again.map((r) => [r.dayId, r.assigned, r.id !== undefined])).toEqual([[days(1)[2], true, true]]);
    } finally {
      registerProgramSchedule(undefined);
    }
  });

  it('is in the error state when the rows cannot be loaded', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Planned before the provider is watched, since watching starts the first load. Unlike the
    // program list, this one keeps the error, with the response body as its text.
    server.current.failNext('/user/inProgressWorkouts', 500, 1, { message: 'down' });
    watch(inProgressWorkoutNotifierProvider);
    await expect.poll(() => appStore().get(inProgressWorkoutNotifierProvider).errorText).toBe('{"message":"down"}');
  });
});

describe('paths of in-progress workouts', () => {
  const row = (programId: string, weekId: string, dayId: string) => new InProgressWorkout({ programId, weekId, dayId });

  it('turns rows into their program, week and day, leaving out rows that lead nowhere', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const paths = await getProgramPaths([
      row('progStrength', 'progStrengthW2', 'progStrengthW2D3'),
      row('no such program', 'progStrengthW1', 'progStrengthW1D1'),
      row('progStrength', 'progStrengthW1', 'a deleted day'),
      row('progKickstart', 'progKickWeek1', 'progKickWeek1Lesson'),
      row('progStrength', 'progStrengthW1', 'progStrengthW1D1'),
    ]);
    // Of five rows two remain, in the order given and not sorted by week. The others fail on an
    // unknown program, a day not in its week, and a folder without a program tab. Two rows of one
    // program each keep their own path.
    expect(paths.map((p) => [p.program.title, p.week.child.id, p.day.child.title])).toEqual([
      ['Strength Builder', 'progStrengthW2', 'Week 2 Day 3'],
      ['Strength Builder', 'progStrengthW1', 'Week 1 Day 1'],
    ]);
  });

  it('leaves out a row whose week is locked, and stops once the asker is gone', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // Answers one request with a week 1 that is locked, which leaves the row without a path.
    server.current.failNext('/folders/progStrengthProgram/items', 200, 1, [
      { type: 'folder', itemId: 'progStrengthW1', child: { id: 'progStrengthW1', tags: ['FITNESS', 'WEEK'], locked: true } },
    ]);
    expect(await getProgramPaths([row('progStrength', 'progStrengthW1', 'progStrengthW1D1')])).toEqual([]);
    expect(await getProgramPaths([row('progStrength', 'progStrengthW1', 'progStrengthW1D1')], () => false)).toEqual([]);
    // The same row now gives a path from the regular data. So the empty list one line up came from
    // the asker being gone, not from the row.
    expect(await getProgramPaths([row('progStrength', 'progStrengthW1', 'progStrengthW1D1')])).toHaveLength(1);
  });
});
