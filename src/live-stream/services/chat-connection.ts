/** One connection to the live chat's WebSocket endpoint. */
export interface ChatConnection {
  /** Settles once the connection is open; rejects when it could not be made. */
  readonly ready: Promise<void>;
  readonly isOpen: boolean;
  onMessage(listener: (text: string) => void): void;
  /** Called once when an open connection ends (the server closed it, the network dropped). */
  onClose(listener: () => void): void;
  send(text: string): void;
  close(): void;
}

export type ChatConnector = (address: string) => ChatConnection;

/** A connection through the browser's WebSocket. */
export function webSocketConnection(address: string): ChatConnection {
  const socket = new WebSocket(address);
  let opened = false;
  const ready = new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => {
      opened = true;
      resolve();
    });
    socket.addEventListener('close', () => reject(new Error('The chat connection could not be made')));
  });
  ready.catch(() => undefined);
  return {
    ready,
    get isOpen() {
      return socket.readyState === WebSocket.OPEN;
    },
    onMessage: (listener) => {
      socket.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string') listener(event.data);
      });
    },
    onClose: (listener) => {
      socket.addEventListener('close', () => {
        if (opened) listener();
      });
    },
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
}

let connector: ChatConnector = webSocketConnection;

export function openChatConnection(address: string): ChatConnection {
  return connector(address);
}

/** Replaces how connections are made; for tests (the local server speaks plain ws://). */
export function setChatConnector(replacement: ChatConnector | undefined): void {
  connector = replacement ?? webSocketConnection;
}
