import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { featureIndexImports } from './scripts/feature-index-imports.ts';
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
        const preloads = [...files].filter((file) => !html.includes(`/${file}"`));
        // The shell's chunks, which a start with a stored token asks for at once (the page's entry
        // reads them here); a start without one never loads them.
        const collect = (into: Set<string>, skip: Set<string>) => {
          const add = (file: string) => {
            const chunk = bundle[file];
            if (into.has(file) || skip.has(file) || files.has(file) || chunk?.type !== 'chunk') return;
            into.add(file);
            chunk.imports.forEach(add);
          };
          return add;
        };
        const shell = new Set<string>();
        const addShell = collect(shell, new Set());
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId === sourceFile(shellModule)) addShell(chunk.fileName);
          // The HTTP library, loaded with the first request: a signed-in start makes one at once.
          if (chunk.type === 'chunk' && /\/node_modules\/axios\//.test(chunk.facadeModuleId ?? '')) addShell(chunk.fileName);
        }
        // The pages' registrations run only after the shell's first frame: fetched beside the
        // shell, but compiled when imported (as a module preload its compiling held up the start).
        const later = new Set<string>();
        const addLater = collect(later, shell);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId === sourceFile(shellFeaturesModule)) addLater(chunk.fileName);
        }
        const names = (list: Set<string>) => [...list].map((file) => `${base}${file}`).join(' ');
        return [
          ...preloads.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          { tag: 'meta', attrs: { name: 'signed-in-modules', content: names(shell) }, injectTo: 'head' as const },
          { tag: 'meta', attrs: { name: 'signed-in-later-modules', content: names(later) }, injectTo: 'head' as const },
        ];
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

// The shell and everything it imports statically: one chunk, asked for as soon as a start finds
// someone signed in (the page names it for the entry, see preloadStartModules).
const shellModule = './src/views/home-view.tsx';
// What the shell's pages need registered (tiles, folder readers), loaded beside the shell.
const shellFeaturesModule = './src/views/shell-feature-registrations.ts';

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
  let groups: { entry: Set<string>; first: Set<string>; shell: Set<string>; features: Set<string> } | undefined;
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
  const group = (which: 'entry' | 'first' | 'shell' | 'features', chunk: string) => (id: string, graph: ModuleGraph) => {
    groups ??= {
      entry: reach(graph, [entryModule]),
      first: reach(graph, firstScreenModules.map(sourceFile)),
      shell: reach(graph, [sourceFile(shellModule)]),
      features: reach(graph, [sourceFile(shellFeaturesModule)]),
    };
    // The entry itself stays apart: it awaits the start, which imports what the entry imports, so
    // in one chunk with those the start would wait for the entry and the entry for the start.
    if (id === entryModule || !groups[which].has(id)) return null;
    // A module goes with the first of the groups that reach it: the shell's chunks never hold
    // what a start without anyone signed in runs.
    const before = order.slice(0, order.indexOf(which));
    return before.some((earlier) => groups![earlier].has(id)) ? null : chunk;
  };
  const order = ['entry', 'first', 'shell', 'features'] as const;
  // React DOM makes errors as it loads, and with DevTools attached the engine then works out the
  // line numbers of every function on the stack, reading each one's source again. Loaded inside
  // the first screen's module that was half a megabyte to read again; React's own chunk only
  // defines its modules, and the one that loads React DOM (src/app/react-dom-client.ts) is a chunk
  // of a few lines.
  const reactFiles = /\/node_modules\/(react|react-dom|scheduler)\//;
  const reactDomModule = sourceFile('./src/app/react-dom-client.ts');
  const firstScreenGroup = group('first', 'react');
  const react = (id: string, graph: ModuleGraph) => (reactFiles.test(id) && firstScreenGroup(id, graph) !== null ? 'react' : null);
  const reactDom = (id: string) => (id === reactDomModule ? 'react-dom-client' : null);
  return [
    // React first: a group takes the modules its modules import too, unless an earlier group has them.
    { name: react, priority: 6 },
    { name: reactDom, priority: 5 },
    { name: group('entry', 'page-entry'), priority: 4 },
    { name: group('first', 'first-screen'), priority: 3 },
    // As some sixty chunks the shell cost a signed-in start a preload link, a fetch and a module
    // record each, on the main thread, before its first frame.
    { name: group('shell', 'home-view'), priority: 2 },
    { name: group('features', 'shell-features'), priority: 1 },
  ];
}

// Chunks every start runs whole: V8 compiles all their functions at once, on the thread that
// streams the script in, instead of each one lazily on the main thread at its first call.
const eagerChunks = new Set(['page-entry', 'react', 'react-dom-client', 'first-screen', 'home-view', 'shell-features']);

function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // Last, after the bundler's own additions: the comment must open the file.
      order: 'post',
      handler(_options, bundle) {
        if (process.env.NO_HINTS) return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && eagerChunks.has(chunk.name)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// The text recognizer's English data, under a fixed name: the engine asks for "<folder>/eng.traineddata.gz".
const ocrDataSource = 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz';
const ocrDataFile = 'ocr/eng.traineddata.gz';

function ocrLanguageData(): Plugin {
  return {
    name: 'ocr-language-data',
    configureServer(server) {
      server.middlewares.use(`/${ocrDataFile}`, (_request, response) => {
        response.setHeader('content-type', 'application/octet-stream');
        response.end(readFileSync(ocrDataSource));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ocrDataFile, source: readFileSync(ocrDataSource) });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    featureIndexImports(),
    react(),
    preloadStartModules(),
    compileHints(),
    ocrLanguageData(),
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
