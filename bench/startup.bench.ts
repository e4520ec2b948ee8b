// Start-up of the production build in headless Chromium with the CPU slowed 4× (DevTools
// emulation) and the cache off, against the stand-in with a household of 500 tasks. Two
// starts: a new user (until the sign-in screen answers a tap) and a signed-in member (until
// the first area tile is shown, with the tab bar on the way). For each start: every script
// the page loaded before its first screen was interactive (gzipped), when the session call
// began, and how often the task counts were asked for in the first 3 s.
import type { Page, Request } from 'playwright-core';
import {
  median,
  type ProductionApp,
  startProductionApp,
  THROTTLE,
  throttledPage,
  verdict,
} from './support/production_app';

const RUNS = Number(process.env.STARTUP_RUNS ?? 11);
// STARTUP_LIST=1 lists the files of each start's last run, largest first, to see what a figure holds.
const LIST = process.env.STARTUP_LIST === '1';
const TASKS = 500;
const TARGET = { memberTileMs: 1200, newUserMs: 800, loadedKiB: 200 };

type Run = {
  /** Navigation start to the first screen shown and a macrotask through, ms. */
  interactive: number;
  /** Navigation start to the tab bar, ms (member only). */
  tabBar: number | null;
  scripts: string[];
  sessionStart: number | null;
  countRequests: number;
};

async function oneStart(app: ProductionApp, signedIn: boolean): Promise<Run> {
  const context = await app.newContext({ signedIn });
  const page = await throttledPage(context);
  // Each script with the wall-clock time its request went out, to compare with the page's clock.
  const requested = new Map<string, number>();
  let open = true;
  const onRequest = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (open && request.resourceType() === 'script' && request.url().startsWith(app.base)) {
      if (!requested.has(path)) requested.set(path, Date.now());
    }
  };
  page.on('request', onRequest);
  if (signedIn) await context.addInitScript(markFirstTile);
  try {
    await page.goto(app.appUrl(), { waitUntil: 'commit' });
    let tabBar: number | null = null;
    if (signedIn) {
      await page.locator('nav.main-page-bar').waitFor({ state: 'visible', timeout: 60_000 });
      tabBar = await page.evaluate(() => performance.now());
    }
    const firstScreen = signedIn ? '[data-zone-card]' : 'ion-app > ion-nav > .ion-page';
    await page.locator(firstScreen).first().waitFor({ state: 'visible', timeout: 60_000 });
    let interactive = await macrotaskThrough(page);
    // The member's tile is timed in the page itself: the frame that first paints a tile, then
    // a macrotask through. The locator above sees it only at its next poll, and counting
    // scripts up to then would take in what the page loads after the tile.
    let scripts = [...requested.keys()];
    if (signedIn) {
      const handle = await page.waitForFunction(() => (window as TileClock).__firstTile ?? null, null, {
        timeout: 60_000,
      });
      const [shown, origin] = (await handle.jsonValue()) as [number, number];
      interactive = shown;
      scripts = [...requested].filter(([, at]) => at <= origin + shown).map(([path]) => path);
    }
    open = false;
    // Worker scripts count too: they are fetched by the page.
    const sessionStart = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/v9/auth/session')) as PerformanceResourceTiming | undefined;
      return entry ? entry.startTime : null;
    });
    const countRequests = await page.evaluate(async () => {
      const wait = 3000 - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < 3000 && /\/v9\/tasks\/\d+\/count/.test(e.name)).length;
    });
    return { interactive, tabBar, scripts, sessionStart, countRequests };
  } finally {
    page.off('request', onRequest);
    await context.close();
  }
}

type TileClock = Window & { __firstTile?: [number, number] };

/** In the page: once a tile is in the document, the next frame paints it; a macrotask after that. */
// No named functions inside: the runner names them with a helper the page does not have.
function markFirstTile(): void {
  const clock = window as TileClock;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-zone-card]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        clock.__firstTile = [performance.now(), performance.timeOrigin];
      }, 0),
    );
  });
  observer.observe(document, { subtree: true, childList: true });
}

function macrotaskThrough(page: Page): Promise<number> {
  return page.evaluate(
    () => new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0)),
  );
}

function report(app: ProductionApp, name: string, runs: Run[], target: number): void {
  const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const times = runs.map((r) => r.interactive);
  const m = median(times);
  console.log(
    `${name}: first screen interactive, median ${m.toFixed(0)} ms of ${runs.length} (runs: ${fmt(times)})`,
  );
  console.log(`  target at most ${target} ms: ${verdict(m <= target)}`);
  const bars = runs.map((r) => r.tabBar).filter((v): v is number => v !== null);
  if (bars.length) console.log(`  tab bar shown: median ${median(bars).toFixed(0)} ms`);
  const sessions = runs.map((r) => r.sessionStart).filter((v): v is number => v !== null);
  if (sessions.length) console.log(`  session call started: median ${median(sessions).toFixed(0)} ms`);
  console.log(`  task count requests in the first 3 s: ${fmt(runs.map((r) => r.countRequests))}`);
  const all = new Set(runs.flatMap((r) => r.scripts));
  const perRun = runs.map((r) => r.scripts.reduce((sum, path) => sum + app.fileSize(path).gzip, 0) / 1024);
  const largest = Math.max(...perRun);
  console.log(
    `  JavaScript loaded before it: ${largest.toFixed(1)} KiB gzipped at most, in ${Math.max(...runs.map((r) => r.scripts.length))} files (${all.size} different over the runs)`,
  );
  console.log(`  target at most ${TARGET.loadedKiB} KiB gzipped: ${verdict(largest <= TARGET.loadedKiB)}`);
  const last = runs.at(-1);
  if (LIST && last) {
    const files = last.scripts.map((path) => ({ path, kib: app.fileSize(path).gzip / 1024 }));
    for (const { path, kib } of files.sort((a, b) => b.kib - a.kib)) {
      console.log(`    ${kib.toFixed(1).padStart(6)} KiB  ${path}`);
    }
  }
}

async function main(): Promise<void> {
  const app = await startProductionApp({ tasks: TASKS });
  try {
    const initial = app.initialScripts.map((p) => app.fileSize(p));
    const raw = initial.reduce((s, f) => s + f.raw, 0) / 1024;
    const gzip = initial.reduce((s, f) => s + f.gzip, 0) / 1024;
    console.log(
      `first chunk and its preloads (${initial.length} files): ${raw.toFixed(1)} KiB, ${gzip.toFixed(1)} KiB gzipped`,
    );
    console.log(`CPU ${THROTTLE}× slower, cache off, household of ${TASKS} tasks`);
    const newUser: Run[] = [];
    const member: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      newUser.push(await oneStart(app, false));
      member.push(await oneStart(app, true));
    }
    report(app, 'new user, sign-in screen', newUser, TARGET.newUserMs);
    report(app, 'signed-in member, first area tile', member, TARGET.memberTileMs);
  } finally {
    await app.close();
  }
}

await main();
