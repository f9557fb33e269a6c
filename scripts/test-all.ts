// Runs every check CI runs, in order, and ends with one line "N passed, N failed" summed from the
// test runners' JSON reports (a failed type check, lint or build counts as one failure).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('reports', { recursive: true });
const unitReport = 'reports/unit.json';
const e2eReport = 'reports/e2e.json';
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

interface Step {
  name: string;
  args: string[];
  env?: Record<string, string>;
}

const steps: Step[] = [
  { name: 'typecheck', args: ['run', 'typecheck'] },
  { name: 'lint', args: ['run', 'lint'] },
  { name: 'test:unit', args: ['run', 'test:unit', '--', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`] },
  { name: 'build', args: ['run', 'build'] },
  { name: 'cap:sync', args: ['run', 'cap:sync'] },
  // The end-to-end build drives push notifications through the fake push service.
  { name: 'build:e2e', args: ['run', 'build:e2e'], env: { VITE_FAKE_PUSH: '1' } },
  { name: 'test:e2e', args: ['run', 'test:e2e'], env: { E2E_JSON: e2eReport } },
];

let passed = 0;
let failed = 0;
const failedSteps: string[] = [];

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const result = spawnSync('npm', step.args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  if (result.status !== 0) failedSteps.push(step.name);
}

function readJson(path: string): Record<string, unknown> | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

const unit = readJson(unitReport);
if (unit) {
  passed += Number(unit.numPassedTests ?? 0);
  failed += Number(unit.numFailedTests ?? 0);
}
const e2e = readJson(e2eReport);
const stats = e2e?.stats as Record<string, number> | undefined;
if (stats) {
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}

// A step that failed without a failing test in its report (type errors, lint, a crash) still fails.
const unexplained = failedSteps.filter(
  (name) => !(name === 'test:unit' && Number(unit?.numFailedTests ?? 0) > 0) && !(name === 'test:e2e' && (stats?.unexpected ?? 0) > 0),
);
failed += unexplained.length;

// The end of the log is what survives in CI, so the failing unit tests are named again here.
interface UnitFile {
  name: string;
  assertionResults?: { status: string; fullName: string; failureMessages?: string[] }[];
}
for (const file of (unit?.testResults ?? []) as UnitFile[]) {
  for (const test of file.assertionResults ?? []) {
    if (test.status !== 'failed') continue;
    const reason = (test.failureMessages?.[0] ?? '').split('\n').slice(0, 6).join('\n    ');
    console.log(`\nFAILED ${file.name.replace(process.cwd() + '/', '')} > ${test.fullName}\n    ${reason}`);
  }
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
