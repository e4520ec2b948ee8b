// Steps the shell's flows share: a signed-in start on the main page, and the main page's
// tab bar and placeholder screens.
import type { Browser, Locator, Page } from 'playwright-core';
import {
  type AppPage,
  animationsSettled,
  appUrl,
  type Backend,
  openProbe,
  type Platform,
  SEED_SIGN_IN,
} from './helpers.ts';

export type ShellStart = {
  platform?: Platform;
  clockAt?: Date | number;
  idToken?: string;
  /** The device's language ("de-DE"); "en-US" unless given. */
  locale?: string;
  /** Preference entries written after the sign-in, before the app starts. */
  storage?: Record<string, string>;
  /** What shows that the app has started; the main page's tab bar unless given. */
  ready?: (page: Page) => Locator;
};

/** Signs in through the app's own token exchange, then starts the app on its main page. */
export async function openSignedIn(
  browser: Browser,
  backend: Backend,
  options: ShellStart = {},
): Promise<AppPage> {
  const platform = options.platform ?? 'android';
  const app = await openProbe(browser, backend, {
    platform,
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const signed = await app.page.evaluate(
    (token) =>
      (window as unknown as { probe: { signIn(t: string): Promise<{ ok: boolean }> } }).probe.signIn(token),
    options.idToken ?? SEED_SIGN_IN.host,
  );
  if (!signed.ok) throw new Error('sign-in through the probe failed');
  // A version already seen, so the "What's new" sheet stays away unless a flow asks for it.
  const storage = { 'CapacitorStorage.key.appVersion': '1.5.0', ...(options.storage ?? {}) };
  await app.page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  if (options.clockAt !== undefined) await app.page.clock.install({ time: options.clockAt });
  await gotoApp(app.page, backend, platform);
  await (options.ready ?? tabBar)(app.page).waitFor();
  return app;
}

export async function gotoApp(page: Page, backend: Backend, platform: Platform): Promise<void> {
  const target = new URL('/', appUrl());
  target.searchParams.set('api', backend.url);
  target.searchParams.set('platform', platform);
  await page.goto(target.toString());
  await page.locator('ion-app.hydrated').waitFor({ state: 'attached' });
}

export function tabBar(page: Page): Locator {
  return page.locator('nav.main-page-bar');
}

export function tabButton(page: Page, label: string): Locator {
  return tabBar(page).locator('button').filter({ hasText: label });
}

/** The placeholder page of a screen that the shell opened, by the screen's name. */
export function placeholder(page: Page, name: string): Locator {
  return page.locator(`[data-placeholder-screen="${name}"]`);
}

/** A built screen that the shell opened, by the screen's name. */
export function screen(page: Page, name: string): Locator {
  return page.locator(`[data-screen="${name}"]`);
}

/** A screen the shell opened, by its name: the built screen or its placeholder page. */
export function shownScreen(page: Page, name: string): Locator {
  return page.locator(`[data-screen="${name}"], [data-placeholder-screen="${name}"]`);
}

/** The pages of the root stack (the home tab's own stack not counted). */
export function rootPages(page: Page): Locator {
  return page.locator('ion-app > ion-nav > .ion-page');
}

/**
 * Taps the area card named `name` on My Home once the start's loads have answered: each
 * answer rebuilds the area list afresh, and a tap that falls across a rebuild is lost.
 */
export async function tapAreaCard(page: Page, name: string): Promise<void> {
  const card = page.locator('[data-zone-card]').filter({ hasText: name }).first();
  await card.waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await animationsSettled(page);
  await card.click();
}

/** Every toast text the page shows from now on, however briefly. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const shown of document.querySelectorAll('.app-toast')) {
        const text = shown.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}
