import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import type { Plugin } from 'vite';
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

// Modules the page asks for at once although the code loads them with import(): every start
// imports all of them, each after the one before has run, so each would cost the start one more
// round trip. (Most are small facades of the first-screen chunk, see startChunkGroups.)
const startModules = [
  /\/src\/app\/start-up\.ts$/,
  /\/src\/app\/screens\.tsx$/,
  /\/src\/views\/mobile-app\.tsx$/,
  /\/src\/exercise\/models\/exercise-assignment\.ts$/,
  /\/src\/exercise\/data\/default_exercises\.json$/,
];

/** Adds a modulepreload link for each start module's chunk and the chunks it imports. */
function preloadStartModules(): Plugin {
  return {
    name: 'preload-start-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (files.has(file) || chunk?.type !== 'chunk') return;
          files.add(file);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && startModules.some((pattern) => pattern.test(chunk.facadeModuleId ?? ''))) add(chunk.fileName);
        }
        const base = context.server?.config.base ?? '/';
        return [...files]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// What every start runs before its first page, whether loaded with import() or not: the start-up
// tasks (with the built-in exercises and their reader, which the start waits for), the screens and
// the router with the login page.
const firstScreenModules = [
  './src/app/start-up.ts',
  './src/exercise/models/exercise-assignment.ts',
  './src/exercise/data/default_exercises.json',
  './src/app/screens.tsx',
  './src/views/mobile-app.tsx',
];

const sourceFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Puts every module a start runs, whatever its page, into two chunks: the page's small entry (what
 * it imports to send the tenant's requests at once) and the first screen (the first-screen modules
 * and what they import statically). As one chunk instead of some seventy small ones the browser
 * fetches and compiles the first screen in one piece, and the start spends no time on dozens of
 * module records and on the preload lists of each import().
 */
function startChunkGroups(): { name: (id: string, graph: ModuleGraph) => string | null; priority: number }[] {
  const entryModule = sourceFile('./src/main.tsx');
  let groups: { entry: Set<string>; first: Set<string> } | undefined;
  const reach = (graph: ModuleGraph, starts: string[]) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      graph.getModuleInfo(id)?.importedIds.forEach(visit);
    };
    starts.forEach(visit);
    return seen;
  };
  const group = (which: 'entry' | 'first', chunk: string) => (id: string, graph: ModuleGraph) => {
    groups ??= { entry: reach(graph, [entryModule]), first: reach(graph, firstScreenModules.map(sourceFile)) };
    // The entry itself stays apart: it awaits the start, which imports what the entry imports, so
    // in one chunk with those the start would wait for the entry and the entry for the start.
    return id !== entryModule && groups[which].has(id) ? chunk : null;
  };
  return [
    { name: group('entry', 'page-entry'), priority: 2 },
    { name: group('first', 'first-screen'), priority: 1 },
  ];
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadStartModules(),
    // The policy names the services of this build's settings (.env files, then the environment).
    contentSecurityPolicyPlugin({ extraScripts: [returnScriptSource], env: { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } }),
  ],
  resolve: {
    alias: [
      { find: /^zod$/, replacement: fileURLToPath(new URL('./src/zod-jitless.ts', import.meta.url)) },
      { find: /^zod\/mini$/, replacement: fileURLToPath(new URL('./src/zod-mini.ts', import.meta.url)) },
    ],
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
    rolldownOptions: {
      // The screens (React, the UI toolkit, the root widget) are an entry of their own, which the
      // page's entry loads beside the start: as a plain import() the bundler would fold them into
      // the page's entry chunk, and the first screen would wait for all of them.
      input: { index: 'index.html', screens: 'src/app/screens.tsx' },
      output: { codeSplitting: { groups: startChunkGroups() } },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
}));
