/*
 * Checks how texts of the chat connection are read and written, without a server. Received texts
 * become a line, the ending event or nothing, and unreadable input must give undefined instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { chatLineMessage, readChatMessage } from './chat-message';

/**
 * A complete message with the given fields on top. A field set to undefined is left out by
 * `JSON.stringify`, which is how the cases below drop one.
 */
const line = (fields: Record<string, unknown>) => JSON.stringify({ type: 'CHAT', body: 'Hi', user: { id: 'u1', displayName: 'Alex' }, timestamp: '2026-12-27T05:00:00.000Z', ...fields });

describe('readChatMessage', () => {
  it('makes a line of a "CHAT" message, its body without HTML tags', () => {
    const event = readChatMessage(line({ body: '<p>Hello <b>all</b></p>' }));
    expect(event?.kind).toBe('line');
    const read = event?.kind === 'line' ? event.line : undefined;
    expect([read?.text, read?.name, read?.userId, read?.time.toISOString(), read?.id]).toEqual(['Hello all', 'Alex', 'u1', '2026-12-27T05:00:00.000Z', undefined]);
  });

  // An empty `user` object is enough for a line, while a missing one rejects the message.
  it('keeps a line without a display name or author id', () => {
    const event = readChatMessage(line({ user: {} }));
    expect(event?.kind === 'line' ? [event.line.name, event.line.userId] : event).toEqual([undefined, undefined]);
  });

  // The ending is found inside a longer body. "yesterday" fails the date pattern; the 13th month
  // fits its digits and is refused afterwards as an invalid date.
  it.each([
    ['the ending announcement', JSON.stringify({ type: 'CHAT_ACTION', body: 'Bye. The stream is ending. Thanks!' }), { kind: 'ending' }],
    ['another announcement', JSON.stringify({ type: 'CHAT_ACTION', body: 'Welcome' }), undefined],
    ['an announcement without a text body', JSON.stringify({ type: 'CHAT_ACTION', body: 3 }), undefined],
    ['another type', JSON.stringify({ type: 'JOIN', body: 'x' }), undefined],
    ['text that is not JSON', 'hello', undefined],
    ['a JSON list', '[1]', undefined],
    ['a line without a body', line({ body: undefined }), undefined],
    ['a line without a user', line({ user: undefined }), undefined],
    ['a line without a timestamp', line({ timestamp: undefined }), undefined],
    ['a line with an unreadable timestamp', line({ timestamp: 'yesterday' }), undefined],
    ['a line with an impossible date', line({ timestamp: '2026-13-45T99:00:00Z' }), undefined],
  ])('reads %s', (_, text, expected) => {
    expect(readChatMessage(text)).toEqual(expected);
  });

  it('sends the typed text as a "CHAT" message, type first', () => {
    // Compared as text, because parsing it would hide the order of the keys.
    expect(chatLineMessage('Hi "there"')).toBe('{"type":"CHAT","body":"Hi \\"there\\""}');
  });
});
