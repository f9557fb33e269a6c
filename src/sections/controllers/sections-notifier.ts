import type { ApiResponse } from '../../core/api/api-response';
import { AsyncNotifier, asyncNotifierProvider, family } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { Program } from '../../programs';
import type { Section } from '../models/section';
import { sectionsServiceProvider } from '../services/sections-service';

/** The sections of one program; a failed load shows none. */
export class SectionsNotifier extends AsyncNotifier<Section[]> {
  readonly program: Program;

  constructor(program: Program) {
    super();
    this.program = program;
  }

  async build(ref: BuildRef): Promise<Section[]> {
    const service = ref.watch(sectionsServiceProvider);
    const result = await service.getSections(this.program);
    return result.value ?? [];
  }

  /** The program's sections read afresh, the list left as it is; a failure is answered. */
  fetchSections(): Promise<ApiResponse<Section[]>> {
    return this.read(sectionsServiceProvider).getSections(this.program);
  }
}

/** One member per program, programs compared by the node equality. */
export const sectionsNotifierProvider = family(
  (program: Program) => asyncNotifierProvider(() => new SectionsNotifier(program), { keepAlive: false, label: 'sectionsNotifierProvider' }),
  Program.equals,
);
