/*
 * Checks the addresses built from a base, a tenant id and a path, and the encoding that keeps an
 * identifier within one path segment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../app/models/app';
import { overrideSettings } from '../config/settings';
import { encodePathSegment } from './encoding';
import { apiEndpoint, appEndpoint, mobileEndpoint, userEndpoint } from './endpoints';

describe('endpoint builders', () => {
  // The address cases write an id into the shared `App.instance`; the later cases that expect no
  // id rely on this reset.
  afterEach(() => App.reset());

  it.each([
    [apiEndpoint, 'product/all/', 'https://api.example/product/all/'],
    [mobileEndpoint, 'apps/', 'https://api.example/mobile/v1/apps/'],
    [appEndpoint, 'auth/login', 'https://api.example/mobile/v1/apps/app%2F1/auth/login'],
    [userEndpoint, 'me', 'https://api.example/mobile/v1/apps/app%2F1/user/me'],
  ])('%o of "%s"', (build, path, address) => {
    overrideSettings({ apiBaseUrl: 'https://api.example/' });
    App.instance.settings.id = 'app/1';
    expect(build(path)).toBe(address);
  });

  it.each([appEndpoint, userEndpoint])('%o fails before the app id is known', (build) => {
    expect(() => build('me')).toThrow('The app id is not known yet');
  });

  // Only an id that is exactly `.` or `..` is refused, so longer dot runs pass; `%2e%2e` gets its
  // percent signs encoded, so decoding once gives back that text, not `..`.
  it.each([
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['...', '...'],
    ['a..b', 'a..b'],
    ['%2e%2e', '%252e%252e'],
  ])('encodes the identifier %j as one path segment', (id, encoded) => {
    expect(encodePathSegment(id)).toBe(encoded);
  });

  it.each(['', '.', '..'])('refuses %j, which would leave its segment', (id) => {
    expect(() => encodePathSegment(id)).toThrow('Not an identifier');
  });
});
