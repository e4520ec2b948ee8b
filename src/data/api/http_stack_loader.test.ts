import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/extensions/failure';
import { setOfflineDialogAction } from '../../core/retry/offline_dialog_action';
import { type ConnectivityResult, StandInConnectivity, setConnectivity } from '../../platform/connectivity';
import * as realStack from './http_stack';
import { type HttpStack, lazyClient, stackLoader } from './http_stack_loader';

/** A load of the stack that fails as many times as asked, then gives the real one. */
function failing(times: number) {
  let calls = 0;
  const load = async (): Promise<HttpStack> => {
    calls++;
    // With times at 2, calls 1 and 2 throw and call 3 gives the stack.
    if (calls <= times) throw new TypeError('Failed to fetch dynamically imported module');
    return realStack;
  };
  return { load, calls: () => calls };
}

let dialogs: number;
const connectivity = new StandInConnectivity();

beforeEach(() => {
  dialogs = 0;
  // Resolves at once, so the load that waits for the dialog goes on without a user.
  setOfflineDialogAction(async () => {
    dialogs++;
  });
  setConnectivity(connectivity);
});

afterEach(() => {
  setOfflineDialogAction(null);
  setConnectivity(null);
});

describe('loading the HTTP stack', () => {
  it.each<[string, ConnectivityResult, number]>([
    ['offline: the offline dialog, then the load again', 'none', 1],
    ['online: the load again at once', 'wifi', 0],
  ])('a failed load, %s', async (_case, network, shownDialogs) => {
    connectivity.set(network);
    const stack = failing(1);
    await expect(stackLoader(stack.load)()).resolves.toBe(realStack);
    expect([stack.calls(), dialogs]).toEqual([2, shownDialogs]);
  });

  it("a load that fails again is the call's connection failure, and the next call loads anew", async () => {
    const stack = failing(2);
    const load = stackLoader(stack.load);
    // One load() uses up both failures, the first try and its repeat; the next load() makes the
    // third call, which succeeds.
    await expect(load()).rejects.toEqual(new Failure('connection_error'));
    await expect(load()).resolves.toBe(realStack);
    expect(stack.calls()).toBe(3);
  });

  it('a client is made once, on its first use; one whose stack failed to load is made on the next', async () => {
    const stack = failing(2);
    let made = 0;
    const client = lazyClient(({ createHttpClient }) => {
      made++;
      return createHttpClient();
    }, stackLoader(stack.load));
    // The failed load never reaches the factory, so made is still 0 here and becomes 1 with the
    // next call.
    await expect(client()).rejects.toBeInstanceOf(Failure);
    const first = await client();
    expect(await client()).toBe(first);
    expect(made).toBe(1);
  });
});
