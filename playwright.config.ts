/*
 * Runs the end-to-end specs one at a time in Chromium under a phone profile. Playwright starts the
 * local server itself, and one port value feeds its command, its readiness URL and the tests' base
 * URL.
 */
import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4319);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Checked while the config loads, so a missing build stops the run before any server starts.
if (!existsSync('dist-e2e/index.html')) {
  throw new Error('The end-to-end tests run against the test build: run `VITE_FAKE_PUSH=1 npm run build:e2e` first.');
}

/**
 * With reuseExistingServer off, a port already in use fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 30_000,
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `node server/main.ts --port ${port} --static dist-e2e --test-control --capabilities basic`,
    url: `http://127.0.0.1:${port}/mobile/v1/apps/demoTenantAppId00001/styles`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
  },
});
