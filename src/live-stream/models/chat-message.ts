import { Comment } from '../../community';
import { removeHtmlTags } from '../../utils/text';

/** What a message of the chat connection asks of the chat: a new line, or the page to close. */
export type ChatEvent = { kind: 'line'; line: Comment } | { kind: 'ending' };

const endingText = 'The stream is ending.';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// ISO-8601 with a date and a time; anything Date.parse would guess at is refused.
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads one received text; anything malformed or of no concern to the chat is nothing. */
export function readChatMessage(text: string): ChatEvent | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(message) || typeof message['body'] !== 'string') return undefined;
  const body = message['body'];
  if (message['type'] === 'CHAT_ACTION') return body.includes(endingText) ? { kind: 'ending' } : undefined;
  if (message['type'] !== 'CHAT') return undefined;

  const user = message['user'];
  const timestamp = message['timestamp'];
  if (!isObject(user) || typeof timestamp !== 'string' || !isoDateTime.test(timestamp)) return undefined;
  const time = new Date(timestamp);
  if (Number.isNaN(time.getTime())) return undefined;
  const name = typeof user['displayName'] === 'string' ? user['displayName'] : undefined;
  const userId = typeof user['id'] === 'string' ? user['id'] : undefined;
  return { kind: 'line', line: new Comment({ name, text: removeHtmlTags(body), time, userId }) };
}

/** The text the app sends for a line the user typed. */
export function chatLineMessage(text: string): string {
  return JSON.stringify({ type: 'CHAT', body: text });
}
