import { App } from '../../app/models/app';
import { mobileEndpoint } from './base-endpoints';
import { encodePathSegment } from './encoding';

export { apiEndpoint, mobileEndpoint } from './base-endpoints';

// Each builder only joins texts: callers encode any identifier they put into `path`.

/** An address under the current tenant; fails before the tenant's app id is known. */
export function appEndpoint(path: string): string {
  const appId = App.instance.settings.id;
  if (appId === undefined || appId === '') throw new Error('The app id is not known yet');
  return mobileEndpoint(`apps/${encodePathSegment(appId)}/${path}`);
}

export function userEndpoint(path: string): string {
  return appEndpoint(`user/${path}`);
}
