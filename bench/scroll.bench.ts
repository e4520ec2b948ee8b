// Fast scrolling of each long list of the production build in Chromium, against the stand-in
// with a household of 500 tasks (most done once in the last ten days): all tasks, an area
// page, a member's own list, completed tasks and the schedule's day page. Each list is flung
// by wheel gestures (synthesized touch flings barely move the card lists in headless
// Chromium) for 5 s at normal CPU speed and with the CPU slowed 4× (DevTools emulation); a
// PerformanceObserver counts long tasks (> 50 ms), a frame loop counts dropped frames, and
// the list's rows in the DOM are counted at the end (with every element of the page for the
// schedule). Rows a fling brings are held by placeholders until it slows: the bench tells how
// many were held when it stopped and how long they took to be drawn.
import type { CDPSession, Page } from 'playwright-core';
import { SEED_SIGN_IN } from '../backend/seed';
import { PHONE, type ProductionApp, startProductionApp, verdict } from './support/production_app';

const TASKS = 500;
const SCROLL_MS = 5000;
const RATES = [1, 4] as const;
// Rows bounded by the viewport: a 844-high phone shows about eight cards; a virtualiser keeps
// a few screens' worth around them, whatever the length of the list.
const TARGET = { longTasks: { 1: 0, 4: 1 } as Record<number, number>, scheduleNodes: 4000, rows: 40 };

type List = {
  name: string;
  idToken: string;
  /** Opens the list from the main page; resolves once its first rows are shown. */
  open(page: Page): Promise<void>;
  /** Rows of the list in the DOM, those still held by a placeholder included. */
  rows: string;
  /** Rows held by a placeholder during a fling, to be drawn once it stops; none when the list holds none back. */
  pending?: string;
};

const topPage = '.ion-page:not(.ion-page-hidden)';
const taskRows = `${topPage} .task-item`;
const listRows = `${topPage} .animated-task-row`;
const pendingRows = `${topPage} .animated-task-row-pending`;

const openFromTile = (tile: string) => async (page: Page) => {
  await page.locator(`[data-dashboard-tile="${tile}"] [role="button"]`).first().tap();
  await page.locator(taskRows).first().waitFor({ timeout: 60_000 });
};

const lists: List[] = [
  {
    name: 'all tasks',
    idToken: SEED_SIGN_IN.host,
    open: openFromTile('all tasks'),
    rows: listRows,
    pending: pendingRows,
  },
  {
    name: 'area page',
    idToken: SEED_SIGN_IN.host,
    open: async (page) => {
      await page.locator('[data-zone-card]').first().tap();
      await page.locator(taskRows).first().waitFor({ timeout: 60_000 });
    },
    rows: listRows,
    pending: pendingRows,
  },
  {
    name: "a member's own list",
    idToken: SEED_SIGN_IN.executor,
    open: openFromTile('all tasks'),
    rows: listRows,
    pending: pendingRows,
  },
  {
    name: 'completed tasks',
    idToken: SEED_SIGN_IN.host,
    open: async (page) => {
      await page.evaluate(() => {
        const hooks = (
          window as unknown as {
            __kestrovaStandIns: { pushMessaging: { openFromNotification(message: unknown): void } };
          }
        ).__kestrovaStandIns;
        hooks.pushMessaging.openFromNotification({
          messageId: 'bench',
          data: { type: 'completed_tasks' },
          notification: null,
        });
      });
      await page.locator(`${topPage} [data-testid="completed-row"]`).first().waitFor({ timeout: 60_000 });
    },
    rows: `${topPage} :is([data-testid="completed-row"], [data-testid="completed-row-pending"])`,
    pending: `${topPage} [data-testid="completed-row-pending"]`,
  },
  {
    name: "schedule's day page",
    idToken: SEED_SIGN_IN.host,
    open: async (page) => {
      await page.locator('nav.main-page-bar button').filter({ hasText: 'Schedule' }).click();
      await page
        .locator('[data-screen="ScheduleTaskListScreen"] .schedule-task-item')
        .first()
        .waitFor({ timeout: 60_000 });
    },
    rows: '[data-screen="ScheduleTaskListScreen"] .schedule-task-item',
  },
];

type Figures = {
  longTasks: number;
  longest: number;
  droppedFrames: number;
  rows: number;
  nodes: number;
  /** Rows still held by placeholders when the fling ended, and how long they took to be drawn. */
  held: number;
  drawnAfterMs: number | null;
  fillLongTasks: number;
};

