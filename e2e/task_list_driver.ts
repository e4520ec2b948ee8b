// One driver for the five task lists (all tasks, a member's own list, an area page, the
// schedule, the search), so a table of faults and timings reads the same on each: open the
// list, act on a card as a finger does, close the toast the way the user would, and read
// what the list shows of a task.
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  type AppPage,
  animationsSettled,
  type Backend,
  type Platform,
  SEED_SIGN_IN,
  topPage,
} from './helpers.ts';
import { gotoApp, openSignedIn, shownScreen, tabBar, tabButton, tapAreaCard } from './shell_support.ts';
import { detailPage } from './task_detail_support.ts';
import { scrollToCard } from './task_list_support.ts';

export type ListName = 'all tasks' | 'own list' | 'area page' | 'schedule' | 'search';

// A loaded machine may take a while to show what a step leads to.
export const eventually = { timeout: 15_000 };

type ListKind = {
  idToken: string;
  /** The done goes to the backend at once and the toast's Undo asks it back; elsewhere the done waits for the toast. */
  doneFirst?: boolean;
  /** From the main page to the list, once it shows its cards. */
  open(page: Page, query: string): Promise<void>;
  scope(page: Page): Locator;
  /** The cards of the list; for the schedule, today's. */
  cards(scope: Locator): Locator;
  /** The animated lists draw only the cards near the viewport: brings one into view. */
  reach(scope: Locator, name: string): Promise<void>;
};

const animatedCards = (scope: Locator) => scope.locator('.animated-task-row:not([data-leaving]) .task-item');
const reachAnimated = async (scope: Locator, name: string) => {
  await scrollToCard(scope, name);
};
const schedule = (page: Page) => shownScreen(page, 'ScheduleTaskListScreen');
const search = (page: Page) => shownScreen(page, 'TasksScheduleSearchScreen');

const openAllTasks = async (page: Page) => {
  await page.locator('[data-dashboard-tile="all tasks"]').locator('[role="button"]').first().tap();
  await animatedCards(topPage(page)).first().waitFor(eventually);
};
const openSchedule = async (page: Page) => {
  await tabButton(page, 'Schedule').click();
  await expect
    .poll(() => schedule(page).locator('.schedule-task-item').count(), eventually)
    .toBeGreaterThan(0);
};

const LISTS: Record<ListName, ListKind> = {
  'all tasks': {
    idToken: SEED_SIGN_IN.host,
    open: openAllTasks,
    scope: topPage,
    cards: animatedCards,
    reach: reachAnimated,
  },
  'own list': {
    idToken: SEED_SIGN_IN.executor,
    doneFirst: true,
    open: openAllTasks,
    scope: topPage,
    cards: animatedCards,
    reach: reachAnimated,
  },
  'area page': {
    idToken: SEED_SIGN_IN.host,
    async open(page) {
      await tapAreaCard(page, 'Kitchen');
      await animatedCards(shownScreen(page, 'ZoneDetailScreen')).first().waitFor(eventually);
    },
    scope: (page) => shownScreen(page, 'ZoneDetailScreen'),
    cards: animatedCards,
    reach: reachAnimated,
  },
  schedule: {
    idToken: SEED_SIGN_IN.host,
    open: openSchedule,
    scope: (page) => schedule(page).locator('.schedule-day-pager [data-page="1"]'),
    cards: (scope) => scope.locator('.schedule-task-item'),
    reach: async (scope, name) => {
      const card = scope.locator('.schedule-task-item').filter({ hasText: name }).first();
      if ((await card.count()) > 0) await card.scrollIntoViewIfNeeded();
    },
  },
  search: {
    idToken: SEED_SIGN_IN.host,
    doneFirst: true,
    async open(page, query) {
      await openSchedule(page);
      await schedule(page).locator('.schedule-search-button').tap();
      await search(page).locator('input').fill(query);
      await search(page)
        .locator('.schedule-task-item')
        .or(search(page).getByText('Try a different search'))
        .first()
        .waitFor(eventually);
    },
    scope: search,
    cards: (scope) => scope.locator('.schedule-task-item'),
    reach: async (scope, name) => {
      const card = scope.locator('.schedule-task-item').filter({ hasText: name }).first();
      if ((await card.count()) > 0) await card.scrollIntoViewIfNeeded();
    },
  },
};

/** What a list shows of a task: its due line, or null when no card of that name is shown. */
export type CardView = string | null;

export type BackendAnswer = 'accepted' | 'refused at once' | 'refused after 800 ms' | 'dropped';

