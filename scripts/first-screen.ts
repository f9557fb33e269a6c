// What the first screen costs: index.html, the scripts and styles it names, the chunks it
// preloads, the chunks every start loads with import() (the budget's `startChunks`), and every
// chunk those import statically (not what they load with import() only on some pages).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Sizes {
  files: string[];
  raw: number;
  gzip: number;
}

const htmlReferences = /<(?:script|link)\b[^>]*?(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g;
// Minified static imports read `from"./x.js"` or `import"./x.js"`; `import("./x.js")` is dynamic.
const staticImports = /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g;

/** The files of `start` (paths under dir) and every chunk they import statically. */
export function staticGraph(dir: string, start: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !existsSync(join(dir, file))) return;
    seen.add(file);
    if (!file.endsWith('.js')) return;
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(staticImports)) visit(`assets/${match[1]}`);
  };
  start.forEach(visit);
  return [...seen];
}

export function sizeOf(dir: string, files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/** The chunk files named `<name>-<hash>.js`. */
function chunksNamed(dir: string, name: string): string[] {
  const assets = existsSync(join(dir, 'assets')) ? readdirSync(join(dir, 'assets')) : [];
  return assets.filter((f) => f.startsWith(`${name}-`) && f.endsWith('.js')).map((f) => `assets/${f}`);
}

export function firstScreen(dir: string, startChunks: readonly string[] = []): Sizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(htmlReferences)].map((m) => m[1]);
  return sizeOf(dir, ['index.html', ...staticGraph(dir, [...named, ...startChunks.flatMap((name) => chunksNamed(dir, name))])]);
}

/** The start chunks the build has no file for: a renamed chunk must not drop out of the count. */
export function missingChunks(dir: string, names: readonly string[]): string[] {
  return names.filter((name) => chunksNamed(dir, name).length === 0);
}

/** The chunks named `<name>-<hash>.js` need, beyond the files already counted. */
export function chunkGroup(dir: string, name: string, counted: Iterable<string>): Sizes {
  const before = new Set(counted);
  return sizeOf(dir, staticGraph(dir, chunksNamed(dir, name)).filter((f) => !before.has(f)));
}

export interface Budget {
  /** The most the first screen may weigh, gzipped, in bytes. */
  firstScreenGzipBytes: number;
  /** Chunks (by name, without the hash) that every start loads with import(). */
  startChunks: string[];
}

export function readBudget(path: string): Budget {
  const budget = JSON.parse(readFileSync(path, 'utf8')) as Partial<Budget>;
  if (typeof budget.firstScreenGzipBytes !== 'number' || !(budget.firstScreenGzipBytes > 0)) {
    throw new Error(`${path} needs a positive "firstScreenGzipBytes"`);
  }
  const startChunks = budget.startChunks ?? [];
  if (!Array.isArray(startChunks) || !startChunks.every((name) => typeof name === 'string' && name !== '')) {
    throw new Error(`${path}: "startChunks" is a list of chunk names`);
  }
  return { firstScreenGzipBytes: budget.firstScreenGzipBytes, startChunks };
}

/** The failure to report, or undefined when the first screen keeps to its budget. */
export function overBudget(first: Sizes, budget: Budget): string | undefined {
  if (first.gzip <= budget.firstScreenGzipBytes) return undefined;
  return `The first screen is ${first.gzip} bytes gzipped, over its budget of ${budget.firstScreenGzipBytes} bytes (size-budget.json): keep what it does not show out of the modules every start runs.`;
}
