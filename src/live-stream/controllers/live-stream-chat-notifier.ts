import type { Comment } from '../../community';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { removeHtmlTags } from '../../utils/text';
import { chatLineMessage, readChatMessage } from '../models/chat-message';
import { openChatConnection, type ChatConnection } from '../services/chat-connection';
import { liveStreamServiceProvider } from '../services/live-stream-service';

// A dropped connection is made again, waiting longer each time, while the chat shows.
const reconnectDelaysMs = [1000, 2000, 4000, 8000, 16000];

/** An open chat: a line to send (false while no connection is open), and its end. */
export interface ChatSession {
  send(text: string): boolean;
  close(): void;
}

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

  /**
   * Opens the chat at `url`: received lines join the list, the announcement of the stream's end
   * calls `onEnding`, and a dropped connection is made again (waiting longer each time) until
   * `close`. `send` is false while no connection is open.
   */
  openChat(url: string, onEnding: () => void): ChatSession {
    let current: ChatConnection | undefined;
    let closed = false;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const connect = () => {
      const opened = openChatConnection(url);
      current = opened;
      opened.ready.then(
        () => {
          if (closed) return;
          attempt = 0;
          opened.onMessage((text) => {
            // Messages still in flight when the chat went away are not for anyone.
            if (closed) return;
            const event = readChatMessage(text);
            if (event?.kind === 'ending') onEnding();
            else if (event?.kind === 'line') void this.addComment(event.line);
          });
          opened.onClose(() => {
            if (!closed) retry();
          });
        },
        () => {
          if (!closed) retry();
        },
      );
    };
    const retry = () => {
      const delay = reconnectDelaysMs[attempt];
      if (delay === undefined) return;
      attempt += 1;
      timer = setTimeout(connect, delay);
    };
    connect();
    return {
      send: (text) => {
        if (current === undefined || !current.isOpen) return false;
        current.send(chatLineMessage(text));
        return true;
      },
      close: () => {
        closed = true;
        clearTimeout(timer);
        current?.close();
        current = undefined;
      },
    };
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
