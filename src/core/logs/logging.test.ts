/*
 * Follows log records from a named logger through the root logger to an HTTP collector played by a
 * test server, and checks the masking and authentication helpers as plain functions. Loggers and
 * the root's level are process-wide, so a test that subscribes stores its unsubscribe in a shared
 * variable for the hook after each test. Sending is never awaited by the logger, so tests that
 * expect a delivery poll the server.
 */
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPlatformServer } from '../../test/platform-server';
import { overrideSettings } from '../config/settings';
import { Level, LogRecord, Logger } from './logger';
import { basicAuthorization, redact, setUpLogging } from './logging';

const server = setUpPlatformServer();
let stop: (() => void) | undefined;

afterEach(() => {
  stop?.();
  stop = undefined;
  // The unsubscribe removes only the listener; the ALL level set by setUpLogging or a test would
  // otherwise carry over into the next test.
  Logger.root.level = Level.INFO;
});

/**
 * Waits for at least this many lines but returns all received so far, so a surplus line fails the
 * caller's equality check.
 */
async function collectorLines(count: number): Promise<string[]> {
  await vi.waitFor(() => expect(server.current.logLines().length).toBeGreaterThanOrEqual(count));
  return server.current.logLines();
}

describe('loggers', () => {
  it.each([
    [Level.INFO, 'API Client', 'Retry succeeded', '[INFO] API Client: Retry succeeded'],
    [Level.FINE, 'socket', '', '[FINE] socket: '],
    [Level.INFO, '', 'from the root', '[INFO] : from the root'],
  ])('makes the line of a %o record', (level, name, message, line) => {
    expect(new LogRecord(level, name, message).line).toBe(line);
  });

  it('passes every record to the root and filters by the root level until set to ALL', () => {
    const seen: string[] = [];
    stop = Logger.root.onRecord((record) => seen.push(record.line));
    Logger.get('socket').fine('hidden');
    // The socket logger already exists but has no level of its own; it asks the root on each call,
    // so FINE (500) is refused under INFO (800) and passes under ALL (0).
    Logger.root.level = Level.ALL;
    Logger.get('socket').fine('shown');
    // The root publishes its own record once, without the second pass other loggers make, hence a
    // single line.
    Logger.root.info('root');
    expect(seen).toEqual(['[FINE] socket: shown', '[INFO] : root']);
    expect(Logger.get('socket')).toBe(Logger.get('socket'));
  });
});

describe('the collector sender', () => {
  it('posts each record as its raw line, with basic authentication', async () => {
    // The address must end in a slash because the sender appends "v1/" directly, giving
    // /ext/logs/v1/log.
    overrideSettings({ logCollectorUrl: `${server.current.url}/ext/logs/`, logCollectorUser: 'user', logCollectorToken: 'secret' });
    stop = setUpLogging();
    Logger.get('socket').fine('connected');
    Logger.get('API Client').info('');
    // Each record travels in its own request and may arrive in either order, so the lines are
    // sorted before comparing.
    expect([...(await collectorLines(2))].sort()).toEqual(['[FINE] socket: connected', '[INFO] API Client: ']);
    const [request] = server.current.requests('/ext/logs/v1/log');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['authorization']).toBe('Basic ***');
  });

  it.each([
    ['', '', 'Basic Og=='],
    ['user', 'tökén', `Basic ${Buffer.from('user:tökén', 'utf8').toString('base64')}`],
  ])('authenticates user %o with %o as %s', (user, token, header) => {
    expect(basicAuthorization(user, token)).toBe(header);
  });

  // After a secret key the whole value goes, scheme included; a bare "Bearer" keeps its scheme.
  // The 20-character ids stay because opaque runs count from 32, and "What? Done." stays because a
  // query needs an equals sign.
  it.each([
    ['GET request to https://api.example/x?email=a@b.example&page=2', 'GET request to https://api.example/x?[query]'],
    ['signed in as alex.m+1@demo.example now', 'signed in as [email] now'],
    ['authorization: Bearer abc.def-123', 'authorization: [redacted]'],
    ['sent Bearer abc.def-123', 'sent Bearer [token]'],
    ['id token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln end', 'id token [token] end'],
    ['packet {"token":"abc","password":"pw","room":"r1"}', 'packet {"token":[redacted],"password":[redacted],"room":"r1"}'],
    ['200 response from https://api.example/mobile/v1/apps/a/user/me', '200 response from https://api.example/mobile/v1/apps/a/user/me'],
    ['from alex@demo.example to sam.lee@demo.example', 'from [email] to [email]'],
    ['GET request to user/exists?email=alex%40demo.example', 'GET request to user/exists?[query]'],
    ['GET /x?key=abc&page=2 done', 'GET /x?[query] done'],
    ['invited alex%40demo.example', 'invited [email]'],
    ['config secret=hunter2, api_key=AKIA123; next', 'config secret=[redacted], api_key=[redacted]; next'],
    ['{"apiKey":"k1","client_secret":"s1"}', '{"apiKey":[redacted],"client_secret":[redacted]}'],
    ['password: correct horse battery staple', 'password: [redacted]'],
    ['body {"password":"a\\"b c","room":"r1"}', 'body {"password":[redacted],"room":"r1"}'],
    ['text "{\\"token\\":\\"abc def\\",\\"room\\":1}"', 'text "{\\"token\\":[redacted],\\"room\\":1}"'],
    ['Authorization: Basic dXNlcjprZXk=', 'Authorization: [redacted]'],
    ['sent Basic dXNlcjprZXk=', 'sent Basic [token]'],
    ['refresh 3f2a9c0e1b7d4a6f8e5c2b1a0d9f8e7c6b5a4f3e2d1c0b9a8f7e6d5c4b3a2f1e0 ok', 'refresh [token] ok'],
    [
      `header ${Buffer.from('{"id":"demoAlex000000000001","email":"alex@demo.example"}').toString('base64')} sent`,
      'header [token] sent',
    ],
    ['demoCoach00000000001 making request as demoAlex000000000001', 'demoCoach00000000001 making request as demoAlex000000000001'],
    ['No token to refresh. What? Done.', 'No token to refresh. What? Done.'],
  ])('masks %o', (line, masked) => {
    expect(redact(line)).toBe(masked);
  });

  // Masking happens in the sender, so the record handed to other listeners keeps its original
  // text.
  it('sends the masked line', async () => {
    overrideSettings({ logCollectorUrl: `${server.current.url}/ext/logs/` });
    stop = setUpLogging();
    Logger.get('chat').info('joined by sam@demo.example');
    expect(await collectorLines(1)).toEqual(['[INFO] chat: joined by [email]']);
  });

  it('sends nothing at all without a collector address', async () => {
    const create = vi.spyOn(axios, 'create');
    stop = setUpLogging();
    Logger.get('API Client').info('not sent');
    expect(create).not.toHaveBeenCalled();
  });

  it('neither blocks nor raises when the collector cannot be reached', async () => {
    overrideSettings({ logCollectorUrl: 'http://127.0.0.1:9/' });
    stop = setUpLogging();
    expect(() => Logger.get('API Client').info('lost')).not.toThrow();
    // The connection fails after the log call has returned; waiting keeps the test alive so that
    // an uncaught rejection could still surface.
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
});
