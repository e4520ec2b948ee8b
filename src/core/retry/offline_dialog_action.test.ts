import { afterEach, describe, expect, it } from 'vitest';
import { StandInConnectivity, setConnectivity } from '../../platform/connectivity';
import { flushMicrotasks } from '../date/clock';
import { showOfflineDialog } from './offline_dialog_action';

afterEach(() => setConnectivity(null));

describe('the offline wait without a page', () => {
  it('completes only once the network is back', async () => {
    const network = new StandInConnectivity('none');
    setConnectivity(network);
    let done = false;
    const wait = showOfflineDialog().then(() => {
      done = true;
    });
    // Gives a wrongly settled wait the chance to set `done`; without it the check for false would
    // prove nothing.
    await flushMicrotasks();
    network.set('none');
    await flushMicrotasks();
    expect(done).toBe(false);
    network.set('mobile');
    await wait;
    expect(done).toBe(true);
  });

  it('completes at once while connected', async () => {
    setConnectivity(new StandInConnectivity('wifi'));
    await expect(showOfflineDialog()).resolves.toBeUndefined();
  });
});
