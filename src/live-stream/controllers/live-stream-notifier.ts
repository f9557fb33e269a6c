import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { LiveStream } from '../models/live-stream';
import { liveStreamServiceProvider } from '../services/live-stream-service';

/** The tenant's current stream; absent when nothing is on the air or it could not be read. */
export class LiveStreamNotifier extends AsyncNotifier<LiveStream | undefined> {
  async build(ref: BuildRef): Promise<LiveStream | undefined> {
    const service = ref.watch(liveStreamServiceProvider);
    const result = await service.getCurrentStream();
    return result.error !== undefined ? undefined : result.value;
  }

  /** Reads the stream again without a loading state in between; a failure is the error state. */
  async fetchCurrentStream(): Promise<void> {
    const result = await this.read(liveStreamServiceProvider).getCurrentStream();
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value);
  }
}

export const liveStreamNotifierProvider = asyncNotifierProvider(() => new LiveStreamNotifier(), { keepAlive: false, label: 'liveStream' });
