import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer } from '../../server/testing';
import type { TestServer } from '../../server/testing';
import { App } from '../app/models/app';
import { overrideSettings } from '../core/config/settings';

/**
 * Starts the local platform server for this test file and points the app's settings at it. Each
 * test starts from the seeded demo tenant, with the app id set as the start-up loader sets it.
 */
export function setUpPlatformServer(): { readonly current: TestServer } {
  const holder: { current?: TestServer } = {};
  beforeAll(async () => {
    holder.current = await startTestServer();
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  beforeEach(() => {
    const server = holder.current!;
    server.reset();
    overrideSettings({
      appId: server.appId,
      apiBaseUrl: server.apiBaseUrl,
      cloudFunctionsBaseUrl: `${server.url}/functions`,
      pexelsBaseUrl: `${server.url}/ext/pexels/`,
      logCollectorUrl: '',
      buildNumber: '1',
    });
    App.instance.settings.id = server.appId;
  });
  return {
    get current() {
      if (!holder.current) throw new Error('The platform server has not started');
      return holder.current;
    },
  };
}
