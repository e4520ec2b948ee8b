import { type AxiosAdapter, AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManagerImp } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import { StandInConnectivity, setConnectivity } from '../../platform/connectivity';
import { setPlatformOverride } from '../../platform/platform';
import { openOverlays, setupIonic, waitForOverlayCount } from '../custom_widgets/testing/overlay_testing';
import { flushMicrotasks } from '../date/clock';

let network: StandInConnectivity;
let sent: string[];
let headerNames: string[];

beforeAll(setupIonic);
beforeEach(() => {
  network = new StandInConnectivity('none');
  setConnectivity(network);
  setPlatformOverride('ios');
  sent = [];
});
afterEach(async () => {
  // Waits for the dialog to be gone before connectivity is reset, so that no overlay is left for
  // the next test to count.
  await waitForOverlayCount(0);
  setConnectivity(null);
  setPlatformOverride(null);
});

// The first send finds no network; the retry gets an answer.
const adapter: AxiosAdapter = async (config) => {
  sent.push(String(config.url));
  headerNames = Object.keys(config.headers.toJSON()).map((name) => name.toLowerCase());
  if (sent.length === 1) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  return { data: { ok: true }, status: 200, statusText: 'OK', headers: {}, config };
};

describe('a call that loses the network', () => {
  it('waits behind the offline dialog and is sent once more after it closes', async () => {
    const api = new ApiManagerImp({ adapter, tokenStore: { token: async () => null } });
    let answered = false;
    // The flag shows whether the call is still pending, which awaiting it could not do.
    const call = api.request(new Request({ endPoint: EndPoint.houses })).then((answer) => {
      answered = true;
      return answer;
    });
    const retry = page.getByRole('button', { name: 'Tap to retry' });
    await expect.element(retry).toBeVisible();
    // Spied on after the dialog is visible, so the interceptor's own check is not counted and the
    // single result below belongs to the tap.
    const probe = vi.spyOn(network, 'checkConnectivity');
    await userEvent.click(retry);
    await expect.poll(() => probe.mock.settledResults).toEqual([{ type: 'fulfilled', value: 'none' }]);
    // Lets the reaction to that "none" run first; otherwise the dialog might be counted before it
    // had a chance to close.
    await flushMicrotasks();
    expect(openOverlays()).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(answered).toBe(false);

    // The network's return closes the dialog by itself.
    network.set('wifi');
    const answer = await call;
    expect(answer.data).toEqual({ ok: true });
    expect(sent).toEqual(['/v9/houses', '/v9/houses']);
    // A browser refuses to let a page set "Connection".
    expect(headerNames).not.toContain('connection');
    // Also proves that headers were captured, so the missing "connection" is not due to an empty
    // list.
    expect(headerNames).toContain('accept-language');
  });
});

describe('two clients that lose the network at once', () => {
  it('share one dialog, and both calls are answered once the network returns', async () => {
    sent = [];
    const failFirst: AxiosAdapter = async (config) => {
      sent.push(String(config.url));
      // The first two sends are one from each client, as a retry has to wait for the dialog; sends
      // three and four are answered.
      if (sent.length <= 2) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      return { data: { url: config.url }, status: 200, statusText: 'OK', headers: {}, config };
    };
    const make = () => new ApiManagerImp({ adapter: failFirst, tokenStore: { token: async () => null } });
    const calls = Promise.all([
      make().request(new Request({ endPoint: EndPoint.houses })),
      make().request(new Request({ endPoint: EndPoint.profile })),
    ]);
    await expect.element(page.getByRole('button', { name: 'Tap to retry' })).toBeVisible();
    // The dialog may appear after the first failure, so both sends are awaited before overlays are
    // counted.
    await expect.poll(() => sent.length).toBe(2);
    expect(openOverlays()).toHaveLength(1);

    network.set('wifi');
    const answers = await calls;
    expect(answers.map((a) => a.data)).toEqual([{ url: '/v9/houses' }, { url: '/v9/profile' }]);
    expect(openOverlays()).toHaveLength(0);
  });
});
