// Prints what the first screen loads (see first-screen.ts) and what follows it, raw and gzipped,
// and fails the build when the first screen passes its budget in size-budget.json.
import { chunkGroup, firstScreen, overBudget, readBudget } from './first-screen.ts';

const dir = process.argv[2] ?? 'dist';
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const budget = readBudget('size-budget.json');

const first = firstScreen(dir);
console.log(`First screen (the page's splash and the start): ${first.files.length} files, ${kb(first.raw)} raw, ${kb(first.gzip)} gzip (budget ${kb(budget.firstScreenGzipBytes)})`);
const screens = chunkGroup(dir, 'screens', first.files);
console.log(`Screens beside the start (React, the UI toolkit, the root widget): ${kb(screens.raw)} raw, ${kb(screens.gzip)} gzip`);
const login = chunkGroup(dir, 'mobile-app', [...first.files, ...screens.files]);
console.log(`Router and login page (asked for while the loader works): ${kb(login.raw)} raw, ${kb(login.gzip)} gzip`);
const shell = chunkGroup(dir, 'home-view', [...first.files, ...screens.files, ...login.files]);
console.log(`Shell (asked for once someone is signed in): ${kb(shell.raw)} raw, ${kb(shell.gzip)} gzip`);

const failure = overBudget(first, budget);
if (failure) {
  console.error(failure);
  process.exit(1);
}
