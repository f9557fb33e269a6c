import type { ApiResponse } from '../../core/api/api-response';
import { AsyncNotifier, appStore, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { signedInUserIdProvider } from '../../users/controllers';
import { registerTileSave } from '../../models/tile-saves';
import { Program } from '../models/program';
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

  /** Records the user's start of the item; the answer says whether the server took it. */
  startProgram(item: StoredItem): Promise<ApiResponse<string>> {
    return this.read(programsServiceProvider).startProgram(item);
  }

  unstartProgram(item: StoredItem): Promise<ApiResponse<string>> {
    return this.read(programsServiceProvider).unstartProgram(item);
  }

  /** Stores an edited node; the list is not touched. */
  saveProgram(program: Program, isMounted?: () => boolean): Promise<ApiResponse<void>> {
    return this.read(programsServiceProvider).saveProgram(program, isMounted);
  }
}

export const programNotifierProvider = asyncNotifierProvider(() => new ProgramNotifier(), { keepAlive: false, label: 'programs' });

// A node's title edited on its tile is stored through the programs' service.
registerTileSave(Program, (program) => programNotifierProvider.notifier(appStore()).saveProgram(program));
