// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devProcesses } from './dev-processes';

describe('npm run dev', () => {
  it('starts the platform server without test controls, and Vite pointed at it', () => {
    const [server, vite] = devProcesses('/usr/bin/node', '8801');
    // Comparing the whole list makes any added flag fail.
    expect(server?.args).toEqual(['--watch', 'server/main.ts', '--port', '8801']);
    expect(server?.args).not.toContain('--test-control');
    // The server's port must reappear here, or Vite would proxy to the wrong address.
    expect(vite?.env).toEqual({ PLATFORM_SERVER_URL: 'http://127.0.0.1:8801' });
  });
});
