import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { FolderVM, type FolderItem } from '../../folders';
import { InProgressWorkout } from '../../models/in-progress-workout';
import { isBetween } from '../../utils/date';
import { ItemType } from '../models/item-type';
import { Program } from '../models/program';
import { fitnessProgramServiceProvider, type FitnessProgramService } from '../services/fitness-program-service';
import { inProgressWorkoutServiceProvider } from '../services/in-progress-workout-service';
import { programsServiceProvider, type ProgramsService } from '../services/programs-service';
import { deleteScheduledEventsOf, scheduledItemsProvider, type ScheduledItem } from './program-schedule';

/** A program day as its folder view holds it: the day and the week above it. */
export interface DayView {
  folder: Program;
  parent?: Program | undefined;
}

/** The ids of the fitness programs that calendar events schedule at `now`, first appearance first. */
export function runningProgramIds(events: readonly ScheduledItem[], now: Date): string[] {
  const ids = new Set<string>();
  for (const event of events) {
    if (event.itemType !== ItemType.program || event.itemId == null) continue;
    if (isBetween(now, event.startDate, event.endDate)) ids.add(event.itemId);
  }
  return [...ids];
}

const firstProgramChild = (items: readonly FolderItem[]): Program | undefined =>
  items.map((item) => (item.hasChild ? item.child : undefined)).find((child): child is Program => child instanceof Program);

async function programById(programs: ProgramsService, id: string | undefined): Promise<Program | undefined> {
  if (id === undefined || id === '') return undefined;
  return (await programs.getProgram(id)).value;
}

/**
 * The user's places in fitness programs: the server's rows, then a row (not stored) for each
 * fitness program that the calendar schedules now and that has none.
 */
export class InProgressWorkoutNotifier extends AsyncNotifier<InProgressWorkout[]> {
  readonly #now: () => Date;
  // Writes run one after another, so two quick completions never store two rows of one program.
  #writes: Promise<unknown> = Promise.resolve();

  constructor(now: () => Date = () => new Date()) {
    super();
    this.#now = now;
  }

  async build(ref: BuildRef): Promise<InProgressWorkout[]> {
    const service = ref.watch(inProgressWorkoutServiceProvider);
    const events = ref.watch(scheduledItemsProvider());
    const programs = ref.watch(programsServiceProvider);
    const fitness = ref.watch(fitnessProgramServiceProvider);
    const result = await service.getInProgressWorkouts();
    if (result.error !== undefined || result.value === undefined) throw new Error(result.error ?? 'No in-progress workouts in the answer');
    const rows = result.value;
    const now = this.#now();
    // While the events load or when they failed, no program counts as scheduled.
    const scheduled = events.isLoading || events.hasError ? [] : (events.value ?? []);
    for (const programId of runningProgramIds(scheduled, now)) {
      const own = rows.filter((row) => row.programId === programId);
      if (own.length > 0) {
        for (const row of own) row.assigned = true;
        continue;
      }
      const row = await this.#firstDayRow(programs, fitness, programId, now);
      if (row) rows.push(row);
    }
    return rows;
  }

