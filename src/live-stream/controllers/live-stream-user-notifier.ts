import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import type { LiveStreamChatUser } from '../models/live-stream-chat-user';
import { liveStreamServiceProvider } from '../services/live-stream-service';

/** The selected user's chat identity: the stored one, or a new one joined and saved on the record. */
export class LiveStreamUserNotifier extends AsyncNotifier<LiveStreamChatUser | undefined> {
  async build(ref: BuildRef): Promise<LiveStreamChatUser | undefined> {
    const flags = ref.watch(featureFlagProvider);
    const user = ref.watch(selectedUserNotifierProvider);
    if (!flags.isFlagOn('live_streaming')) return undefined;
    if (user.chatUser !== undefined) return user.chatUser;

    const service = ref.watch(liveStreamServiceProvider);
    const result = await service.joinChat();
    if (result.error !== undefined || result.value === undefined) return undefined;
    const chatUser = result.value;
    user.chatUser = chatUser;
    // The saved record comes back as a new selected user that holds the identity (no second join).
    selectedUserNotifierProvider
      .notifier(this.store)
      .saveAllChanges()
      .catch((error: unknown) => console.error('Could not save the chat identity:', error instanceof Error ? error.message : error));
    return chatUser;
  }
}

export const liveStreamUserNotifierProvider = asyncNotifierProvider(() => new LiveStreamUserNotifier(), {
  keepAlive: false,
  label: 'liveStreamUser',
});
