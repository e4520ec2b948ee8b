// The one test command: typecheck, lint, the import rules, dead code, build, then every Vitest project (unit
// under two zones, browser components, end-to-end flows). Stops at the first failing check before the tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH = ensureChromium();

const reports = mkdtempSync(join(tmpdir(), 'kestrova-test-'));
// The projects run one phase after another: node logic, then components in Chromium, then the
// end-to-end flows. Run all at once, the browsers and the node workers fight for the same cores
// and tests that follow animations frame by frame miss their frames on a small machine.
const phases = [
  ['unit', ['unit', 'unit-kolkata']],
  ['browser', ['browser']],
  // Each flow drives its own Chromium against its own stand-in: half the cores keeps them from
  // starving one another.
  ['e2e', ['e2e'], ['--maxWorkers=50%']],
];
const steps = [
  ['typecheck', ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['npx', 'biome', 'check', '.']],
  ['imports', ['npm', 'run', '--silent', 'depcruise']],
  ['dead code', ['npx', 'knip']],
  // Tests are no entry points here: an export or file only tests use fails this one.
  ['dead code in the app', ['npx', 'knip', '--production']],
  ['build', ['npx', 'vite', 'build', '--logLevel', 'warn']],
  ...phases.map(([name, projects, extra = []]) => [
    `tests: ${name}`,
    [
      'npx',
      'vitest',
      'run',
      ...projects.map((project) => `--project=${project}`),
      '--passWithNoTests',
      ...extra,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(reports, `${name}.json`)}`,
      ...process.argv.slice(2),
    ],
  ]),
];

const totals = { passed: 0, failed: 0, skipped: 0 };

/** Adds a phase's counts to the totals and returns the running line. */
function summary(name) {
  try {
    const report = JSON.parse(readFileSync(join(reports, `${name}.json`), 'utf8'));
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
    totals.skipped += report.numPendingTests + report.numTodoTests;
  } catch {
    // A phase that crashed before writing its report fails on its exit status below.
  }
  const { passed, failed, skipped } = totals;
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

// Every test phase runs even after one fails, so a run reports all its failures at once.
let failedPhases = 0;
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  const phase = name.startsWith('tests: ');
  if (phase) console.log(`\n${summary(name.slice('tests: '.length))}`);
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    if (!phase) process.exit(result.status ?? 1);
    failedPhases++;
  }
}
if (failedPhases > 0) {
  console.error('\ntests failed');
  process.exit(1);
}
