import { MessageChannel, type ChannelOptions } from '../services/message-channel';

export type { ChannelOptions, MessageChannel };

/** The real-time channel of one messages page, not yet connected (`connect` opens it). */
export function openMessageChannel(options: ChannelOptions): MessageChannel {
  return new MessageChannel(options);
}
