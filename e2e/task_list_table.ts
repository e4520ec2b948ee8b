// The fault-and-timing table of the task lists, through the real view against the stand-in:
// each list under the three timings that move a row while an event is on its way, and on
// the all-tasks list each action under each answer of the backend. Every row reads what
// the list shows once the toast has closed, what the backend holds, and what a reload shows.
// The rows are split over a few files (one stand-in and one Chromium each) so they run in
// parallel; each file names the slice it runs.
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Backend, launchChromium, type Platform } from './helpers.ts';
import {
  type BackendAnswer,
  type CardView,
  eventually,
  ListDriver,
  type ListName,
  OFFLINE_TEXT,
  REFUSAL_TEXT,
  scripted,
} from './task_list_driver.ts';

export type StandInRun = {
  readonly browser: Browser;
  readonly backend: Backend;
  open(list: ListName, platform: Platform, query?: string): Promise<ListDriver>;
};

/** One Chromium and one stand-in for the file; the world is reset and the page closed per row. */
export function standInPerFile(): StandInRun {
  let browser: Browser;
  let backend: Backend;
  let driver: ListDriver | null = null;
  beforeAll(async () => {
    [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), backend?.close()]);
  });
  beforeEach(() => backend.reset());
  afterEach(async (context) => {
    // E2E_SHOTS=<dir> keeps a picture of the screen where a row failed.
    const shots = process.env.E2E_SHOTS;
    if (shots && driver && context.task.result?.state === 'fail') {
      const file = `${context.task.suite?.name ?? ''} ${context.task.name}`
        .replace(/[^a-z0-9]+/gi, '-')
        .slice(0, 100);
      await driver.page.screenshot({ path: `${shots}/${file}.png` }).catch(() => {
        // A page that is gone has nothing to show.
      });
    }
    await driver?.app.close();
    driver = null;
  });
  return {
    get browser() {
      return browser;
    },
    get backend() {
      return backend;
    },
    async open(list, platform, query) {
      driver = await ListDriver.open(browser, backend, list, platform, query);
      return driver;
    },
  };
}

const DONE = '/v9/tasks/status/done';

/** The task each list acts on: a repeating one, whose card changes its due line when done. */
const REPEATING: Record<ListName, { name: string; query?: string }> = {
  'all tasks': { name: 'Change the bed linen' },
  'own list': { name: 'Change the bed linen' },
  'area page': { name: 'Take out the trash' },
  schedule: { name: 'Empty the dishwasher' },
  search: { name: 'Empty the dishwasher', query: 'dish' },
};
/** A one-time task where the list has one (it leaves the list when done), else a repeating one. */
const ONE_TIME: Record<ListName, { name: string; query?: string }> = {
  'all tasks': { name: 'Sort the toy boxes' },
  'own list': { name: 'Sort the toy boxes' },
  'area page': { name: 'Take out the trash' },
  schedule: { name: 'Sort the toy boxes' },
  search: { name: 'Sort the toy boxes', query: 'toy' },
};

type BackendTask = { deadline: string | null; status: number; name: string } | undefined;

function heldTask(run: StandInRun, id: number): BackendTask {
  const task = run.backend.world.tasks.find((t) => t.id === id);
  return task ? { deadline: task.deadline, status: task.status, name: task.name } : undefined;
}

function seededId(run: StandInRun, name: string): number {
  const task = run.backend.world.tasks.find((t) => t.name === name);
  if (!task) throw new Error(`no seeded task ${name}`);
  return task.id;
}

/** A row's start: the list open on its task, what the backend holds of it, and its card as shown. */
async function openRow(
  run: StandInRun,
  list: ListName,
  platform: Platform,
  { name, query }: { name: string; query?: string },
) {
  const driver = await run.open(list, platform, query);
  const id = seededId(run, name);
  const held = heldTask(run, id);
  const before = await driver.settledView(name);
  expect(before).not.toBeNull();
  return { name, driver, id, held, before: before as CardView };
}

/**
 * The closing reads of a row: the list once settled, then the same list after a reload.
 * Kept: the card shows as it did before the action. Changed: it shows otherwise, and the
 * reload agrees with what the list showed.
 */
