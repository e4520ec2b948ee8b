/*
 * Renders the toast host in a browser around a real NavigationRoute and checks what the user sees
 * and can press. A test mounts the host first, then calls showToast on the route and looks the bar
 * up by text or role. The fake clock stands still unless a test advances it, so a toast stays open
 * however long the browser takes to render. Platform, keyboard and clock are replaced through
 * shared setters, which is why they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { StandInAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { StandInHaptics, setHaptics } from '../../platform/haptics';
import { StandInKeyboard, setKeyboard } from '../../platform/keyboard';
import { setPlatformOverride } from '../../platform/platform';
import { FakeClock, setClock } from '../date/clock';
import { FlashType, NavigationRoute } from './navigation_route';
import { ToastHost } from './toast_host';

let clock: FakeClock;
let keyboard: StandInKeyboard;

beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
  setAppLifecycle(new StandInAppLifecycle());
  setHaptics(new StandInHaptics());
  keyboard = new StandInKeyboard();
  setKeyboard(keyboard);
  // The bottom offsets expected below build on this height: 84 + 16 = 100px.
  NavigationRoute.height = 84;
});

afterEach(() => {
  setClock();
  setPlatformOverride(null);
  setKeyboard(null);
});

async function mount() {
  // Built per test, after the setup, so its pause handler goes to the lifecycle just installed and
  // its toasts start out empty.
  const route = new NavigationRoute();
  const screen = await render(<ToastHost route={route} />);
  return { route, screen };
}

describe('ToastHost', () => {
  it.each([
    ['android', FlashType.undo, 'click'],
    ['android', FlashType.undo, 'Enter'],
    ['ios', FlashType.delete, 'click'],
    ['ios', FlashType.delete, 'Enter'],
  ] as const)('on %s draws the %s action as a button that takes one %s', async (platform, type, input) => {
    setPlatformOverride(platform);
    const { route, screen } = await mount();
    let taps = 0;
    void route.showToast('Task completed', type, {
      actionName: 'Undo',
      onTap: () => taps++,
      subtitle: 'Kitchen',
    });
    await expect.element(screen.getByText('Task completed')).toBeVisible();
    await expect.element(screen.getByText('Kitchen')).toBeVisible();
    const action = screen.getByRole('button', { name: 'Undo' });
    // A single Tab has to land on the action, so this also checks that nothing focusable comes
    // before it.
    await userEvent.tab();
    expect(document.activeElement).toBe(action.element());
    // click() sends a click without any pointer events, so the button has to respond to the click
    // itself and not just to a press on the bar.
    if (input === 'click') (action.element() as HTMLElement).click();
    else await userEvent.keyboard('{Enter}');
    expect(taps).toBe(1);
  });

  it('shows no action label on a warning even with a tap action', async () => {
    const { route, screen } = await mount();
    void route.showToast('Careful', FlashType.warning, { actionName: 'Undo', onTap: () => {} });
    await expect.element(screen.getByText('Careful')).toBeVisible();
    // Checked after the message is visible; before the bar is drawn the label would be missing in
    // any case.
    expect(document.body.textContent).not.toContain('Undo');
  });

  it('takes one tap anywhere on the bar and skips the deferred task', async () => {
    const { route, screen } = await mount();
    let taps = 0;
    let tasks = 0;
    const done = route.showToast('Deleted', FlashType.delete, {
      onTap: () => taps++,
      asyncTask: async () => {
        tasks++;
      },
    });
    const bar = screen.getByRole('status');
    await bar.click();
    // The bar is sliding out now, so a pointer cannot reach it; send the second tap to it directly.
    const element = bar.element();
    // Down and up share one pointer and the same clientY, so the pair is a press without movement.
    // The toast is closing by then, so tapToast ignores it and taps stays at 1.
    for (const type of ['pointerdown', 'pointerup']) {
      element.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          isPrimary: true,
          pointerId: 1,
          pointerType: 'mouse',
          clientY: 10,
        }),
      );
    }
    // 600 ms covers the 500 ms close, after which the promise resolves as tapped and the deferred
    // task is skipped.
    await clock.advanceAsync(600);
    await done;
    expect({ taps, tasks }).toEqual({ taps: 1, tasks: 0 });
  });

  it('counts the ring down with the clock', async () => {
    const { route, screen } = await mount();
    void route.showToast('Done', FlashType.undo, { onTap: () => {} });
    await expect.element(screen.getByText('5')).toBeVisible();
    await clock.advanceAsync(1000);
    await expect.element(screen.getByText('4')).toBeVisible();
    // 1000 + 3950 = 4950 ms, the first moment the number is 0, while the automatic close is still
    // 50 ms away.
    await clock.advanceAsync(3950);
    await expect.element(screen.getByText('0')).toBeInTheDocument();
  });

  // Over the main page the bar clears the height set above, 84 + 16 = 100px. Elsewhere that height
  // plays no part and the safe area inset is added to the 16px instead.
  it.each([
    [true, '100px'],
    [false, 'calc(16px + env(safe-area-inset-bottom, 0px))'],
  ])('fromMain %s puts the bar at %s from the bottom', async (fromMain, bottom) => {
    const { route, screen } = await mount();
    void route.showToast('Here', FlashType.create, { fromMain });
    await expect.element(screen.getByRole('status')).toBeInTheDocument();
    expect((screen.getByRole('status').element() as HTMLElement).style.bottom).toBe(bottom);
  });

  it('rises above the keyboard', async () => {
    const { route, screen } = await mount();
    void route.showToast('Here', FlashType.create);
    keyboard.show(300);
    // The keyboard's 300px come on top of the 100px of a default toast, which counts as shown from
    // the main page. Polling allows for the host drawing the new position later than the keyboard
    // call.
    await expect.poll(() => (screen.getByRole('status').element() as HTMLElement).style.bottom).toBe('400px');
  });
});
