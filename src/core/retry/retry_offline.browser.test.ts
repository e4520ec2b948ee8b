import { type AxiosAdapter, AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManagerImp } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import { StandInConnectivity, setConnectivity } from '../../platform/connectivity';
import { setPlatformOverride } from '../../platform/platform';
import { openOverlays, setupIonic, waitForOverlayCount } from '../custom_widgets/testing/overlay_testing';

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
    const call = api.request(new Request({ endPoint: EndPoint.houses })).then((answer) => {
      answered = true;
      return answer;
    });
    const retry = page.getByRole('button', { name: 'Tap to retry' });
    await userEvent.click(retry);
    await new Promise((r) => setTimeout(r, 300));
    expect(openOverlays()).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(answered).toBe(false);

    network.set('wifi');
    await userEvent.click(retry);
    const answer = await call;
    expect(answer.data).toEqual({ ok: true });
    expect(sent).toEqual(['/v9/houses', '/v9/houses']);
    // A browser refuses to let a page set "Connection".
    expect(headerNames).not.toContain('connection');
    expect(headerNames).toContain('accept-language');
  });
});
