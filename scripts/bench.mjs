// `npm run bench`: runs every bench/*.bench.ts with tsx, one after the other, and prints
// their figures. Names given on the command line pick benches by substring
// (`npm run bench -- box`). A bench that starts a browser finds it in CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
const filters = process.argv.slice(2);

const chromium = findChromium();
if (chromium && !process.env.CHROMIUM_PATH) process.env.CHROMIUM_PATH = chromium;

const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

if (files.length === 0) {
  console.error(filters.length ? `No bench matches ${filters.join(', ')}` : 'No bench files in bench/');
  process.exit(1);
}

const failed = [];
for (const name of files) {
  console.log(`\n== ${name}`);
  const result = spawnSync('npx', ['tsx', join(benchDir, name)], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  if (result.status !== 0) failed.push(name);
}

if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
