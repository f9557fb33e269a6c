import { AsyncNotifier, appStore, asyncNotifierProvider, family } from '../../core/state';
import type { AsyncValue, BuildRef, NotifierProvider } from '../../core/state';
import type { FolderItem } from '../../folders';
import type { FitnessProgram } from '../models/fitness-program';
import { Program } from '../models/program';
import { fitnessProgramServiceProvider } from '../services/fitness-program-service';

/** The program tab of one fitness-program folder; nothing when the folder is not shaped as one. */
export class FitnessProgramNotifier extends AsyncNotifier<FitnessProgram | undefined> {
  readonly folder: Program;

  constructor(folder: Program) {
    super();
    this.folder = folder;
  }

  async build(ref: BuildRef): Promise<FitnessProgram | undefined> {
    return (await ref.watch(fitnessProgramServiceProvider).loadProgram(this.folder)).value;
  }
}

/** The week items of a program tab; none when they cannot be loaded. */
export class FitnessWeekNotifier extends AsyncNotifier<FolderItem[]> {
  readonly programTab: Program;

  constructor(programTab: Program) {
    super();
    this.programTab = programTab;
  }

  async build(ref: BuildRef): Promise<FolderItem[]> {
    return (await ref.watch(fitnessProgramServiceProvider).loadWeeks(this.programTab)).value ?? [];
  }
}

/** The day items of a week; none when they cannot be loaded. */
export class FitnessDaysNotifier extends AsyncNotifier<FolderItem[]> {
  readonly week: Program;

  constructor(week: Program) {
    super();
    this.week = week;
  }

  async build(ref: BuildRef): Promise<FolderItem[]> {
    return (await ref.watch(fitnessProgramServiceProvider).loadDays(this.week)).value ?? [];
  }
}

const options = (label: string) => ({ keepAlive: false, label });

export const fitnessProgramNotifierProvider = family(
  (folder: Program) => asyncNotifierProvider(() => new FitnessProgramNotifier(folder), options('fitnessProgram')),
  Program.equals,
);

export const fitnessWeekNotifierProvider = family(
  (programTab: Program) => asyncNotifierProvider(() => new FitnessWeekNotifier(programTab), options('fitnessWeeks')),
  Program.equals,
);

export const fitnessDaysNotifierProvider = family(
  (week: Program) => asyncNotifierProvider(() => new FitnessDaysNotifier(week), options('fitnessDays')),
  Program.equals,
);

/** Reads a member's value once, waiting for it; the member is watched while it loads. */
export async function readOnce<T>(member: NotifierProvider<AsyncValue<T>, AsyncNotifier<T>>): Promise<T> {
  const unsubscribe = appStore().sub(member, () => {});
  try {
    return await member.notifier().future();
  } finally {
    unsubscribe();
  }
}
