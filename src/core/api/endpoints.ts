import { App } from '../../app/models/app';
import { settings } from '../config/settings';
import { encodePathSegment } from './encoding';

// Each builder only joins texts: callers encode any identifier they put into `path`.

/** The API base address (ending with "/") followed by `path`. */
export function apiEndpoint(path: string): string {
  return settings().apiBaseUrl + path;
}

export function mobileEndpoint(path: string): string {
  return apiEndpoint(`mobile/v1/${path}`);
}

/** An address under the current tenant; fails before the tenant's app id is known. */
export function appEndpoint(path: string): string {
  const appId = App.instance.settings.id;
  if (appId === undefined || appId === '') throw new Error('The app id is not known yet');
  return mobileEndpoint(`apps/${encodePathSegment(appId)}/${path}`);
}

export function userEndpoint(path: string): string {
  return appEndpoint(`user/${path}`);
}
