/*
 * Holds the photo list as async state and changes it through the photo service. Each action first
 * sets a loading state built from the previous one, then calls the service and ends in an error or
 * a new list. Updating and deleting patch the list in memory, while adding has the provider build
 * it again.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { ProgressPhoto } from '../../models/progress-photo';
import { photoServiceProvider, type PhotoImage } from '../services/photo-service';

/** The selected user's photos, newest first; a failed first load shows none. */
export class PhotoNotifier extends AsyncNotifier<ProgressPhoto[]> {
  /**
   * The service reports failure in its result, and the error is not looked at here; `loadPhotos`
   * does turn it into an error state.
   */
  async build(ref: BuildRef): Promise<ProgressPhoto[]> {
    const service = ref.watch(photoServiceProvider);
    const result = await service.getPhotos();
    return result.value ?? [];
  }

  #current(): ProgressPhoto[] {
    return this.state.value ?? [];
  }

  async loadPhotos(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(photoServiceProvider).getPhotos();
    this.state = result.error !== undefined ? AsyncValue.error(result.error) : AsyncValue.data(result.value ?? []);
  }

  async updatePhoto(photo: ProgressPhoto): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(photoServiceProvider).updatePhoto(photo);
    const stored = result.value;
    // An answer without a photo counts as a failure, since there would be nothing to put in the
    // list.
    if (result.error !== undefined || stored === undefined) {
      this.state = AsyncValue.error(result.error ?? 'No photo in the answer');
      return;
    }
    // The stored photo takes the old one's place, so a changed date does not move it until the
    // list is loaded again.
    this.state = AsyncValue.data(this.#current().map((p) => (p.id === stored.id ? stored : p)));
  }

  async deletePhoto(photo: ProgressPhoto): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(photoServiceProvider).deletePhoto(photo);
    if (result.error !== undefined) {
      this.state = AsyncValue.error(result.error);
      return;
    }
    this.state = AsyncValue.data(this.#current().filter((p) => p.id !== result.value));
  }

  /** After a stored photo the list is read again, so the new one shows with its id. */
  async addPhoto(image: PhotoImage): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    const result = await this.read(photoServiceProvider).addPhoto(image);
    if (result.error !== undefined) {
      this.state = AsyncValue.error(result.error);
      return;
    }
    // This does not wait for the new list: the promise can resolve while the photos are still
    // being read.
    photoNotifierProvider.invalidate(this.store);
  }
}

export const photoNotifierProvider = asyncNotifierProvider(() => new PhotoNotifier(), { keepAlive: false, label: 'photos' });
