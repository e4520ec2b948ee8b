/*
 * Drives `AppNavigator` in a rendered page through the handle its `NavigatorKey` receives and
 * through dispatched `ionBackButton` events. `mount` shows a root page, then each test pushes
 * further pages and waits for their headings before acting, because `ion-nav` changes its views
 * asynchronously. What a test awaits is mostly the promise from `push`, which settles once the
 * popped or removed view has left the document.
 */
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import { AppNavigator } from './app_navigator';
import { NavigatorKey, RouteObserver, useNavigator } from './navigator';
import { BackPriority } from './system_back';

// With animation off the navigator's leave time is 0, so its shield holds no taps back after a pop
// and tests can act at once.
setupIonicReact({ animated: false });

/**
 * Pops with a result built from its title, so a page titled "second" completes its push with
 * "second result".
 */
function Page({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>{title}</h1>
      <button type="button" onClick={() => navigator.pop(`${title} result`)}>
        back from {title}
      </button>
    </div>
  );
}

/**
 * The handle is put under the key in an effect, so it is read through a function, after the root
 * heading has appeared. The sized, positioned box gives the navigator an area to fill.
 */
async function mount() {
  const key = new NavigatorKey();
  const observer = new RouteObserver();
  const screen = await render(
    <div style={{ position: 'relative', height: '600px' }}>
      <AppNavigator navigatorKey={key} initialPage={<Page title="root" />} observer={observer} />
    </div>,
  );
  await expect.element(screen.getByRole('heading', { name: 'root' })).toBeInTheDocument();
  return { key, observer, screen, navigator: () => key.current! };
}

/** Dispatches the back as Ionic does: the highest priority first, `next` for the one after. */
function fireBack(): void {
  // `dispatchEvent` runs its listeners synchronously, so the list is complete when the call
  // returns.
  const handlers: Array<[number, (next: () => void) => void]> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) },
    }),
  );
  handlers.sort((a, b) => b[0] - a[0]);
  // Each handler gets this same `next`, so refusing the back hands it to the next lower priority.
  // An empty list ends the chain.
  const next = () => handlers.shift()?.[1](next);
  next();
}

describe('AppNavigator', () => {
  it('completes a push with the result its page pops with, and tells the route observer', async () => {
    const { screen, navigator, observer } = await mount();
    const pushed = navigator().push<string>(<Page title="second" />);
    await expect.element(screen.getByRole('heading', { name: 'second' })).toBeVisible();
    // Taken before the pop, as `routes` leaves a page out as soon as it starts leaving.
    const route = navigator().routes.at(-1)!;
    let popped = 0;
    observer.subscribe(route, { didPop: () => popped++ });
    expect(navigator().canPop()).toBe(true);
    await screen.getByRole('button', { name: 'back from second' }).click();
    await expect(pushed).resolves.toBe('second result');
    // `sync` tells the observer before it resolves the push, so the count is already 1 here.
    expect(popped).toBe(1);
    expect(navigator().canPop()).toBe(false);
    // The last page can't be popped: the call returns false and changes nothing.
    expect(navigator().pop()).toBe(false);
  });

  it('keeps a covered page in the document', async () => {
    const { screen, navigator } = await mount();
    void navigator().push(<Page title="top" />);
    await expect.element(screen.getByRole('heading', { name: 'top' })).toBeVisible();
    // `textContent` includes text that is not displayed, so this holds though the root page is
    // covered.
    expect(document.body.textContent).toContain('root');
  });

  it('replaces the whole stack, completing the removed pushes without a result', async () => {
    const { screen, navigator } = await mount();
    const first = navigator().push<string>(<Page title="first" />);
    await expect.element(screen.getByRole('heading', { name: 'first' })).toBeVisible();
    void navigator().pushAndRemoveAll(<Page title="fresh" />);
    await expect.element(screen.getByRole('heading', { name: 'fresh' })).toBeVisible();
    // Removed entries resolve with undefined, whatever result they held.
    await expect(first).resolves.toBeUndefined();
    expect(navigator().routes).toHaveLength(1);
    expect(document.body.textContent).not.toContain('root');
  });

  it('pops on the system back action, and leaves it to others with nothing to pop', async () => {
    const { screen, navigator } = await mount();
    const pushed = navigator().push(<Page title="deep" />);
    await expect.element(screen.getByRole('heading', { name: 'deep' })).toBeVisible();
    let passedOn = 0;
    const fireBack = () => {
      const handlers: Array<[number, (next: () => void) => void]> = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) },
        }),
      );
      // Runs just the highest handler and counts its `next` calls instead of passing them on. The
      // first back pops, leaving `passedOn` at 0; the second finds only the root page and makes it
      // 1.
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => passedOn++);
    };
    fireBack();
    await expect(pushed).resolves.toBeUndefined();
    fireBack();
    expect(passedOn).toBe(1);
  });

  it('leaves the back to the root navigator while a root page covers the nested one', async () => {
    const { screen, navigator } = await mount();
    const nested = new NavigatorKey();
    void navigator().push(
      <AppNavigator
        navigatorKey={nested}
        initialPage={<Page title="tab" />}
        backPriority={BackPriority.nestedNavigator}
      />,
    );
    await expect.element(screen.getByRole('heading', { name: 'tab' })).toBeVisible();
    void nested.current!.push(<Page title="area" />);
    await expect.element(screen.getByRole('heading', { name: 'area' })).toBeVisible();
    // The outer stack is now root, host page and detail, while the nested one holds tab and area.
    const detail = navigator().push(<Page title="detail" />);
    await expect.element(screen.getByRole('heading', { name: 'detail' })).toBeVisible();

    // The nested navigator's host page is covered, so it passes the back on and the outer one pops
    // detail.
    fireBack();
    await expect(detail).resolves.toBeUndefined();
    expect(nested.current!.routes).toHaveLength(2);
    // The host page is on top again, so the nested navigator pops area and the outer stack keeps
    // its two pages.
    fireBack();
    await expect.poll(() => nested.current!.routes.length).toBe(1);
    expect(navigator().routes).toHaveLength(2);
  });
});
