import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { returnScriptSource } from './src/views/web-views/return-script.ts';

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
const proxiedPaths = ['/mobile', '/product', '/functions', '/ext', '/files', '/assets-demo', '/veloraapp'];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The policy names the services of this build's settings (.env files, then the environment).
    contentSecurityPolicyPlugin({ extraScripts: [returnScriptSource], env: { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } }),
  ],
  resolve: {
    alias: [{ find: /^zod$/, replacement: fileURLToPath(new URL('./src/zod-jitless.ts', import.meta.url)) }],
  },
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
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
}));
