/*
 * Holds the library's circuits as asynchronous state, filled from the circuit service when first
 * built and again whenever loadCircuits is called.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { Circuit } from '../models/circuit';
import { circuitServiceProvider } from '../services/circuit-service';

/** The library's circuits; a failed first load shows an empty list. */
export class CircuitNotifier extends AsyncNotifier<Circuit[]> {
  async build(ref: BuildRef): Promise<Circuit[]> {
    // Watched rather than read, so a replaced service leads to a new build.
    const result = await ref.watch(circuitServiceProvider).getCircuits();
    return result.value ?? [];
  }

  /**
   * Unlike build, this passes a failure on as an error state. No loading state is set, so the
   * previous one stays visible until the answer arrives.
   */
  async loadCircuits(): Promise<void> {
    const result = await this.read(circuitServiceProvider).getCircuits();
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value ?? []);
  }
}

export const circuitNotifierProvider = asyncNotifierProvider(() => new CircuitNotifier(), { keepAlive: false, label: 'circuits' });
