import type { Socket } from 'socket.io-client';

import { Message } from '../models/message';

export interface ChannelOptions {
  /** The API's origin: the messaging server listens there. */
  origin: string;
  myId: string;
  appId: string;
  /** Read at every (re)connection, so a refreshed token is the one sent. */
  credentials: () => { token?: string; actingAs?: string };
  onConnectionChange?: (connected: boolean) => void;
  onMessage?: (message: Message) => void;
  onMsgSent?: () => void;
  /** How long a sent message may wait for "msgSent"; `sendTimeoutMs` unless given. */
  sendTimeoutMs?: number;
}

/** How long a sent message may wait for the server's "msgSent" before it counts as not sent. */
export const sendTimeoutMs = 8000;

// The server refused the handshake itself (a token it no longer knows): the client's own retries
// stop then, so ask again a little later, when the HTTP client may have refreshed the token.
const refusedRetryMs = 5000;

/**
 * The real-time channel of one messages page: pushed messages in, sent messages and read marks
 * out. The server acknowledges each sent message with "msgSent", in the order they were sent.
 */
export class MessageChannel {
  readonly #options: ChannelOptions;
  #socket: Socket | undefined;
  #closed = false;
  #retry: ReturnType<typeof setTimeout> | undefined;
  // Read marks given before the client library has loaded; the socket sends them once connected.
  #early: Message[] = [];
  readonly #pending: { resolve: () => void; reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> }[] = [];

  constructor(options: ChannelOptions) {
    this.#options = options;
  }

  get connected(): boolean {
    return this.#socket?.connected === true;
  }

  async connect(): Promise<void> {
    const { io } = await import('socket.io-client');
    if (this.#closed || this.#socket) return;
    const { origin, myId, appId } = this.#options;
    const socket = io(origin, {
      transports: ['websocket'],
      query: { user_id: myId, app_id: appId },
      auth: (callback) => callback(this.#options.credentials()),
    });
    this.#socket = socket;
    for (const message of this.#early.splice(0)) this.markRead(message);
    socket.on('connect', () => {
      console.debug('Socket connection established');
      this.#options.onConnectionChange?.(true);
    });
    socket.on('disconnect', () => {
      this.#failPending('The connection to the messaging server was lost');
      this.#options.onConnectionChange?.(false);
    });
    socket.on('connect_error', () => {
      this.#options.onConnectionChange?.(false);
      if (!socket.active && !this.#closed) {
        clearTimeout(this.#retry);
        this.#retry = setTimeout(() => socket.connect(), refusedRetryMs);
      }
    });
    socket.on('msgSent', () => {
      const first = this.#pending.shift();
      if (first) {
        clearTimeout(first.timer);
        first.resolve();
      }
      this.#options.onMsgSent?.();
    });
    socket.on('message', (json: unknown) => {
      let message: Message;
      try {
        message = Message.fromJson(json);
      } catch (error) {
        console.error('An unreadable pushed message:', error instanceof Error ? error.message : String(error));
        return;
      }
      message.setMe(myId);
      this.#options.onMessage?.(message);
    });
  }

  /**
   * Sends a message; settles when the server acknowledged it, rejects when there is no connection,
   * the connection drops first or no acknowledgement comes in time.
   */
  send(message: Message): Promise<void> {
    const socket = this.#socket;
    if (!socket?.connected) return Promise.reject(new Error('Not connected to the messaging server'));
    return new Promise<void>((resolve, reject) => {
      const entry = {
        resolve,
        reject,
        timer: setTimeout(() => {
          const index = this.#pending.indexOf(entry);
          if (index >= 0) this.#pending.splice(index, 1);
          reject(new Error('The messaging server did not confirm the message'));
        }, this.#options.sendTimeoutMs ?? sendTimeoutMs),
      };
      this.#pending.push(entry);
      socket.emit('message', { message: message.toJson(), app_id: this.#options.appId });
    });
  }

  markRead(message: Message): void {
    if (this.#closed) return;
    if (!this.#socket) {
      this.#early.push(message);
      return;
    }
    this.#socket.emit('read', { message: message.toJson(), app_id: this.#options.appId });
  }

  close(): void {
    this.#closed = true;
    clearTimeout(this.#retry);
    this.#failPending('The page was closed');
    this.#socket?.disconnect();
    this.#socket = undefined;
  }

  #failPending(reason: string): void {
    for (const entry of this.#pending.splice(0)) {
      clearTimeout(entry.timer);
      entry.reject(new Error(reason));
    }
  }
}
