import { base64OfUtf8 } from '../api/encoding';
import { loadHttpLibrary } from '../api/http-client';
import { settings } from '../config/settings';
import { Level, Logger } from './logger';
import type { LogRecord } from './logger';

// Records leave the device, so anything that may identify a person or open an account is masked
// before sending, whoever logged it.
const secretKey = String.raw`(?:\\?["'])?[\w-]*(?:token|password|passwd|secret|api[_-]?key|authorization|credential)(?:\\?["'])?\s*[:=]\s*`;
const secretValue = [
  String.raw`\\"(?:[^"\\]|\\(?!")|\\\\)*\\"`, // a quoted value inside quoted text: \"…\"
  String.raw`"(?:[^"\\]|\\.)*"`,
  String.raw`'(?:[^'\\]|\\.)*'`,
  String.raw`(?:(?:Bearer|Basic)\s+)?[^\s,&;}"']+(?:[ \t]+[^\s,&;}"':=]+)*`, // unquoted, up to a separator
].join('|');

const redactions: readonly (readonly [RegExp, string])[] = [
  [new RegExp(`(${secretKey})(${secretValue})`, 'gi'), '$1[redacted]'],
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, '$1 [token]'],
  // Base64 of a JSON object (signed tokens, the acting-as header, which names a person).
  [/\beyJ[A-Za-z0-9+/_=.-]{8,}/g, '[token]'],
  // Opaque tokens: long runs no word or id of ours reaches.
  [/(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{32,}={0,2}/g, '[token]'],
  [/[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi, '[email]'],
  [/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)\?[^\s#]*/gi, '$1?[query]'],
  // The query of a relative address ("user/exists?email=…").
  [/([^\s?])\?(?=[^\s#?]*=)[^\s#]*/g, '$1?[query]'],
];

/** The text with e-mail addresses, tokens, secrets and query strings masked. */
export function redact(text: string): string {
  return redactions.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

/** The collector's basic authentication: base64 of the UTF-8 "user:token". */
export function basicAuthorization(user: string, token: string): string {
  return `Basic ${base64OfUtf8(`${user}:${token}`)}`;
}

/** Posts one record to the collector; never waits, never raises, sends nothing without an address. */
export function sendRecord(record: LogRecord): void {
  const { logCollectorUrl, logCollectorUser, logCollectorToken } = settings();
  if (logCollectorUrl === '') return;
  const line = redact(record.line);
  loadHttpLibrary()
    .then((axios) => {
      const client = axios.create({
        baseURL: `${logCollectorUrl}v1/`,
        headers: {
          Authorization: basicAuthorization(logCollectorUser, logCollectorToken),
          'Content-Type': 'application/json',
        },
        validateStatus: () => true,
      });
      // The line is the raw body: no JSON encoding of the text.
      return client.post('log', line, { transformRequest: [(data: unknown) => data] });
    })
    .catch(() => {
      // The collector is best-effort: a lost record is not retried nor reported.
    });
}

/** Lets every record of every logger through and sends each one to the collector. */
export function setUpLogging(): () => void {
  Logger.root.level = Level.ALL;
  return Logger.root.onRecord(sendRecord);
}
