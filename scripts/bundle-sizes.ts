// Prints what the first screen loads (see first-screen.ts) and what follows it, raw and gzipped,
// and fails the build when the first screen passes its budget in size-budget.json.
import { chunkGroup, firstScreen, missingChunks, overBudget, readBudget } from './first-screen.ts';

const dir = process.argv[2] ?? 'dist';
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const budget = readBudget('size-budget.json');

const missing = missingChunks(dir, budget.startChunks);
if (missing.length > 0) {
  console.error(`size-budget.json names start chunks the build does not have: ${missing.join(', ')}`);
  process.exit(1);
}
const first = firstScreen(dir, budget.startChunks);
console.log(
  `First screen (the page with its splash, the start, React, the router and the login page): ${first.files.length} files, ${kb(first.raw)} raw, ${kb(first.gzip)} gzip (budget ${kb(budget.firstScreenGzipBytes)})`,
);
const shell = chunkGroup(dir, 'home-view', first.files);
console.log(`Shell (asked for once someone is signed in): ${kb(shell.raw)} raw, ${kb(shell.gzip)} gzip`);
const features = chunkGroup(dir, 'shell-features', [...first.files, ...shell.files]);
console.log(`The shell's pages' registrations (after the shell's first frame): ${kb(features.raw)} raw, ${kb(features.gzip)} gzip`);

const failure = overBudget(first, budget);
if (failure) {
  console.error(failure);
  process.exit(1);
}