/** The backend's words for a refusal in these tables, shown to the user as they stand. */
export const REFUSAL_TEXT = 'Task is locked by another member';
export const OFFLINE_TEXT = 'No internet connection';

/** The scripted answers that play `outcome` for one route (a dropped call may be tried again). */
export function scripted(outcome: BackendAnswer, method: string, path: string) {
  const refusal = { method, path, status: 400, body: { error: REFUSAL_TEXT } };
  switch (outcome) {
    case 'accepted':
      return [];
    case 'refused at once':
      return [refusal];
    case 'refused after 800 ms':
      return [{ ...refusal, delayMs: 800 }];
    case 'dropped':
      return [{ method, path, drop: true, times: 20 }];
  }
}

export class ListDriver {
  readonly page: Page;

  private constructor(
    readonly app: AppPage,
    readonly backend: Backend,
    readonly list: ListName,
    readonly platform: Platform,
    private readonly query: string,
  ) {
    this.page = app.page;
  }

  /**
   * Signs in as the list's member with the page's clock under the test's hand (it runs on
   * by itself; `closeToasts` moves it on), and opens the list.
   */
  static async open(
    browser: Browser,
    backend: Backend,
    list: ListName,
    platform: Platform,
    query = 'the',
  ): Promise<ListDriver> {
    const kind = LISTS[list];
    const app = await openSignedIn(browser, backend, {
      platform,
      idToken: kind.idToken,
      clockAt: Date.now(),
    });
    // Warnings are noted as they show: a row reads them after the clock has moved past them.
    await app.context.addInitScript(noteWarnings);
    await app.page.evaluate(noteWarnings);
    const driver = new ListDriver(app, backend, list, platform, query);
    await kind.open(app.page, query);
    return driver;
  }

  get doneFirst(): boolean {
    return LISTS[this.list].doneFirst === true;
  }

  get scope(): Locator {
    return LISTS[this.list].scope(this.page);
  }

  cards(): Locator {
    return LISTS[this.list].cards(this.scope);
  }

