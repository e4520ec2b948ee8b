/*
 * Checks that the two ownership hooks make and start their holders once, and end them after the
 * view has gone. `StrictMode` mounts, unmounts and mounts again in development, which is the case
 * the hooks must survive. Ending runs in a zero-delay timer, so the tests poll for it after an
 * unmount.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useMountedHolders, useOwnedCubit } from './use_owned_cubit';

class Holder {
  /**
   * Counted on the class to catch a second holder that the view never shows; being static, it is
   * reset by the test.
   */
  static made = 0;
  started = 0;
  closed = false;
  constructor() {
    Holder.made++;
  }
  async close(): Promise<void> {
    this.closed = true;
  }
}

let shown: Holder | null = null;

function View() {
  shown = useOwnedCubit(
    () => new Holder(),
    (holder) => holder.started++,
  );
  return <span>view</span>;
}

describe('useOwnedCubit', () => {
  it('makes and starts one holder under the development checks, and closes it when the view goes', async () => {
    Holder.made = 0;
    const screen = await render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    await expect.element(screen.getByText('view')).toBeVisible();
    // Kept in a local so the same holder can be checked after the unmount.
    const holder = shown as Holder;
    expect(Holder.made).toBe(1);
    expect(holder.started).toBe(1);
    expect(holder.closed).toBe(false);
    await screen.unmount();
    await expect.poll(() => holder.closed).toBe(true);
  });
});

type Log = string[];

/**
 * Writes each step to `log` with its id, so the order across two keys can be compared.
 */
function Screen({ log, id }: { log: Log; id: string }) {
  const holders = useMountedHolders(
    () => {
      log.push(`make ${id}`);
      return { id };
    },
    (h) => log.push(`start ${h.id}`),
    (h) => log.push(`end ${h.id}`),
    id,
  );
  return <p>{holders ? `shown ${holders.id}` : 'none yet'}</p>;
}

describe('useMountedHolders', () => {
  it("keeps one set of holders through React's development remount, and ends it once when the view goes", async () => {
    const log: Log = [];
    const screen = await render(
      <StrictMode>
        <Screen log={log} id="a" />
      </StrictMode>,
    );
    await expect.element(screen.getByText('shown a')).toBeVisible();
    // The remount cancels the pending end, so there is no second `make` and no `end a` yet.
    expect(log).toEqual(['make a', 'start a']);
    await screen.unmount();
    await expect.poll(() => log).toEqual(['make a', 'start a', 'end a']);
  });

  it('ends the holders of the old key and makes new ones for a new key', async () => {
    const log: Log = [];
    const screen = await render(<Screen log={log} id="a" />);
    await expect.element(screen.getByText('shown a')).toBeVisible();
    await screen.rerender(<Screen log={log} id="b" />);
    await expect.element(screen.getByText('shown b')).toBeVisible();
    // `end a` comes last: the clean-up for the old key only sets a timer, and the new effect makes
    // and starts `b` before that timer fires.
    await expect.poll(() => log).toEqual(['make a', 'start a', 'make b', 'start b', 'end a']);
  });
});
