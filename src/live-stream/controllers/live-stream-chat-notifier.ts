import type { Comment } from '../../community/models/comment';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { removeHtmlTags } from '../../utils/text';
import { liveStreamServiceProvider } from '../services/live-stream-service';

/** The live chat's lines, newest first: the history, then lines received while the chat shows. */
export class LiveStreamChatNotifier extends AsyncNotifier<Comment[]> {
  async build(ref: BuildRef): Promise<Comment[]> {
    const service = ref.watch(liveStreamServiceProvider);
    const result = await service.getChatHistory();
    if (result.error !== undefined) return [];
    const lines = result.value ?? [];
    for (const line of lines) line.text = removeHtmlTags(line.text);
    return lines;
  }

  /** Waits for the list; false after a failed moderation (lines are then dropped until it reloads). */
  private async loaded(): Promise<boolean> {
    try {
      await this.future();
    } catch {
      return false;
    }
    return !this.state.hasError;
  }

  async addComment(comment: Comment): Promise<void> {
    if (!(await this.loaded()) || this.state.hasError) return;
    // Read and written in one step: lines that waited together each see the ones added before them.
    this.state = AsyncValue.data([comment, ...(this.state.value ?? [])]);
  }

  async blockUser(userId: string): Promise<void> {
    if (!(await this.loaded())) return;
    const result = await this.read(liveStreamServiceProvider).blockUser(userId);
    this.settle(result.error, (line) => line.userId !== userId);
  }

  async deleteComment(comment: Comment): Promise<void> {
    if (!(await this.loaded())) return;
    const result = await this.read(liveStreamServiceProvider).deleteComment(comment);
    this.settle(result.error, (line) => line.id !== comment.id);
  }

  // Applied to the list as it is once the answer came: lines received meanwhile stay.
  private settle(error: string | undefined, keep: (line: Comment) => boolean): void {
    this.state = error !== undefined ? AsyncValue.error(error) : AsyncValue.data((this.state.value ?? []).filter(keep));
  }
}

export const liveStreamChatNotifierProvider = asyncNotifierProvider(() => new LiveStreamChatNotifier(), {
  keepAlive: false,
  label: 'liveStreamChat',
});
