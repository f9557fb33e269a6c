// Chat participants for tests: a demo user's identity and a connection of their own to the local
// server's chat endpoint, which speaks plain ws:// (the app's own connections go there through
// `setChatConnector`).

import WebSocket from 'ws';
import type { TestServer } from '../../server/testing';
import { setChatConnector } from './services/chat-connection';

export interface ChatIdentityJson {
  id: string;
  accessToken: string;
  displayName: string;
}

export async function joinChatAs(server: TestServer, email: string): Promise<ChatIdentityJson> {
  const { idToken } = await server.signIn(email);
  const answer = await fetch(`${server.apiBaseUrl}mobile/v1/apps/${server.appId}/streams/join`, { method: 'POST', headers: { authorization: `Bearer ${idToken}` } });
  if (answer.status !== 201) throw new Error(`Joining failed with ${answer.status}`);
  return (await answer.json()) as ChatIdentityJson;
}

export interface ChatPeer {
  received: Record<string, unknown>[];
  say(text: string): void;
  /** Waits until a received message passes `accept`. */
  receive(accept: (message: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  close(): void;
}

export async function connectPeer(server: TestServer, accessToken: string): Promise<ChatPeer> {
  const socket = new WebSocket(`${server.url.replace('http://', 'ws://')}/ws?accessToken=${encodeURIComponent(accessToken)}`);
  const received: Record<string, unknown>[] = [];
  const waiting = new Set<() => void>();
  socket.on('message', (data) => {
    received.push(JSON.parse(data.toString()) as Record<string, unknown>);
    for (const check of waiting) check();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    received,
    say: (text) => socket.send(JSON.stringify({ type: 'CHAT', body: text })),
    receive: (accept) =>
      new Promise((resolve) => {
        const check = () => {
          const found = received.find(accept);
          if (found === undefined) return;
          waiting.delete(check);
          resolve(found);
        };
        waiting.add(check);
        check();
      }),
    close: () => socket.close(),
  };
}

/**
 * Sends the app's chat connections to the local server over plain ws://, through the socket
 * library (the test environment's own WebSocket cannot deliver events to the page's listeners).
 */
export function useLocalChatServer(): void {
  setChatConnector((address) => {
    const socket = new WebSocket(address.replace(/^wss:/, 'ws:'));
    let opened = false;
    const ready = new Promise<void>((resolve, reject) => {
      socket.once('open', () => {
        opened = true;
        resolve();
      });
      socket.once('close', () => reject(new Error('The chat connection could not be made')));
      socket.on('error', () => undefined);
    });
    ready.catch(() => undefined);
    return {
      ready,
      get isOpen() {
        return socket.readyState === WebSocket.OPEN;
      },
      onMessage: (listener) => socket.on('message', (data) => listener(data.toString())),
      onClose: (listener) =>
        socket.once('close', () => {
          if (opened) listener();
        }),
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  });
}

export async function setStream(server: TestServer, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${server.url}/__test/streams/current`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await answer.json()) as Record<string, unknown>;
}
