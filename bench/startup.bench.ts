// Start-up of the production build: the initial JavaScript a first visit downloads (gzipped)
// and the time from navigation until the first screen is on show and the main thread is free
// to answer a tap, in headless Chromium with the CPU slowed 4× (DevTools emulation), against
// the stand-in backend. Two starts: a new user (sign-in screen) and a signed-in member of a
// house (main page). Median of several runs each.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { SEED_SIGN_IN } from '../backend/seed';
import { buildStandIn } from '../backend/server';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.STARTUP_RUNS ?? 7);
const THROTTLE = 4;
const SIZE_TARGET_KIB = 250;
const TTI_TARGET_MS = 1500;
const PHONE = { width: 390, height: 844 };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configFile = join(root, 'vite.config.ts');

/** The scripts index.html loads at once: the entry and the chunks it preloads. */
function initialScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) found.add(m[1] ?? '');
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) found.add(m[1] ?? '');
  found.delete('');
  return [...found];
}

function gzipKiB(outDir: string, files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** Navigation start to "first screen shown and a macrotask gets through", in ms. */
async function timeToInteractive(page: Page, url: string, firstScreen: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(firstScreen).first().waitFor({ state: 'visible', timeout: 60_000 });
  return page.evaluate(
    () => new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0)),
  );
}

async function measure(
  browser: Browser,
  appUrl: string,
  firstScreen: string,
  prepare: (page: Page) => Promise<void>,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await prepare(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    times.push(await timeToInteractive(page, appUrl, firstScreen));
    await context.close();
  }
  return times;
}

async function main(): Promise<void> {
  const executablePath: string | undefined = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');

  const backend = buildStandIn({ port: 0 });
  const apiBase = await backend.listen();
  const outDir = await mkdtemp(join(tmpdir(), 'kestrova-startup-'));
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_FIREBASE_')) process.env[key] = '';
  process.env.VITE_API_BASE_URL = apiBase;

  await build({
    root,
    configFile,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const scripts = initialScripts(outDir);
  const size = gzipKiB(outDir, scripts);
  // The data-layer page beside the app, only to sign in through the app's own token store.
  await build({
    root: join(root, 'e2e', 'probe'),
    configFile,
    mode: 'production',
    logLevel: 'warn',
    base: '/__probe/',
    build: { outDir: join(outDir, '__probe'), emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  const server = await preview({
    root,
    configFile,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu'],
  });

  try {
    const appUrl = `${base}/?platform=android`;
    const newUser = await measure(browser, appUrl, 'ion-app > ion-nav > .ion-page', async () => {});
    const member = await measure(browser, appUrl, 'nav.main-page-bar', async (page) => {
      await page.goto(`${base}/__probe/index.html`);
      await page.locator('body[data-probe-ready]').waitFor({ state: 'attached' });
      const signed = await page.evaluate(
        (token) =>
          (window as unknown as { probe: { signIn(t: string): Promise<{ ok: boolean }> } }).probe.signIn(
            token,
          ),
        SEED_SIGN_IN.host,
      );
      if (!signed.ok) throw new Error('sign-in through the probe failed');
      // A version already seen, so no "What's new" sheet covers the main page.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.key.appVersion', '1.5.0'));
    });

    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      `initial JavaScript (${scripts.length} files): ${size.raw.toFixed(1)} KiB, ${size.gzip.toFixed(1)} KiB gzipped`,
    );
    console.log(
      `  target at most ${SIZE_TARGET_KIB} KiB gzipped: ${size.gzip <= SIZE_TARGET_KIB ? 'met' : 'MISSED'}`,
    );
    for (const [name, times] of [
      ['new user, sign-in screen', newUser],
      ['signed-in member, main page', member],
    ] as const) {
      const m = median(times);
      console.log(
        `first screen interactive, ${name}, CPU ${THROTTLE}× slower: median ${m.toFixed(0)} ms (runs: ${fmt(times)})`,
      );
      console.log(`  target within ${TTI_TARGET_MS} ms: ${m <= TTI_TARGET_MS ? 'met' : 'MISSED'}`);
    }
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
