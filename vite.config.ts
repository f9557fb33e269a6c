import { readFileSync, existsSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The demo tenant's settings are the defaults of every build; a .env file or the environment
// overrides them (a tenant's own build sets its app id and keys there).
function loadDemoDefaults(): void {
  if (!existsSync('.env.example')) return;
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const match = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)$/.exec(line);
    if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2].trim();
  }
}
loadDemoDefaults();

const platformServer = process.env.PLATFORM_SERVER_URL ?? 'http://127.0.0.1:8787';
const proxiedPaths = ['/mobile', '/product', '/functions', '/ext', '/files', '/assets-demo'];

export default defineConfig({
  plugins: [react()],
  // The media cache's worker imports SQLite as a module and fetches its wasm beside it.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    // In development the platform server runs beside Vite; same-origin paths reach it here.
    proxy: Object.fromEntries(proxiedPaths.map((path) => [path, { target: platformServer, changeOrigin: true }])),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    reportCompressedSize: true,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