/** Every element of the page, those inside shadow roots included. */
function countNodes(page: Page): Promise<number> {
  // Passed as text: the bench runner renames functions in a way the page does not know.
  return page.evaluate(`(() => {
    let count = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        count++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return count;
  })()`);
}

const INSTALL_PROBE = `(() => {
  const probe = { longTasks: [], frames: [], running: true };
  window.scrollProbe = probe;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const frame = (t) => {
    probe.frames.push(t);
    if (probe.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function fling(cdp: CDPSession): Promise<void> {
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: PHONE.width / 2,
      y: PHONE.height * 0.7,
      yDistance: -1800,
      speed: 4000,
      gestureSourceType: 'mouse',
    });
  }
}

async function scrollOnce(app: ProductionApp, list: List, rate: number): Promise<Figures> {
  const context = await app.newContext({ signedIn: true, idToken: list.idToken });
  try {
    const page = await context.newPage();
    await page.goto(app.appUrl(), { waitUntil: 'load' });
    await page.locator('nav.main-page-bar').waitFor({ timeout: 60_000 });
    await page.locator('[data-zone-card]').first().waitFor({ timeout: 60_000 });
    await list.open(page);
    // Let the opening settle before measuring the scroll alone.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(INSTALL_PROBE);
    await fling(cdp);
    const probe = await page.evaluate(() => {
      const p = (
        window as unknown as { scrollProbe: { longTasks: number[]; frames: number[]; running: boolean } }
      ).scrollProbe;
      p.running = false;
      return { longTasks: p.longTasks, frames: p.frames };
    });
    const rows = await page.locator(list.rows).count();
    const nodes = await countNodes(page);
    // Placeholders left by the fling are drawn once it has stopped: how long that takes, at
    // the same CPU speed.
    const held = list.pending ? await page.locator(list.pending).count() : 0;
    let drawnAfterMs: number | null = 0;
    let fillLongTasks = 0;
    if (list.pending && held > 0) {
      const started = Date.now();
      drawnAfterMs = await page
        .locator(list.pending)
        .first()
        .waitFor({ state: 'detached', timeout: 15_000 })
        .then(() => Date.now() - started)
        .catch(() => null);
      const after = await page.evaluate(
        () => (window as unknown as { scrollProbe: { longTasks: number[] } }).scrollProbe.longTasks.length,
      );
      fillLongTasks = after - probe.longTasks.length;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    let dropped = 0;
    const frameMs = 1000 / 60;
    for (let i = 1; i < probe.frames.length; i++) {
      const gap = (probe.frames[i] ?? 0) - (probe.frames[i - 1] ?? 0);
      dropped += Math.max(0, Math.round(gap / frameMs) - 1);
    }
    return {
      longTasks: probe.longTasks.length,
      longest: Math.max(0, ...probe.longTasks),
      droppedFrames: dropped,
      rows,
      nodes,
      held,
      drawnAfterMs,
      fillLongTasks,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const app = await startProductionApp({ tasks: TASKS });
  try {
    console.log(`fast scroll for ${SCROLL_MS / 1000} s, household of ${TASKS} tasks`);
    // SCROLL_LIST=<part of a name> measures only the lists whose names hold it.
    const only = process.env.SCROLL_LIST;
    for (const list of lists.filter((l) => !only || l.name.includes(only))) {
      for (const rate of RATES) {
        const f = await scrollOnce(app, list, rate);
        const allowed = TARGET.longTasks[rate] ?? 0;
        console.log(
          `${list.name}, CPU ${rate}×: ${f.longTasks} long tasks (longest ${f.longest.toFixed(0)} ms), ${f.droppedFrames} dropped frames, ${f.rows} rows in the DOM, ${f.nodes} DOM nodes`,
        );
        if (f.held > 0) {
          const drawn = f.drawnAfterMs === null ? 'not all within 15 s' : `all within ${f.drawnAfterMs} ms`;
          console.log(
            `  ${f.held} rows held by placeholders at the end of the fling, drawn ${drawn} (${f.fillLongTasks} long tasks meanwhile)`,
          );
        }
        console.log(`  target at most ${allowed} long tasks: ${verdict(f.longTasks <= allowed)}`);
        console.log(
          `  target rows bounded by the viewport (at most ${TARGET.rows}): ${verdict(f.rows <= TARGET.rows)}`,
        );
        if (list.name.startsWith('schedule') && rate === 1) {
          console.log(
            `  target at most ${TARGET.scheduleNodes} DOM nodes with the schedule open: ${verdict(f.nodes <= TARGET.scheduleNodes)}`,
          );
        }
      }
    }
  } finally {
    await app.close();
  }
}

await main();