async function expectListAndReload(
  driver: ListDriver,
  name: string,
  before: CardView,
  expected: 'kept' | 'changed',
): Promise<void> {
  let shown: CardView;
  if (expected === 'kept') {
    await expect.poll(() => driver.view(name), eventually).toBe(before);
    shown = await driver.settledView(name);
    expect(shown).toBe(before);
  } else {
    await expect.poll(() => driver.view(name), eventually).not.toBe(before);
    shown = await driver.settledView(name);
  }
  await driver.reload();
  await expect.poll(() => driver.view(name), eventually).toBe(shown);
}

/** Each list × (undo at once; refused at once with a switch away at once; refresh during the toast). */
export function listTimingRows(run: StandInRun, list: ListName, platforms: Platform[] = ['android', 'ios']) {
  describe(`${list}: a row that moves while an event is on its way`, () => {
    it.each(platforms)(
      '%s: an Undo tapped as soon as the toast shows leaves the task as it was',
      async (platform) => {
        const { name, driver, id, held, before } = await openRow(run, list, platform, REPEATING[list]);
        await driver.swipe(name, 'done');
        await driver.undoAtOnce('Task completed');
        await driver.closeToasts();
        // Where the done went first, the Undo asked the backend to take it back.
        await expect.poll(() => heldTask(run, id), eventually).toEqual(held);
        if (!driver.doneFirst) expect(await run.backend.log({ method: 'POST', path: DONE })).toEqual([]);
        await expectListAndReload(driver, name, before, 'kept');
        expect(driver.pageErrors()).toEqual([]);
      },
    );

    it.each(platforms)(
      '%s: a done refused at once, with the list left at once, warns and shows the task as it was',
      async (platform) => {
        const { name, driver, id, held, before } = await openRow(run, list, platform, REPEATING[list]);
        await run.backend.script(...scripted('refused at once', 'POST', DONE));
        await driver.swipe(name, 'done');
        // Where the done goes first, its refusal comes instead of the toast.
        await driver
          .toast('Task completed')
          .or(driver.page.locator('.app-toast[data-toast-type="warning"]'))
          .first()
          .waitFor(eventually);
        await driver.leaveAtOnce();
        await driver.expectWarning(REFUSAL_TEXT);
        await driver.comeBack();
        expect(heldTask(run, id)).toEqual(held);
        await expectListAndReload(driver, name, before, 'kept');
      },
    );

    it.each(platforms)(
      '%s: a task done with a refresh during its toast stays done, on the list and after a reload',
      async (platform) => {
        const { name, driver, id, held, before } = await openRow(run, list, platform, ONE_TIME[list]);
        await driver.swipe(name, 'done');
        await driver.toast('Task completed').waitFor(eventually);
        await driver.pullToRefresh();
        await driver.closeToasts();
        await expect.poll(() => run.backend.log({ method: 'POST', path: DONE }), eventually).toHaveLength(1);
        // A repeating task moves on to its next deadline; a one-time one is closed.
        await expect.poll(() => heldTask(run, id), eventually).not.toEqual(held);
        await expectListAndReload(driver, name, before, 'changed');
        expect(driver.pageErrors()).toEqual([]);
      },
    );
  });
}

type Action = 'swipe done' | 'delete' | 'multi-done' | 'multi-delete' | 'edit from the detail';
const OUTCOMES: BackendAnswer[] = ['accepted', 'refused at once', 'refused after 800 ms', 'dropped'];

type ActionPlan = {
  /** The tasks acted on. */
  names: string[];
  method: string;
  path: string;
  act(driver: ListDriver): Promise<void>;
  /** What a card shows once the backend took the change, against what it showed before. */
  accepted: 'gone' | 'changed';
};

const EDITED_TITLE = 'Change the bed linen and pillows';

