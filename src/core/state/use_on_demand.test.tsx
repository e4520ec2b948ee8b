import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { OnDemand } from '../helpers/on_demand';
import { useOnDemand } from './use_on_demand';

type Code = { text: string };

function Shown({ code, retryOn }: { code: OnDemand<Code>; retryOn?: (retry: () => void) => () => void }) {
  const loaded = useOnDemand(code, retryOn);
  return <div data-testid="view">{loaded ? loaded.text : 'nothing yet'}</div>;
}

describe('useOnDemand', () => {
  // The toast layer relies on this: a warning asked for while its code could not load still shows.
  it('tries a failed load again when its retry source calls back, and draws what loaded', async () => {
    let loads = 0;
    const code = new OnDemand<Code>(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { text: 'loaded' };
    });
    const retries = new Set<() => void>();
    const retryOn = (retry: () => void) => {
      retries.add(retry);
      return () => retries.delete(retry);
    };
    const screen = await render(<Shown code={code} retryOn={retryOn} />);
    await expect.poll(() => loads).toBe(1);
    await expect.element(screen.getByTestId('view')).toHaveTextContent('nothing yet');
    for (const retry of retries) retry();
    await expect.element(screen.getByTestId('view')).toHaveTextContent('loaded');
    // Loaded: a new view draws it in its first render and listens for no retries.
    const again = await render(<Shown code={code} retryOn={retryOn} />);
    expect(again.container.textContent).toBe('loaded');
    expect(loads).toBe(2);
    await expect.poll(() => retries.size).toBe(0);
  });
});
