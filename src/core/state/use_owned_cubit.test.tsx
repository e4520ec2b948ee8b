import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOwnedCubit } from './use_owned_cubit';

class Holder {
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
    const holder = shown as Holder;
    expect(Holder.made).toBe(1);
    expect(holder.started).toBe(1);
    expect(holder.closed).toBe(false);
    await screen.unmount();
    await expect.poll(() => holder.closed).toBe(true);
  });
});
