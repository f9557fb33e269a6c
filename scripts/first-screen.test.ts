// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chunkGroup, firstScreen, missingChunks, overBudget, readBudget } from './first-screen.ts';

/**
 * Checks the first-screen size functions against small fake builds written to a temporary
 * directory. A test that needs files calls `build` once, which points the shared `dir` at a fresh
 * directory, then hands `dir` to the functions under test. The hook after each test removes that
 * directory, so a second `build` within one test would leave the first one behind.
 */
let dir: string;

function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  // Only `assets` is created, so a file name may sit at the root or directly in `assets`; a deeper
  // path would make the write fail.
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

// `force` lets this pass after the budget test, which builds nothing and leaves `dir` naming a
// directory already removed.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The addresses start with a slash as in a served page; the reference pattern leaves it out, so
 * they match keys such as `assets/index-a1.js`.
 */
const page = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/start-b2.js">
<link rel="stylesheet" href="/assets/index-c3.css">
</head><body></body></html>`;

describe('the first screen', () => {
  it('counts the page, what it names and preloads, and their static imports, but nothing loaded with import()', () => {
    build({
      'index.html': page,
      'assets/index-a1.js': 'import{x as e}from"./shared-d4.js";const s=import("./screens-e5.js");console.log(e,s)',
      'assets/start-b2.js': 'import"./shared-d4.js";export const b=1',
      'assets/shared-d4.js': 'import{y}from"./deep-f6.js";export const x=y',
      'assets/deep-f6.js': 'export const y=2',
      'assets/index-c3.css': 'body{margin:0}',
      'assets/screens-e5.js': 'import"./react-g7.js";export const screens=1',
      'assets/react-g7.js': 'x'.repeat(50_000),
    });
    const first = firstScreen(dir);
    // `shared-d4.js` is reached from both scripts but listed once. Both sides are sorted because
    // the graph walk yields files in visiting order.
    expect(first.files.sort()).toEqual(
      ['index.html', 'assets/index-a1.js', 'assets/start-b2.js', 'assets/index-c3.css', 'assets/shared-d4.js', 'assets/deep-f6.js'].sort(),
    );
    expect(first.raw).toBeGreaterThan(page.length);
    // Passing the counted files subtracts them, so only what opening the screens would add
    // remains.
    const screens = chunkGroup(dir, 'screens', first.files);
    expect(screens.files.sort()).toEqual(['assets/react-g7.js', 'assets/screens-e5.js']);
    expect(screens.raw).toBeGreaterThan(50_000);
    // A chunk every start loads with import() counts, with what it imports statically.
    const withScreens = firstScreen(dir, ['screens']);
    expect(withScreens.files).toEqual(expect.arrayContaining(['assets/screens-e5.js', 'assets/react-g7.js']));
    expect(withScreens.gzip).toBeGreaterThan(first.gzip);
    expect(missingChunks(dir, ['screens', 'router'])).toEqual(['router']);
  });

  it('fails past its budget and holds at it', () => {
    const sizes = { files: [], raw: 5000, gzip: 1200 };
    // Only `gzip` is compared, so 5000 raw bytes do not matter: 1200 against 1200 holds, against
    // 1199 fails.
    expect(overBudget(sizes, { firstScreenGzipBytes: 1200, startChunks: [] })).toBeUndefined();
    expect(overBudget(sizes, { firstScreenGzipBytes: 1199, startChunks: [] })).toMatch(/1200 bytes gzipped, over its budget of 1199 bytes/);
  });

  it('reads the budget setting and refuses one without a positive size', () => {
    build({
      'good.json': '{ "firstScreenGzipBytes": 122880 }',
      'chunks.json': '{ "firstScreenGzipBytes": 122880, "startChunks": ["screens"] }',
      'bad.json': '{ "firstScreenGzipBytes": "120 kB" }',
      'bad-chunks.json': '{ "firstScreenGzipBytes": 122880, "startChunks": "screens" }',
      'index.html': '',
    });
    expect(readBudget(join(dir, 'good.json'))).toEqual({ firstScreenGzipBytes: 122880, startChunks: [] });
    expect(readBudget(join(dir, 'chunks.json'))).toEqual({ firstScreenGzipBytes: 122880, startChunks: ['screens'] });
    expect(() => readBudget(join(dir, 'bad.json'))).toThrow(/positive "firstScreenGzipBytes"/);
    // A bare string must fail the array check, since it would otherwise stand where a list of
    // names is expected.
    expect(() => readBudget(join(dir, 'bad-chunks.json'))).toThrow(/"startChunks" is a list/);
  });
});
