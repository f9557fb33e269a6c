// Small HTTP helpers for the server's own tests.

import { DEMO_USERS } from './testing.ts';
import type { TestServer } from './testing.ts';

export interface Answer {
  status: number;
  body: unknown;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  method?: string;
  token?: string;
  actingAs?: { id: string; email: string | null };
  json?: unknown;
  headers?: Record<string, string>;
  body?: BodyInit;
}

export function actingAsHeader(user: { id: string; email: string | null }): string {
  return Buffer.from(JSON.stringify({ id: user.id, email: user.email }), 'utf8').toString('base64');
}

/** Calls a path under the server's origin; "app:" and "user:" prefixes expand to the demo tenant's paths. */
export async function call(server: TestServer, path: string, options: CallOptions = {}): Promise<Answer> {
  const full = path
    .replace(/^app:/, `/mobile/v1/apps/${server.appId}/`)
    .replace(/^user:/, `/mobile/v1/apps/${server.appId}/user/`);
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers['authorization'] = `Bearer ${options.token}`;
  if (options.actingAs) headers['AppMarten-User'] = actingAsHeader(options.actingAs);
  let body = options.body;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${server.url}${full}`, { method: options.method ?? 'GET', headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

/** A fresh sign-in token of a demo user. */
export async function tokenOf(server: TestServer, who: keyof typeof DEMO_USERS): Promise<string> {
  return (await server.signIn(DEMO_USERS[who].email)).idToken;
}
