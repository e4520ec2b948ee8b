// The whole road of one schedule request in Chromium (production build, normal CPU speed):
// 1,000 repeating tasks over the 371-day window, from the holder building the worker's input
// to the ordered day sections of the three days the day pager shows, with the UI thread's
// share of it. Median of 11 runs.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';
import { median, verdict } from './support/production_app';

/**
 * Upper limits in milliseconds, compared with the medians; a median equal to its limit still meets
 * it.
 */
const TARGET = { totalMs: 30, uiMs: 8 };
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Has to match the shape the page's script builds. The result crosses from the browser through a
 * cast, so the compiler would not notice a renamed field.
 */
type Figures = { totalMs: number; uiMs: number; workerMs: number; placements: number; allDaysMs: number };

/**
 * Builds the bench page, serves it, opens it in Chromium and waits for the page to leave its
 * figures on window. The timing itself happens in the page; this side takes medians and prints.
 */
async function main(): Promise<void> {
  const executablePath: string | undefined = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  const outDir = await mkdtemp(join(tmpdir(), 'kestrova-road-'));
  const pages = join(root, 'bench', 'pages');
  // The output lies outside the Vite root, where Vite empties a directory only when told to.
  await build({
    root: pages,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(pages, 'schedule_road.html') } },
  });
  // Serves the directory just built. Port 0 lets the system pick a free port, so the address is
  // known only from resolvedUrls.
  const server = await preview({
    root: pages,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    await page.goto(`${base}/schedule_road.html`);
    // The page sets result on failure as well, so an error there ends the wait at once instead of
    // running into the two-minute limit.
    await page.waitForFunction(() => (window as unknown as { result?: unknown }).result !== undefined, null, {
      timeout: 120_000,
    });
    const result = (await page.evaluate(() => (window as unknown as { result: unknown }).result)) as {
      error?: string;
      tasks: number;
      days: number;
      runs: Figures[];
    };
    if (result.error) throw new Error(result.error);
    // In a single run the UI and worker times add up to the total exactly. Each median is taken on
    // its own and may come from a different run, so the printed figures need not add up.
    const total = median(result.runs.map((r) => r.totalMs));
    const ui = median(result.runs.map((r) => r.uiMs));
    const inWorker = median(result.runs.map((r) => r.workerMs));
    // Measured after the road's end, so it is in neither the total nor the UI share.
    const allDays = median(result.runs.map((r) => r.allDaysMs));
    console.log(
      `schedule request, ${result.tasks} repeating tasks × ${result.days} days (${result.runs[0]?.placements} placements), median of ${result.runs.length}:`,
    );
    console.log(
      `  whole road ${total.toFixed(1)} ms, UI thread ${ui.toFixed(1)} ms, worker and transfer ${inWorker.toFixed(1)} ms`,
    );
    console.log(
      `  (reading every other day's list as well would add ${allDays.toFixed(1)} ms on the UI thread)`,
    );
    console.log(`  target whole road at most ${TARGET.totalMs} ms: ${verdict(total <= TARGET.totalMs)}`);
    console.log(`  target UI thread at most ${TARGET.uiMs} ms: ${verdict(ui <= TARGET.uiMs)}`);
  } finally {
    // The directory goes last, once nothing is serving from it.
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
