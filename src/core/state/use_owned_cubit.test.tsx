import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useMountedHolders } from './use_owned_cubit';

type Log = string[];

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
    await expect.poll(() => log).toEqual(['make a', 'start a', 'make b', 'start b', 'end a']);
  });
});
