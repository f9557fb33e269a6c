import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { postServiceProvider } from '../services/post-service';

/**
 * The community feed of the current group. For now it carries only the author-wide updates that
 * the profile screens make; the feed's posts come with the community page.
 */
export class PostNotifier extends AsyncNotifier<void> {
  async build(ref: BuildRef): Promise<void> {
    ref.watch(postServiceProvider);
  }

  /** Renames the author on all of the user's posts; completes either way and reports nothing. */
  async updateName(name: string): Promise<void> {
    try {
      await this.read(postServiceProvider).updateNameInPosts(name);
    } catch {
      // No user selected: there are no posts to rename.
    }
  }

  /** Changes the author picture on all of the user's posts; completes either way. */
  async updateProfilePic(url: string): Promise<void> {
    try {
      await this.read(postServiceProvider).updateProfilePicInPosts(url);
    } catch {
      // No user selected: there are no posts to change.
    }
  }
}

export const postNotifierProvider = asyncNotifierProvider(() => new PostNotifier(), { keepAlive: false, label: 'posts' });