  card(name: string): Locator {
    const exact = new RegExp(`^\\s*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
    return this.cards()
      .filter({ has: this.page.locator('.task-card-name', { hasText: exact }) })
      .first();
  }

  /** The card's due line, or null when the list shows no card of that name. */
  async view(name: string): Promise<CardView> {
    await LISTS[this.list].reach(this.scope, name);
    const card = this.card(name);
    if ((await card.count()) === 0) return null;
    return ((await card.locator('.task-card-due').first().textContent()) ?? '').trim();
  }

  /** The view once two reads in a row agree and the page's animations have run. */
  async settledView(name: string): Promise<CardView> {
    let last: CardView | undefined;
    let settled: CardView = null;
    await expect
      .poll(async () => {
        await animationsSettled(this.page);
        const next = await this.view(name);
        const same = next === last;
        last = next;
        settled = next;
        return same;
      }, eventually)
      .toBe(true);
    return settled;
  }

  /** Swipes the card from right to left and taps one of the actions it reveals. */
  async swipe(name: string, action: 'done' | 'delete'): Promise<void> {
    await LISTS[this.list].reach(this.scope, name);
    const target = this.card(name);
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error(`card ${name} not on screen`);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(box.x + box.width - 20 - i * 30, y);
    await this.page.mouse.up();
    await target.locator(`.progress-task-card-action[data-action="${action}"]`).tap();
    if (action === 'delete') await confirmDelete(this.page);
  }

  toast(text?: string | RegExp): Locator {
    const all = this.page.locator('.app-toast:not([data-toast-type="warning"])');
    return text === undefined ? all : all.filter({ hasText: text });
  }

  /** Every warning the page has shown since it opened, also those whose toast has closed. */
  seenWarnings(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...((window as unknown as { __seenWarnings?: Set<string> }).__seenWarnings ?? []),
    ]);
  }

  /** Waits until a warning with this text has shown. */
  async expectWarning(text: string): Promise<void> {
    await expect
      .poll(() => this.seenWarnings(), eventually)
      .toEqual(expect.arrayContaining([expect.stringContaining(text)]));
  }

  /** Taps the toast's Undo as soon as it shows. */
  async undoAtOnce(text: string | RegExp): Promise<void> {
    const toast = this.toast(text);
    await toast.waitFor(eventually);
    await toast.getByText('Undo').tap();
  }

  /**
   * Leaves the list at once, which closes its toast untapped: another tab, or for the
   * search (a page over the tab bar) the app going to the background.
   */
  async leaveAtOnce(): Promise<void> {
    if (this.list === 'search') {
      await this.page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      return;
    }
    await tabButton(this.page, this.list === 'schedule' ? 'My Home' : 'Schedule').tap();
  }

  /** Back on the list after `leaveAtOnce`. */
  async comeBack(): Promise<void> {
    if (this.list === 'search') {
      await this.page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      return;
    }
    await tabButton(this.page, this.list === 'schedule' ? 'Schedule' : 'My Home').tap();
    await this.scope.waitFor(eventually);
  }

  /** Pulls the list down to refresh, as the refresh control reports a pull; the search, which has none, asks again. */
  async pullToRefresh(): Promise<void> {
    if (this.list === 'search') {
      const field = this.scope.locator('input');
      await field.fill('');
      await field.fill(this.query);
      return;
    }
    await this.scope
      .locator('ion-refresher')
      .first()
      .evaluate((el) =>
        el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete() {} } })),
      );
  }

  /** Lets every open toast run out its time on the page's clock, and its deferred call end. */
  async closeToasts(): Promise<void> {
    await expect
      .poll(async () => {
        if ((await this.toast().count()) === 0) return true;
        await this.page.clock.fastForward(1000);
        return false;
      }, eventually)
      .toBe(true);
  }

  /** Starts the app afresh and opens the list again; answers still scripted are forgotten first. */
  async reload(): Promise<void> {
    await this.backend.clearScripts();
    await gotoApp(this.page, this.backend, this.platform);
    await tabBar(this.page).waitFor(eventually);
    await LISTS[this.list].open(this.page, this.query);
  }

  /** Starts multi-select and selects the named cards. */
  async select(names: string[]): Promise<void> {
    await this.scope.getByText('Select', { exact: true }).first().tap();
    for (const name of names) {
      await LISTS[this.list].reach(this.scope, name);
      await this.card(name).locator('.task-card-face').tap();
    }
    await expect
      .poll(() => this.scope.locator('.task-card-frame[data-selected="true"]').count(), eventually)
      .toBe(names.length);
  }

  /** A button of the multi-select bar. */
  async multiSelectBar(action: 'Mark Completed' | 'Delete'): Promise<void> {
    await this.page
      .locator('.task-list-multi-select-bar button, .schedule-bottom-bar .schedule-bottom-item')
      .filter({ hasText: action })
      .first()
      .tap();
    if (action === 'Delete') await confirmDelete(this.page);
  }

  /** Opens the card's detail, edits its title and saves; the detail stays open. */
  async editTitle(name: string, title: string): Promise<void> {
    await LISTS[this.list].reach(this.scope, name);
    await this.card(name).locator('.task-card-face').tap();
    const detail = detailPage(this.page).filter({ hasText: name });
    await detail.waitFor(eventually);
    await detail
      .locator('button, [role="button"]')
      .filter({ hasText: /^Edit$/ })
      .first()
      .click();
    const field = this.page.getByRole('textbox', { name: 'Title' });
    await field.waitFor(eventually);
    await field.fill(title);
    await this.page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => this.page.getByRole('textbox', { name: 'Title' }).count(), eventually).toBe(0);
  }

  /** Leaves the task detail by its bar's back button. */
  async backFromDetail(): Promise<void> {
    await animationsSettled(this.page);
    await detailPage(this.page).locator('.app-bar button').first().click();
    await expect.poll(() => detailPage(this.page).count(), eventually).toBe(0);
  }

  /** Page errors and console errors, less the failed loads that the scripted faults cause. */
  pageErrors(): string[] {
    return this.app.errors.filter((e) => !e.startsWith('Failed to load resource'));
  }
}

function noteWarnings(): void {
  const seen = new Set<string>();
  (window as unknown as { __seenWarnings: Set<string> }).__seenWarnings = seen;
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('.app-toast[data-toast-type="warning"]'))
      seen.add(toast.textContent ?? '');
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Confirms a delete, in the dialog (Material) or the action sheet (iOS). */
export async function confirmDelete(page: Page): Promise<void> {
  const open = page.locator('ion-modal.app-overlay:not(.overlay-hidden)');
  const button = open
    .last()
    .locator('button')
    .filter({ hasText: /delete/i })
    .first();
  await button.waitFor(eventually);
  // The sheet slides in first: a tap during the slide falls beside the button.
  await animationsSettled(page);
  await button.click();
  await expect.poll(() => open.count(), eventually).toBe(0);
}
