/*
 * Runs the whole app in a browser over in-memory preferences and checks what the root view does by
 * itself: choosing the first screen, reacting to sign-in refusals and showing early toasts. Each
 * test seeds the stored flags through `start`, fires events on the app's bus where needed, and
 * polls the document, because screens load lazily and pages change asynchronously.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { flushMicrotasks } from '../core/date/clock';
import '@ionic/react/css/core.css';
import { setUncaughtErrorReporter } from '../core/helpers/uncaught_error';
import { getEventBus } from '../core/service/app_event_bus';
import { AccessRestrictedEvent, NotAuthorizedEvent } from '../core/service/events';
import { FlashType, NavigationRoute } from '../core/service/navigation_route';
import { init } from '../di/injection';
import { sl } from '../di/service_locator';
import { MemoryPreferencesBackend } from '../platform/preferences';
import { App } from './app';
import { shellMainPageHolders } from './main/main_page_holders';
import './testing/routes';

// Without transitions a replaced page does not linger while it animates out, which keeps the page
// counts quick to settle.
setupIonicReact({ animated: false });

const SIGNED_IN_WITHOUT_HOUSE = { 'key.isAuthedKey': 'true', 'key.isHasHomesKey': 'false' };

let reported: unknown[];

/**
 * `init` has to finish before the render, since `App` reads the stored flags and looks up its
 * holders on its first render.
 */
async function start(stored: Record<string, string>) {
  await init({ preferencesBackend: new MemoryPreferencesBackend(stored) });
  const screen = await render(
    <div style={{ position: 'relative', height: '700px' }}>
      <App />
    </div>,
  );
  return screen;
}

const screenShown = (name: string) => document.querySelector(`[data-screen="${name}"]`);
/**
 * Direct children only, so pages of a navigator nested inside a screen are not counted.
 */
const rootPages = () => document.querySelectorAll('ion-app > ion-nav > .ion-page').length;

// The locator is reset per test, but `AppState.started` is static: the once-per-process start
// steps run only for the first `App` mounted here.
beforeEach(() => {
  sl.reset();
  reported = [];
  setUncaughtErrorReporter((error) => reported.push(error));
});

afterEach(() => {
  vi.restoreAllMocks();
  setUncaughtErrorReporter();
});

describe('App', () => {
  // The signed-out row keeps its house flag true to show that the sign-in flag is checked first.
  it.each([
    ['nothing stored', 'LoginScreen', {}],
    ['signed out', 'LoginScreen', { 'key.isAuthedKey': 'false', 'key.isHasHomesKey': 'true' }],
    ['signed in without a house', 'CreateHomeOrJoinScreen', SIGNED_IN_WITHOUT_HOUSE],
  ])('with %s starts on %s', async (_, screen, stored) => {
    await start(stored);
    // The first screen's module is fetched on first use; a loaded machine takes a while.
    await expect.poll(() => screenShown(screen), { timeout: 10_000 }).not.toBeNull();
    expect(document.title).toBe('Kestrova');
  });

  // The root handles these, so they act away from the main page too.
  it('signs out to the sign-in screen from any screen, even when the sign-out fails', async () => {
    // The root view loads this same holders object on demand, so the spy also catches its call.
    vi.spyOn(shellMainPageHolders, 'logOut').mockRejectedValue(new Error('store locked'));
    await start(SIGNED_IN_WITHOUT_HOUSE);
    await expect.poll(() => screenShown('CreateHomeOrJoinScreen')).not.toBeNull();
    getEventBus().fire(new NotAuthorizedEvent());
    await expect.poll(() => screenShown('LoginScreen')).not.toBeNull();
    expect(shellMainPageHolders.logOut).toHaveBeenCalledTimes(1);
    // The failure is reported rather than swallowed, and the login page is pushed after it.
    expect(reported).toEqual([new Error('store locked')]);
    await expect.poll(rootPages).toBe(1);
  });

  it('ignores a refused token when nobody is signed in', async () => {
    const logOut = vi.spyOn(shellMainPageHolders, 'logOut');
    await start({});
    await expect.poll(() => screenShown('LoginScreen')).not.toBeNull();
    // A listener that joins after the app's hears the event after it.
    const heard = new Promise<void>((resolve) => {
      const stop = getEventBus().on(NotAuthorizedEvent, () => {
        stop();
        resolve();
      });
    });
    getEventBus().fire(new NotAuthorizedEvent());
    await heard;
    // Signing out is asynchronous, so pending promise steps get to run before the absence of a
    // call is checked.
    await flushMicrotasks();
    expect(logOut).not.toHaveBeenCalled();
  });

  it('replaces the stack with the access-restricted page once, however often the 403 comes', async () => {
    const screen = await start(SIGNED_IN_WITHOUT_HOUSE);
    await expect.poll(() => screenShown('CreateHomeOrJoinScreen')).not.toBeNull();
    const route = sl.get(NavigationRoute);
    getEventBus().fire(new AccessRestrictedEvent());
    // By now or by its delivery the first event has put `authOnError` on top of `routes`, so the
    // second finds that name and does nothing.
    getEventBus().fire(new AccessRestrictedEvent());
    // Accepts the bare translation key as well as the English label.
    await expect.element(screen.getByRole('button', { name: /switch_home|Switch home/i })).toBeVisible();
    // `routes` leaves out replaced entries at once; the page count after it waits until their
    // views have left the document too.
    await expect.poll(() => route.navigatorKey.current?.routes.map((r) => r.name)).toEqual(['authOnError']);
    await expect.poll(rootPages).toBe(1);
  });

  // The toasts' views load after the first screen; a warning asked for before then waits for them.
  it('shows a toast asked for while the app is still starting', async () => {
    const screen = await start(SIGNED_IN_WITHOUT_HOUSE);
    // Asked for right after the render, without first waiting for a screen.
    void sl.get(NavigationRoute).showToast('Could not reach the server', FlashType.warning);
    await expect.element(screen.getByText('Could not reach the server')).toBeVisible();
  });
});