  async #firstDayRow(programs: ProgramsService, fitness: FitnessProgramService, programId: string, now: Date): Promise<InProgressWorkout | undefined> {
    const program = await programById(programs, programId);
    if (program === undefined) return undefined;
    const tab = (await fitness.loadProgram(program)).value;
    if (tab === undefined) return undefined;
    const owner = fitness.cacheOwner;
    // The first node of each folder; a link of another kind before it is passed over.
    const week = firstProgramChild(await new FolderVM(fitness.client, tab.program, owner).loadItems(true));
    if (week === undefined) return undefined;
    const day = firstProgramChild(await new FolderVM(fitness.client, week, owner).loadItems(true));
    if (day === undefined) return undefined;
    return new InProgressWorkout({ programId: program.id ?? '', weekId: week.id ?? '', dayId: day.id ?? '', lastRecordedDate: now, assigned: true });
  }

  /** Stores the row as its program's one row and reloads; a failure becomes the error. */
  addInProgressWorkout(row: InProgressWorkout): Promise<void> {
    const write = this.#writes.then(async () => {
      this.state = AsyncValue.loading(this.state);
      const result = await this.read(inProgressWorkoutServiceProvider).upsertInProgressWorkout(row);
      if (result.error !== undefined) {
        this.state = AsyncValue.error(new Error(result.error));
        return;
      }
      inProgressWorkoutNotifierProvider.invalidate(this.store);
    });
    this.#writes = write.catch(() => undefined);
    return write;
  }

  /** The row of the day's program with the day as the place; undefined when the chain breaks. */
  async #rowOf(day: DayView): Promise<InProgressWorkout | undefined> {
    const programs = this.read(programsServiceProvider);
    const week = day.parent;
    const tab = await programById(programs, week?.customerId);
    const tabsFolder = await programById(programs, tab?.customerId);
    const program = await programById(programs, tabsFolder?.customerId);
    if (program === undefined) return undefined;
    return new InProgressWorkout({
      programId: program.id ?? '',
      weekId: week?.id ?? '',
      dayId: day.folder.id ?? '',
      lastRecordedDate: this.#now(),
      assigned: false,
    });
  }

  /** Records the day in which a set was saved as the user's place. */
  async markSetCompleted(day: DayView): Promise<void> {
    const row = await this.#rowOf(day);
    if (row) void this.addInProgressWorkout(row);
  }

  /** Records the day after the completed one (or the next week's first day), or ends the program. */
  async markDayCompleted(day: DayView): Promise<void> {
    const row = await this.#rowOf(day);
    if (row === undefined) return;
    const programs = this.read(programsServiceProvider);
    const fitness = this.read(fitnessProgramServiceProvider);
    const program = await programById(programs, row.programId);
    const tab = program === undefined ? undefined : (await fitness.loadProgram(program)).value;
    if (tab !== undefined) {
      const weeks = (await fitness.loadWeeks(tab.program)).value ?? [];
      const weekIndex = weeks.findIndex((item) => item.child.id === row.weekId);
      if (weekIndex < 0) return;
      const week = weeks[weekIndex]!.child as Program;
      const days = (await fitness.loadDays(week)).value ?? [];
      const dayIndex = days.findIndex((item) => item.child.id === row.dayId);
      if (dayIndex < 0) return;
      if (dayIndex < days.length - 1) {
        row.dayId = days[dayIndex + 1]!.child.id ?? '';
      } else if (weekIndex === weeks.length - 1) {
        void this.deleteInProgressWorkoutByProgramId(row.programId);
        return;
      } else {
        const nextWeek = weeks[weekIndex + 1]!.child as Program;
        const nextDays = (await fitness.loadDays(nextWeek)).value ?? [];
        if (nextDays.length === 0) return;
        row.weekId = nextWeek.id ?? '';
        row.dayId = nextDays[0]!.child.id ?? '';
      }
    }
    void this.addInProgressWorkout(row);
  }

  /** Deletes every row of the program and the program's calendar events. */
  async deleteInProgressWorkoutByProgramId(programId: string): Promise<void> {
    const current = await this.future();
    this.state = AsyncValue.loading(this.state);
    const service = this.read(inProgressWorkoutServiceProvider);
    for (const row of current) {
      if (row.programId !== programId || row.id === undefined) continue;
      const result = await service.deleteInProgressWorkout(row);
      if (result.error !== undefined) console.error('Failed to delete workout');
    }
    void deleteScheduledEventsOf(programId);
    this.state = AsyncValue.data(current.filter((row) => row.programId !== programId));
  }
}

export const inProgressWorkoutNotifierProvider = asyncNotifierProvider(() => new InProgressWorkoutNotifier(), {
  keepAlive: false,
  label: 'inProgressWorkouts',
});
