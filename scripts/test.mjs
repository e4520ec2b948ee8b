// The one test command: typecheck, lint, the import rules, dead code, build, then every Vitest project (unit under two
// zones, browser components, end-to-end flows). Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH = ensureChromium();

const results = join(mkdtempSync(join(tmpdir(), 'kestrova-test-')), 'results.json');
const steps = [
  ['typecheck', ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['npx', 'biome', 'check', '.']],
  ['imports', ['npm', 'run', '--silent', 'depcruise']],
  ['dead code', ['npx', 'knip']],
  ['build', ['npx', 'vite', 'build', '--logLevel', 'warn']],
  [
    'tests',
    [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${results}`,
      ...process.argv.slice(2),
    ],
  ],
];

function summary() {
  try {
    const report = JSON.parse(readFileSync(results, 'utf8'));
    const skipped = report.numPendingTests + report.numTodoTests;
    return `${report.numPassedTests} passed, ${report.numFailedTests} failed${skipped ? `, ${skipped} skipped` : ''}`;
  } catch {
    return null;
  }
}

for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (name === 'tests') {
    const line = summary();
    if (line) console.log(`\n${line}`);
  }
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
