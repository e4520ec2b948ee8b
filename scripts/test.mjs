// The one test command: typecheck, lint, then every Vitest project (unit under two zones,
// browser components, end-to-end flows). Stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH = ensureChromium();

const steps = [
  ['typecheck', ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['npx', 'biome', 'check', '.']],
  ['build', ['npx', 'vite', 'build', '--logLevel', 'warn']],
  ['tests', ['npx', 'vitest', 'run', ...process.argv.slice(2)]],
];

for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
