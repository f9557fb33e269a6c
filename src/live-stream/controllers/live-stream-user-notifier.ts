import { beforeSignOut } from '../../core/auth/sign-out-hooks';
import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import type { LiveStreamChatUser } from '../../users/models/live-stream-chat-user';
import { liveStreamServiceProvider } from '../services/live-stream-service';

/**
 * The signed-in user's chat identity, joined afresh whenever something starts watching it: the
 * server hands out a new token at each join and ends it at sign-out. Always the user's own, also
 * while acting as a customer: a line in the chat speaks to everyone. Kept on no record.
 */
export class LiveStreamUserNotifier extends AsyncNotifier<LiveStreamChatUser | undefined> {
  async build(ref: BuildRef): Promise<LiveStreamChatUser | undefined> {
    const flags = ref.watch(featureFlagProvider);
    const user = ref.watch(userNotifierProvider);
    if (!flags.isFlagOn('live_streaming') || user.id === undefined) return undefined;

    const service = ref.watch(liveStreamServiceProvider);
    const result = await service.joinChat();
    if (result.error !== undefined || result.value === undefined) return undefined;
    beforeSignOut('live-chat', () => service.leaveChat());
    return result.value;
  }
}

export const liveStreamUserNotifierProvider = asyncNotifierProvider(() => new LiveStreamUserNotifier(), {
  keepAlive: false,
  label: 'liveStreamUser',
});
