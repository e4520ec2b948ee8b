// What every end-to-end flow stands on: the Chromium to drive, a stand-in backend per
// test file, the built app opened on a phone-sized touch screen in the iOS or the
// Material form, and the few Ionic habits a flow has to know.
//
// How the app finds its backend: the build setting VITE_API_BASE_URL is the base address
// (default in development http://127.0.0.1:8787); development and test builds also take
// ?api=<address> on the page's URL, which is how one build (made once per run by
// global_setup.ts, in mode "test") reaches each test file's own stand-in. With no
// VITE_FIREBASE_* settings the app signs in through its local stand-in; the stand-in
// backend signs any ID token it does not know in as the demo host (see backend/seed.ts
// for the accounts and their tokens).
//
// Ionic habits: pages that are not on top stay in the DOM with the class
// "ion-page-hidden", so look inside `topPage`; dialogs, sheets and toasts are overlays
// whose parts live in shadow roots (Playwright's CSS locators pierce open ones) and
// carry "overlay-hidden" while closed; a host element (ion-button, ion-item) takes the
// tap, not the native element inside it.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { inject } from 'vitest';
import type { LoggedRequest, ScriptedAnswer } from '../backend/control.ts';
import { SEED_SIGN_IN } from '../backend/seed.ts';
import { buildStandIn, type StandInOptions, type StandInServer } from '../backend/server.ts';
import type { StandInSettings } from '../backend/stand_in.ts';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';

export type Platform = 'ios' | 'android';
export const PLATFORM_KEY = 'kestrova.platform';
export const PHONE = { width: 390, height: 844 } as const;
export { SEED_SIGN_IN };

