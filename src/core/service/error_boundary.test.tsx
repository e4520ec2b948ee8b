/*
 * Checks that a failure inside one pushed page stays inside that page's own error boundary. Both
 * tests mount a navigator with a working root, push a page that fails, then leave through the
 * view's buttons: one by going back, the other by retrying the load.
 */
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import { AppNavigator } from './app_navigator';
import { NavigatorKey, useNavigator } from './navigator';
import { retryableLazy } from './retryable_lazy';

setupIonicReact({ animated: false });

function Root() {
  return <h1>root</h1>;
}

/**
 * Throws on every render, so a retry could not help and going back is the only way out.
 */
function Broken(): never {
  throw new Error('render failed');
}

function Loaded() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      loaded page
    </button>
  );
}

async function mount() {
  const key = new NavigatorKey();
  const screen = await render(
    <div style={{ position: 'relative', height: '600px' }}>
      <AppNavigator navigatorKey={key} initialPage={<Root />} />
    </div>,
  );
  await expect.element(screen.getByRole('heading', { name: 'root' })).toBeInTheDocument();
  return { screen, navigator: () => key.current! };
}

describe('a routed page that fails', () => {
  it('shows the error view in its place while the rest of the stack keeps working', async () => {
    const { screen, navigator } = await mount();
    void navigator().push(<Broken />);
    const alert = screen.getByRole('alert');
    // This text assumes the browser reports being online; offline, the view shows the connection
    // message instead.
    await expect.element(alert).toHaveTextContent('Something went wrong');
    // The button is there because the failed page still counts as a route above the root, so
    // `canPop()` is true.
    await alert.getByRole('button', { name: 'Go back' }).click();
    await expect.element(screen.getByRole('heading', { name: 'root' })).toBeVisible();
    void navigator().push(<Loaded />);
    await expect.element(screen.getByRole('button', { name: 'loaded page' })).toBeVisible();
  });

  it('loads the page code again on retry after its first load failed', async () => {
    let loads = 0;
    // The first call rejects and the second delivers the page, so success depends on the loader
    // really being called again.
    const Page = retryableLazy(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Loaded };
    });
    const { screen, navigator } = await mount();
    void navigator().push(<Page />);
    const alert = screen.getByRole('alert');
    await expect.element(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Tap to retry' }).click();
    await expect.element(screen.getByRole('button', { name: 'loaded page' })).toBeVisible();
    // Two means one failed load and one on retry, with no extra calls from rendering again.
    expect(loads).toBe(2);
  });
});
