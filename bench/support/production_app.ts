// What the browser benches share: a production build of the app with the data-layer probe
// beside it, served by Vite's preview against an in-process stand-in backend whose host
// household can be grown to a given number of tasks, and Chromium with the CPU slowed over
// the DevTools protocol.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { growHousehold } from '../../backend/grow_household';
import { SEED_SIGN_IN } from '../../backend/seed';
import { buildStandIn, type StandInServer } from '../../backend/server';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../../scripts/chromium.mjs';

export const PHONE = { width: 390, height: 844 } as const;
export const THROTTLE = 4;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const configFile = join(root, 'vite.config.ts');

export type Platform = 'android' | 'ios';

export type ProductionApp = {
  backend: StandInServer;
  browser: Browser;
  base: string;
  outDir: string;
  /** The scripts index.html loads at once: the entry and the chunks it preloads. */
  initialScripts: string[];
  /** Bytes of a built file, raw and gzipped at level 9, by its URL path. */
  fileSize(path: string): { raw: number; gzip: number };
  /** A phone-sized context, signed in (as the seeded host unless another account is named) when asked. */
  newContext(options: { signedIn: boolean; platform?: Platform; idToken?: string }): Promise<BrowserContext>;
  /** The app's address with the form chosen. */
  appUrl(platform?: Platform): string;
  close(): Promise<void>;
};

export async function startProductionApp(options: { tasks?: number } = {}): Promise<ProductionApp> {
  const executablePath: string | undefined = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');

  const backend = buildStandIn({ port: 0 });
  const apiBase = await backend.listen();
  if (options.tasks) growHousehold(backend.standIn.world, options.tasks);
  const outDir = await mkdtemp(join(tmpdir(), 'kestrova-bench-'));
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_FIREBASE_')) process.env[key] = '';
  process.env.VITE_API_BASE_URL = apiBase;

  // BENCH_MINIFY=0 keeps the names readable and BENCH_SOURCEMAP=1 writes source maps, for
  // profiling what a figure is made of.
  const minify = process.env.BENCH_MINIFY !== '0';
  const sourcemap = process.env.BENCH_SOURCEMAP === '1';
  await build({
    root,
    configFile,
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify, sourcemap },
  });
  // The data-layer page beside the app, only to sign in through the app's own token store.
  await build({
    root: join(root, 'e2e', 'probe'),
    configFile,
    mode: 'production',
    logLevel: 'error',
    base: '/__probe/',
    build: { outDir: join(outDir, '__probe'), emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  const server: PreviewServer = await preview({
    root,
    configFile,
    mode: 'production',
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu'],
  });

  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) initial.add(m[1] ?? '');
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) initial.add(m[1] ?? '');
  initial.delete('');

  const sizes = new Map<string, { raw: number; gzip: number }>();
  const fileSize = (path: string) => {
    let size = sizes.get(path);
    if (!size) {
      const bytes = readFileSync(join(outDir, path.replace(/^\//, '')));
      size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
      sizes.set(path, size);
    }
    return size;
  };

  const newContext = async ({
    signedIn,
    platform = 'android',
    idToken = SEED_SIGN_IN.host,
  }: {
    signedIn: boolean;
    platform?: Platform;
    idToken?: string;
  }) => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    await context.addInitScript((form) => localStorage.setItem('kestrova.platform', form), platform);
    if (signedIn) {
      const page = await context.newPage();
      await page.goto(`${base}/__probe/index.html`);
      await page.locator('body[data-probe-ready]').waitFor({ state: 'attached' });
      const signed = await page.evaluate(
        (token) =>
          (window as unknown as { probe: { signIn(t: string): Promise<{ ok: boolean }> } }).probe.signIn(
            token,
          ),
        idToken,
      );
      if (!signed.ok) throw new Error('sign-in through the probe failed');
      // A version already seen, so no "What's new" sheet covers the main page.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.key.appVersion', '1.5.0'));
      await page.close();
    }
    return context;
  };

  return {
    backend,
    browser,
    base,
    outDir,
    initialScripts: [...initial],
    fileSize,
    newContext,
    appUrl: (platform = 'android') => `${base}/?platform=${platform}`,
    async close() {
      await browser.close();
      await server.close();
      await backend.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** A page with the CPU slowed `rate` times and the cache off, as a first visit sees it. */
export async function throttledPage(context: BrowserContext, rate = THROTTLE): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