export async function launchChromium(): Promise<Browser> {
  const executablePath: string | undefined = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A stand-in backend of one test file, with its test control at hand. */
export class Backend {
  private constructor(
    readonly url: string,
    private readonly server: StandInServer,
  ) {}

  static async start(options: StandInOptions = {}): Promise<Backend> {
    const server = buildStandIn({ ...options, control: true, port: 0 });
    return new Backend(await server.listen(), server);
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__control${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    return response.json();
  }

  /** Back to the demo household; scripts and the request log are cleared. */
  reset(): Promise<unknown> {
    return this.control('POST', '/reset');
  }

  /** The next answers of a route: status and body, a delay, or a dropped connection. */
  script(...answers: ScriptedAnswer[]): Promise<unknown> {
    return this.control('POST', '/script', answers);
  }

  /** Forgets the scripted answers not yet played. */
  clearScripts(): Promise<unknown> {
    return this.control('DELETE', '/script');
  }

  async log(filter?: { method?: string; path?: string | RegExp }): Promise<LoggedRequest[]> {
    const all = (await this.control('GET', '/log')) as LoggedRequest[];
    return all.filter(
      (r) =>
        (!filter?.method || r.method === filter.method) &&
        (!filter?.path ||
          (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))),
    );
  }

  clearLog(): Promise<unknown> {
    return this.control('DELETE', '/log');
  }

  /** Ends every issued bearer token, so the app's next call meets a 401. */
  expireTokens(): Promise<unknown> {
    return this.control('POST', '/expire-tokens');
  }

  settings(settings: Partial<StandInSettings>): Promise<unknown> {
    return this.control('POST', '/settings', settings);
  }

  /** The whole world as the stand-in holds it now. */
  get world() {
    return this.server.standIn.world;
  }

  /** A token pair from the sign-in exchange, for seeding the app's token store. */
  async signIn(idToken: string = SEED_SIGN_IN.host): Promise<Record<string, unknown>> {
    const response = await fetch(`${this.url}/v9/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ photoUrl: '', displayName: 'E2E', id_token: idToken }),
    });
    return (await response.json()) as Record<string, unknown>;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export type OpenOptions = {
  platform?: Platform;
  /** Path and query of the app page; ?api= and ?platform= are added. */
  path?: string;
  /** Installs Playwright's fake clock at this moment, for toasts and delays. */
  clockAt?: Date | number;
  /** localStorage entries to set before the app starts. */
  storage?: Record<string, string>;
  /** Starts without a network connection. */
  offline?: boolean;
  /** The device's language, as the browser reports it; "en-US" unless given. */
  locale?: string;
  /** What shows that the page has started; the hydrated ion-app unless given. */
  ready?: string;
};

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and console errors of the page, for a final check. */
  errors: string[];
  close(): Promise<void>;
};

export function appUrl(): string {
  return inject('appUrl');
}

/** Opens the built app on a phone-sized touch screen against the given backend. */
export async function openApp(
  browser: Browser,
  backend: Backend,
  options: OpenOptions = {},
): Promise<AppPage> {
  const platform = options.platform ?? 'android';
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    // The stand-in runs in this process: both sides must agree on the local day.
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    ...(options.offline ? { offline: true } : {}),
  });
  const storage = { [PLATFORM_KEY]: platform, ...(options.storage ?? {}) };
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    // The browser asks for a favicon of its own accord; the app declares none.
    if (where.endsWith('/favicon.ico')) return;
    errors.push(where ? `${message.text()} (${where})` : message.text());
  });
  if (options.clockAt !== undefined) await page.clock.install({ time: options.clockAt });

  const target = new URL(options.path ?? '/', appUrl());
  target.searchParams.set('api', backend.url);
  target.searchParams.set('platform', platform);
  await page.goto(target.toString());
  await page.locator(options.ready ?? 'ion-app.hydrated').waitFor({ state: 'attached' });
  return { page, context, errors, close: () => context.close() };
}

// --- Ionic's DOM

/** Waits until every finite animation and transition on the page has run its course. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/** The page on top of the navigation stack; the ones beneath stay in the DOM, hidden. */
export function topPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The form Ionic renders in: "ios" or "md". */
export function ionicMode(page: Page): Promise<string | null> {
  return page.locator('html').getAttribute('mode');
}

/** A tappable Ionic host on the top page by its text (buttons, items, tab buttons). */
export function tappable(page: Page, text: string | RegExp): Locator {
  return topPage(page)
    .locator('ion-button, ion-item[button], ion-item[href], ion-tab-button, ion-back-button, ion-fab-button')
    .filter({ hasText: text })
    .first();
}

/** Taps a host element the way a finger does. */
export async function tap(target: Locator): Promise<void> {
  await target.tap();
}

/** The overlay that is open now (alert, action sheet, modal, popover, toast, loading). */
export function openOverlay(
  page: Page,
  kind: 'ion-alert' | 'ion-action-sheet' | 'ion-modal' | 'ion-popover' | 'ion-toast' | 'ion-loading',
): Locator {
  return page.locator(`${kind}:not(.overlay-hidden)`).last();
}

/** A button of the open alert or action sheet, found inside its shadow root. */
export function overlayButton(
  page: Page,
  kind: 'ion-alert' | 'ion-action-sheet' | 'ion-toast',
  text: string | RegExp,
): Locator {
  return openOverlay(page, kind).locator('button').filter({ hasText: text }).first();
}

/** Types into an ion-input or ion-textarea host: the native field inside takes the text. */
export async function fillIonField(host: Locator, text: string): Promise<void> {
  await host.locator('input, textarea').first().fill(text);
}

/**
 * Opens the data-layer probe page: the app's own backend client, services, token store
 * and event bus on `window.probe`, pointed at the given backend like the app.
 */
export async function openProbe(
  browser: Browser,
  backend: Backend,
  options: Omit<OpenOptions, 'path'> = {},
): Promise<AppPage> {
  const app = await openApp(browser, backend, {
    ...options,
    path: '/__probe/index.html',
    ready: 'body[data-probe-ready]',
  });
  return app;
}
