// Prints the size of the JavaScript the first screen loads (the entry and what index.html
// preloads) and of the login screen's chunk, raw and gzipped.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);

function size(files: string[]): { raw: number; gzip: number } {
  return files.reduce(
    (total, file) => {
      const bytes = readFileSync(join(dir, file));
      return { raw: total.raw + bytes.length, gzip: total.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const first = size(initial);
console.log(`First screen (splash): ${initial.length} chunks, ${kb(first.raw)} raw, ${kb(first.gzip)} gzip`);
const app = readdirSync(join(dir, 'assets')).filter((f) => f.startsWith('mobile-app-') && f.endsWith('.js'));
const login = size(app.map((f) => `assets/${f}`));
console.log(`Router and login chunk: ${kb(login.raw)} raw, ${kb(login.gzip)} gzip`);
