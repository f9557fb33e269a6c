/*
 * Pins how `LiveStreamChatUser` reads and writes JSON: a complete record makes the round trip
 * unchanged, a missing or mistyped key throws, and the thrown text leaves the token out.
 */
import { describe, expect, it } from 'vitest';

import { LiveStreamChatUser } from './live-stream-chat-user';

describe('LiveStreamChatUser', () => {
  it('reads and writes its three keys in order', () => {
    const json = { id: 'c1', accessToken: 'tok', displayName: 'Ann' };
    const user = LiveStreamChatUser.fromJson(json);
    expect(Object.keys(user.toJson())).toEqual(['id', 'accessToken', 'displayName']);
    expect(user.toJson()).toEqual(json);
  });

  it.each([[{ id: 'c', displayName: 'A' }], [{ id: 1, accessToken: 't', displayName: 'A' }], [{ id: 'c', accessToken: 't' }]])(
    'fails on %j',
    (json) => {
      expect(() => LiveStreamChatUser.fromJson(json)).toThrow(/Could not read LiveStreamChatUser/);
    },
  );

  it('keeps the token out of a read failure', () => {
    let message = '';
    try {
      LiveStreamChatUser.fromJson({ id: 7, accessToken: 'secret-token', displayName: 'A' });
    } catch (error) {
      message = String(error);
    }
    // Checked first because without a throw `message` stays empty, and the token check alone would
    // then pass.
    expect(message).toMatch(/Could not read LiveStreamChatUser/);
    expect(message).not.toContain('secret-token');
  });
});
