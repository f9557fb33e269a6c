import { MessageChannel as SocketChannel, type ChannelOptions } from '../services/message-channel';

export type { ChannelOptions };

/** What the messages page's notifier needs of its real-time channel. */
export type MessageChannel = Pick<SocketChannel, 'connected' | 'connect' | 'send' | 'markRead' | 'close'>;

export type MessageChannelOpener = (options: ChannelOptions) => MessageChannel;

const socketChannel: MessageChannelOpener = (options) => new SocketChannel(options);
let opener = socketChannel;

/** The real-time channel of one messages page, not yet connected (`connect` opens it). */
export function openMessageChannel(options: ChannelOptions): MessageChannel {
  return opener(options);
}

/** Replaces how channels are made; for tests. */
export function setMessageChannelOpener(replacement: MessageChannelOpener | undefined): void {
  opener = replacement ?? socketChannel;
}
