/*
 * Loads the production app twice signed in and twice signed out, each time in a fresh context, and
 * prints a timeline of the second load of each pair. The figures come from the page's own
 * performance clock, so the moment content became visible, the paints and the resource times share
 * one zero.
 */
import { startProductionApp, throttledPage } from './support/production_app';
const app = await startProductionApp({ tasks: 500 });
try {
  for (const signedIn of [true, false]) {
  for (let r = 0; r < 2; r++) {
    const context = await app.newContext({ signedIn });
    const page = await throttledPage(context);
    // Resolves as soon as navigation commits, so the visible element awaited next marks the end,
    // not the load event.
    await page.goto(app.appUrl(), { waitUntil: 'commit' });
    await page.locator(signedIn ? '[data-zone-card]' : 'ion-app > ion-nav > .ion-page').first().waitFor({ state: 'visible', timeout: 60000 });
    // Read before the entry queries, so their round trips stay out of the figure.
    const t = await page.evaluate(() => performance.now());
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => { const x = e as PerformanceResourceTiming; return [x.name.replace(location.origin, '').replace(/^http:\/\/127\.0\.0\.1:\d+/, 'API'), Math.round(x.startTime), Math.round(x.responseEnd)]; }));
    const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return [Math.round(n.responseEnd), Math.round(n.domInteractive), Math.round(n.domContentLoadedEventEnd)]; });
    const paints = await page.evaluate(() => performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]));
    if (r === 1) { console.log(signedIn ? 'MEMBER' : 'NEW', 'shown at', Math.round(t), 'nav', nav, paints); for (const e of entries) if (!String(e[0]).includes('.svg') && !String(e[0]).includes('.woff')) console.log('  ', e[1], e[2], e[0]); }
    await context.close();
  }}
} finally { await app.close(); }