const PLANS: Record<Action, ActionPlan> = {
  'swipe done': {
    names: ['Change the bed linen'],
    method: 'POST',
    path: DONE,
    act: (d) => d.swipe('Change the bed linen', 'done'),
    accepted: 'changed',
  },
  delete: {
    names: ['Clean the fridge'],
    method: 'DELETE',
    path: '/v9/tasks/{id}',
    act: (d) => d.swipe('Clean the fridge', 'delete'),
    accepted: 'gone',
  },
  'multi-done': {
    names: ['Sort the toy boxes', 'Buy a new shower curtain'],
    method: 'POST',
    path: DONE,
    async act(d) {
      await d.select(['Sort the toy boxes', 'Buy a new shower curtain']);
      await d.multiSelectBar('Mark Completed');
    },
    accepted: 'gone',
  },
  'multi-delete': {
    names: ['Clean the fridge', 'Mow the lawn'],
    method: 'DELETE',
    path: '/v9/tasks',
    async act(d) {
      await d.select(['Clean the fridge', 'Mow the lawn']);
      await d.multiSelectBar('Delete');
    },
    accepted: 'gone',
  },
  'edit from the detail': {
    names: ['Change the bed linen'],
    method: 'PATCH',
    path: '/v9/tasks/{id}/',
    async act(d) {
      await d.editTitle('Change the bed linen', EDITED_TITLE);
      await d.backFromDetail();
    },
    accepted: 'gone',
  },
};

/** One card after the other: each read scrolls the list. */
async function settledViews(driver: ListDriver, names: string[]): Promise<CardView[]> {
  const views: CardView[] = [];
  for (const name of names) views.push(await driver.settledView(name));
  return views;
}

/** On the all-tasks list: each action × each answer of the backend. */
export function actionRows(run: StandInRun, actions: Action[], platform: Platform = 'android') {
  const rows = actions.flatMap((action) => OUTCOMES.map((outcome) => [action, outcome] as const));
  describe('all tasks: each action under each answer of the backend', () => {
    it.each(rows)('%s, %s: the list, the backend and a reload agree', async (action, outcome) => {
      const plan = PLANS[action];
      const driver = await run.open('all tasks', platform);
      const ids = plan.names.map((n) => seededId(run, n));
      const held = ids.map((id) => heldTask(run, id));
      const before = await settledViews(driver, plan.names);
      const answers = scripted(outcome, plan.method, plan.path);
      if (answers.length > 0) await run.backend.script(...answers);
      await plan.act(driver);
      await driver.closeToasts();
      const calls = await run.backend.log({ method: plan.method });
      expect(calls.length).toBeGreaterThan(0);
      if (outcome === 'accepted') {
        expect(await driver.seenWarnings()).toEqual([]);
        await expect.poll(() => ids.map((id) => heldTask(run, id)), eventually).not.toEqual(held);
        for (const [i, name] of plan.names.entries()) {
          if (plan.accepted === 'gone') {
            await expect.poll(() => driver.view(name), eventually).toBeNull();
          } else {
            await expect.poll(() => driver.view(name), eventually).not.toBe(before[i]);
          }
        }
        if (action === 'edit from the detail') {
          await expect.poll(() => driver.view(EDITED_TITLE), eventually).toBe(before[0]);
        }
        const shown = await settledViews(driver, plan.names);
        const edited = action === 'edit from the detail' ? await driver.settledView(EDITED_TITLE) : null;
        await driver.reload();
        for (const [i, name] of plan.names.entries()) {
          await expect.poll(() => driver.view(name), eventually).toBe(shown[i]);
        }
        if (edited !== null) await expect.poll(() => driver.view(EDITED_TITLE), eventually).toBe(edited);
      } else {
        const words = outcome === 'dropped' ? OFFLINE_TEXT : REFUSAL_TEXT;
        await driver.expectWarning(words);
        expect(ids.map((id) => heldTask(run, id))).toEqual(held);
        for (const [i, name] of plan.names.entries()) {
          await expect.poll(() => driver.view(name), eventually).toBe(before[i]);
        }
        if (action === 'edit from the detail') expect(await driver.view(EDITED_TITLE)).toBeNull();
        await driver.reload();
        for (const [i, name] of plan.names.entries()) {
          await expect.poll(() => driver.view(name), eventually).toBe(before[i]);
        }
      }
    });
  });
}
