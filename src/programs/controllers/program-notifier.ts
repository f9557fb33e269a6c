import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { signedInUserIdProvider } from '../../users/controllers';
import type { Program } from '../models/program';
import { programsServiceProvider, type StoredItem } from '../services/programs-service';

/** Every program of the tenant; a failed load shows an empty list. */
export class ProgramNotifier extends AsyncNotifier<Program[]> {
  async build(ref: BuildRef): Promise<Program[]> {
    const service = ref.watch(programsServiceProvider);
    // The shell may still be shown while a sign-out ends: nothing is asked for nobody.
    if (ref.watch(signedInUserIdProvider) === undefined) return [];
    const result = await service.getAllPrograms();
    return result.value ?? [];
  }

  /** One program from the server, undefined when it cannot be had; the list is not touched. */
  async getProgram(id: string): Promise<Program | undefined> {
    const result = await this.read(programsServiceProvider).getProgram(id);
    return result.value;
  }

  async startProgram(item: StoredItem): Promise<void> {
    await this.read(programsServiceProvider).startProgram(item);
  }

  async unstartProgram(item: StoredItem): Promise<void> {
    await this.read(programsServiceProvider).unstartProgram(item);
  }
}

export const programNotifierProvider = asyncNotifierProvider(() => new ProgramNotifier(), { keepAlive: false, label: 'programs' });
