/*
 * Runs ApiManagerImp against a scripted HTTP server and checks what a failed call leads to: how
 * often it is sent, whether the token is refreshed, which events fire, whether the offline dialog
 * opens and what message the caller gets. The clock, token store, connectivity and dialog action
 * are replaced before each test, so a test scripts its replies, sends, and then compares the
 * recorded requests and counters. Waits run on the fake clock, which `pumped` drives while a call
 * is pending. Failures that a server cannot easily produce come from an adapter that throws a
 * prepared AxiosError.
 */
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiManagerImp } from '../../data/api/api_manager';
import { EndPoint, type EndPointSpec } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import { MemoryTokenStore, pumped, type Reply, ScriptedServer } from '../../data/api/testing/scripted_server';
import { Token } from '../../data/model/token';
import { StandInConnectivity, setConnectivity } from '../../platform/connectivity';
import { ApiHolder } from '../config/api_holder';
import { FakeClock, setClock } from '../date/clock';
import { DateTime } from '../date/date_time';
import { Failure } from '../extensions/failure';
import '../../di/backend_functions';
import { refreshToken } from '../functions/app_functions_backend';
import { setUncaughtErrorReporter } from '../helpers/uncaught_error';
import { getEventBus } from '../service/app_event_bus';
import { setOfflineDialogAction } from './offline_dialog_action';

/**
 * One server serves the whole run; beforeEach resets it, because the tests count recorded requests
 * from zero and may leave scripted replies unused.
 */
const server = new ScriptedServer();
let clock: FakeClock;
let events: string[];
let stopEvents: () => void;
let dialogs: number;
let connectivity: StandInConnectivity;

const OLD = { token: 'old-token', refreshToken: 'refresh-1' };
/**
 * The refresh answer as it travels, with snake_case keys, while the store holds camelCase ones.
 * Its values differ from OLD, so a header shows which token was read.
 */
const NEW_TOKEN = {
  token: 'new-token',
  refresh_token: 'refresh-2',
  expiration_date: '2030-01-01T00:00:00.000Z',
  is_new: false,
};

/**
 * A token store that the refresh can write to. `stores` counts the writes, so a test can tell one
 * stored refresh from two.
 */
class RefreshableStore extends MemoryTokenStore {
  stores = 0;
  /**
   * The expiry of 2030 lies well after the fake clock's 2025, so in these tests a refresh is set
   * off by a 401 and not by an outdated token. An empty store gives null.
   */
  override async token() {
    return this.value
      ? new Token({
          token: this.value.token,
          refreshToken: this.value.refreshToken ?? '',
          expirationDate: DateTime.utc(2030),
        })
      : null;
  }
  /**
   * Replaces both halves of the pair, since the next refresh has to send the new refresh token and
   * the retry reads the new access token from here.
   */
  async storeToken(token: Token): Promise<void> {
    this.stores++;
    this.value = { token: token.token, refreshToken: token.refreshToken };
  }
}

let store: RefreshableStore;

/**
 * Builds a new client on each call, and with it a separate refreshing mark; tests about one shared
 * client must therefore keep the returned manager. `options` is spread last so that a test can
 * override the defaults.
 */
function manager(options: ConstructorParameters<typeof ApiManagerImp>[0] = {}): ApiManagerImp {
  return new ApiManagerImp({ tokenStore: store, refreshAction: () => refreshToken(store), ...options });
}

/**
 * A GET goes without a body, other methods with a small one. The call is pumped because the
 * interceptor's delays wait on the fake clock and would not end by themselves.
 */
async function send(api: ApiManagerImp, endPoint: EndPointSpec, params?: Record<string, unknown>) {
  const data = endPoint.method === 'GET' ? null : { a: 1 };
  return pumped(clock, api.request(new Request({ endPoint, params: params ?? null, data })));
}

/**
 * Leaves out the token exchanges, so the expected number of sends covers the calls themselves: a
 * 401, a refresh and a retry count as 2 here and 1 in refreshRequests.
 */
function callRequests() {
  return server.requests.filter((r) => !r.path.startsWith('/v9/auth/refresh/'));
}
function refreshRequests() {
  return server.requests.filter((r) => r.path.startsWith('/v9/auth/refresh/'));
}

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  server.reset();
  clock = new FakeClock(DateTime.utc(2025, 3, 1, 12));
  setClock(clock);
  // The server's address is known once beforeAll has started it, so it is set here and not at
  // module level.
  ApiHolder.selectedUrl = server.url;
  store = new RefreshableStore({ ...OLD });
  events = [];
  stopEvents = getEventBus().onAll((e) => events.push(e.constructor.name));
  dialogs = 0;
  connectivity = new StandInConnectivity('wifi');
  setConnectivity(connectivity);
  // This dialog closes at once, so an offline call goes on to its retry without waiting for the
  // network to return.
  setOfflineDialogAction(async () => {
    dialogs++;
  });
});

// The clock, connectivity and dialog action are process-wide, so they are put back here; otherwise
// the next user of the module would inherit them.
afterEach(() => {
  stopEvents();
  setClock();
  setConnectivity(null);
  setOfflineDialogAction(null);
});

const ok: Reply = { status: 200, body: { ok: true } };
const status = (s: number, body: unknown = {}): Reply => ({ status: s, body });

describe('retry, refresh and error mapping', () => {
  it.each<{
    title: string;
    endPoint: EndPointSpec;
    replies: Reply[];
    /**
     * Replies for the refresh path; when left out the list is empty, as no refresh is expected.
     */
    refresh?: Reply[];
    sent: number;
    refreshes: number;
    events: string[];
    /**
     * The whole message of the expected Failure, or null for a call that succeeds. An object body
     * without a usable error gives "null" on the second line, while a plain text body gives no
     * second line.
     */
    failure: string | null;
  }>([
    {
      title: 'a success is sent once',
      endPoint: EndPoint.profile,
      replies: [ok],
      sent: 1,
      refreshes: 0,
      events: [],
      failure: null,
    },
    {
      title: 'a 500 is not retried',
      endPoint: EndPoint.taskCreate,
      replies: [status(500)],
      sent: 1,
      refreshes: 0,
      events: [],
      failure: 'Http status error [500]\nnull',
    },
    {
      title: "a 404 carries the body's error",
      endPoint: EndPoint.houses,
      replies: [status(404, { error: 'Not found' })],
      sent: 1,
      refreshes: 0,
      events: [],
      failure: 'Http status error [404]\nNot found',
    },
    {
      title: 'a 522 is retried once',
      endPoint: EndPoint.taskMakeDone,
      replies: [status(522), ok],
      sent: 2,
      refreshes: 0,
      events: [],
      failure: null,
    },
    {
      title: 'a 599 twice fails with the second answer',
      endPoint: EndPoint.zoneDelete,
      replies: [status(599), status(599, { error: 'again' })],
      sent: 2,
      refreshes: 0,
      events: [],
      failure: 'Http status error [599]\nagain',
    },
    {
      title: 'a 401 refreshes once and retries',
      endPoint: EndPoint.taskEdit,
      replies: [status(401), ok],
      refresh: [{ status: 200, body: NEW_TOKEN }],
      sent: 2,
      refreshes: 1,
      events: [],
      failure: null,
    },
    {
      title: 'a 401 on the retry fails without a second refresh',
      endPoint: EndPoint.profile,
      replies: [status(401), status(401)],
      refresh: [{ status: 200, body: NEW_TOKEN }],
      sent: 2,
      refreshes: 1,
      events: [],
      failure: 'Http status error [401]\nnull',
    },
    {
      title: 'a refused refresh signs out and the call fails after one retry',
      endPoint: EndPoint.houses,
      replies: [status(401), status(401)],
      refresh: [status(401)],
      sent: 2,
      refreshes: 1,
      events: ['NotAuthorizedEvent'],
      failure: 'Http status error [401]\nnull',
    },
    {
      title: 'a 403 fires AccessRestrictedEvent',
      endPoint: EndPoint.house,
      replies: [status(403, { error: 'no' })],
      sent: 1,
      refreshes: 0,
      events: ['AccessRestrictedEvent'],
      failure: 'Http status error [403]\nno',
    },
    {
      title: 'a 400 "House already exists" fires HouseAlreadyExistsEvent',
      endPoint: EndPoint.generateData,
      replies: [status(400, { message: 'Sorry: House already exists here', error: 'dup' })],
      sent: 1,
      refreshes: 0,
      events: ['HouseAlreadyExistsEvent'],
      failure: 'Http status error [400]\ndup',
    },
    {
      title: 'a 400 with another message fires nothing',
      endPoint: EndPoint.generateData,
      replies: [status(400, { message: 'Name missing' })],
      sent: 1,
      refreshes: 0,
      events: [],
      failure: 'Http status error [400]\nnull',
    },
    {
      title: 'a 400 whose body is not an object still becomes a Failure',
      endPoint: EndPoint.generateData,
      replies: [{ status: 400, text: 'House already exists' }],
      sent: 1,
      refreshes: 0,
      events: [],
      failure: 'Http status error [400]',
    },
    {
      title: 'a 400 whose message is not text still becomes a Failure',
      endPoint: EndPoint.generateData,
      replies: [status(400, { message: ['House already exists'] })],
      sent: 1,
      refreshes: 0,
      events: [],
      failure: 'Http status error [400]\nnull',
    },
  ])('$title', async (c) => {
    // The refresh path has its own list, so an exchange between two sends does not use up a reply
    // meant for the retry.
    server.on('/v9/auth/refresh/', c.refresh ?? []).queue(...c.replies);
    const api = manager();
    let failure: unknown = null;
    try {
      await send(api, c.endPoint, { id: 1, house_id: 2, zone_id: 3, task_id: 4 });
    } catch (error) {
      failure = error;
    }
    // The event bus delivers after `fire` has returned, so pending work has to run before `events`
    // is compared.
    await clock.advanceAsync(0);
    if (c.failure === null) expect(failure).toBeNull();
    else {
      expect(failure).toBeInstanceOf(Failure);
      expect((failure as Failure).message).toBe(c.failure);
    }
    const calls = callRequests();
    expect(calls).toHaveLength(c.sent);
    expect(refreshRequests()).toHaveLength(c.refreshes);
    expect(events).toEqual(c.events);
    for (const call of calls) expect(call.method).toBe(c.endPoint.method);
    // The default delay before the first retry is 1000 ms, so two sends closer together would mean
    // that it was skipped.
    if (calls.length === 2) expect(calls[1]!.atMs - calls[0]!.atMs).toBeGreaterThanOrEqual(1000);
  });

  // The order matters: the 401 starts the refresh, the refresh stores the new pair, and the
  // interceptor reads the token after its delay. That is why the second send carries new-token
  // although the first was built with old-token.
  it('sends the refresh token in the path, then retries with the refreshed token', async () => {
    server.on('/v9/auth/refresh/', [{ status: 200, body: NEW_TOKEN }]).queue(status(401), ok);
    await send(manager(), EndPoint.taskDetail, { id: 5 });
    expect(refreshRequests()[0]!.path).toBe('/v9/auth/refresh/refresh-1');
    expect(refreshRequests()[0]!.headers.authorization).toBeUndefined();
    const [first, second] = callRequests();
    expect(first!.headers.authorization).toBe('Bearer old-token');
    expect(second!.headers.authorization).toBe('Bearer new-token');
    expect(store.stores).toBe(1);
  });

  // The retry goes out only if refreshToken settles normally on a 500: a rejection would leave
  // defaultRetryEvaluator and end the call after one send.
  it('a failed refresh keeps the old token and the retry carries it', async () => {
    server.on('/v9/auth/refresh/', [status(500)]).queue(status(401), status(401));
    await expect(send(manager(), EndPoint.profile)).rejects.toBeInstanceOf(Failure);
    expect(store.value?.token).toBe('old-token');
    expect(callRequests()[1]!.headers.authorization).toBe('Bearer old-token');
  });

  it('a 401 meeting a running refresh of the same client waits 2 s and does not refresh again', async () => {
    server
      .on('/v9/auth/refresh/', [{ status: 200, body: NEW_TOKEN, delayMs: 150 }])
      .on('/v9/profile', [status(401)], ok)
      .on('/v9/houses', [status(401)], ok);
    // Both calls must share this manager, because the refreshing mark belongs to one interceptor
    // instance.
    const api = manager();
    // Started without pumping, so that the second call can be sent while the delayed refresh
    // answer is still outstanding.
    const first = api.request(new Request({ endPoint: EndPoint.profile }));
    // The second call meets its 401 while the first one's refresh is on its way.
    await expect.poll(() => refreshRequests().length).toBe(1);
    const second = api.request(new Request({ endPoint: EndPoint.houses }));
    await pumped(clock, Promise.all([first, second]));
    expect(refreshRequests()).toHaveLength(1);
    const houses = server.requests.filter((r) => r.path === '/v9/houses');
    expect(houses).toHaveLength(2);
    // 2000 ms of waiting for the running refresh plus the usual 1000 ms retry delay make 3000 ms.
    expect(houses[1]!.atMs - houses[0]!.atMs).toBeGreaterThanOrEqual(3000);
  });

  it('two clients meeting a 401 at once each run the refresh, sharing one exchange', async () => {
    // A second exchange with the same refresh token would be refused and sign the user out.
    server
      .on('/v9/auth/refresh/', [
        { status: 200, body: NEW_TOKEN, delayMs: 100 },
        { status: 401, body: {} },
      ])
      .on('/v9/profile', [status(401), status(401)], ok);
    // Two managers have two refreshing marks, so both interceptors call the refresh action. The
    // single exchange has to come from refreshToken itself. Both first sends take a 401 from the
    // list and both retries get the trailing ok.
    const answers = await pumped(
      clock,
      Promise.all([
        manager().request(new Request({ endPoint: EndPoint.profile })),
        manager().request(new Request({ endPoint: EndPoint.profile })),
      ]),
    );
    expect(refreshRequests()).toHaveLength(1);
    expect(answers).toHaveLength(2);
    expect(events).not.toContain('NotAuthorizedEvent');
  });

  // A 522 causes no refresh, so the stored token is still old-token. The first send has no
  // Authorization header at all; the interceptor adds it when it builds the retry.
  it('a retried call whose token mark is false carries the stored token', async () => {
    server.queue(status(522), ok);
    await send(manager(), EndPoint.checkJoinCode, { code: '123456' });
    const [first, second] = callRequests();
    expect(first!.headers.authorization).toBeUndefined();
    expect(first!.headers.require_token).toBe('false');
    expect(second!.headers.authorization).toBe('Bearer old-token');
  });
});

describe('failures without an answer', () => {
  it.each<{
    title: string;
    endPoint: EndPointSpec;
    online: boolean;
    sent: number;
    dialogs: number;
    failure: string;
  }>([
    {
      title: 'offline: the dialog, then one retry',
      endPoint: EndPoint.profile,
      online: false,
      sent: 2,
      dialogs: 1,
      failure: 'connection_error',
    },
    {
      title: 'online: a retry without the dialog',
      endPoint: EndPoint.profile,
      online: true,
      sent: 2,
      dialogs: 0,
      failure: 'connection_error',
    },
    {
      title: 'the areas of a house: no dialog, no retry',
      endPoint: EndPoint.zones,
      online: false,
      sent: 1,
      dialogs: 0,
      failure: 'connection_error',
    },
  ])('$title', async (c) => {
    connectivity.set(c.online ? 'wifi' : 'none');
    // Two drops, so that the retry fails as well and the call ends with a Failure. The zones case
    // uses one of them, as its address ends the evaluation before connectivity is read.
    server.queue({ drop: true }, { drop: true });
    // Turns the rejection into a value; a call that unexpectedly succeeded would then fail the
    // message check below.
    const error = await send(manager(), c.endPoint, { id: 8 }).catch((e: unknown) => e);
    expect((error as Failure).message).toBe(c.failure);
    expect(callRequests()).toHaveLength(c.sent);
    expect(dialogs).toBe(c.dialogs);
  });

  // Connectivity is still "wifi" from beforeEach, so a dialog count of 1 shows that this branch
  // opens it without looking at the connection.
  it('a connect time-out shows the dialog without asking the connectivity and retries once', async () => {
    server.queue({ hang: true }, ok);
    const api = manager({ timeoutMs: 150 });
    await send(api, EndPoint.profile);
    expect(dialogs).toBe(1);
    expect(callRequests()).toHaveLength(2);
  });

  it('a connect time-out of the areas of a house is not retried', async () => {
    // The ok would answer a second send, so the count of 1 below means that none was made.
    server.queue({ hang: true }, ok);
    const error = await send(manager({ timeoutMs: 150 }), EndPoint.zones, { id: 1 }).catch((e: unknown) => e);
    expect((error as Failure).message).toBe(
      'Connection timeout (err: 408). Please check the internet connection',
    );
    expect(dialogs).toBe(0);
    expect(callRequests()).toHaveLength(1);
  });

  it('one dialog for every client: their calls wait until it closes, then each is sent once more', async () => {
    connectivity.set('none');
    let close!: () => void;
    setOfflineDialogAction(() => {
      dialogs++;
      return new Promise<void>((resolve) => {
        // The executor runs as soon as the action is called, so `close` is set by the time the
        // dialog count reaches 1.
        close = resolve;
      });
    });
    server.queue({ drop: true }, { drop: true }, ok, ok);
    const calls = Promise.all([
      manager().request(new Request({ endPoint: EndPoint.profile })),
      manager().request(new Request({ endPoint: EndPoint.houses })),
    ]);
    await expect.poll(() => callRequests().length).toBe(2);
    await expect.poll(() => dialogs).toBe(1);
    // Well past the 1000 ms retry delay: a call that was not held by the dialog would have been
    // sent again by now.
    await clock.advanceAsync(5000);
    expect(callRequests()).toHaveLength(2);
    close();
    await pumped(clock, calls);
    // Two dropped sends and one retry for each of the two calls.
    expect(callRequests()).toHaveLength(4);
    expect(dialogs).toBe(1);
  });

  it('a dialog that cannot be shown still lets the call try again and end with its own failure', async () => {
    connectivity.set('none');
    setOfflineDialogAction(async () => {
      dialogs++;
      // The kind of error a failed dynamic import gives. The interceptor reports it and still
      // retries, so the caller must see the Failure of the call and not this TypeError.
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const reported: unknown[] = [];
    setUncaughtErrorReporter((e) => reported.push(e));
    server.queue({ drop: true }, { drop: true });
    const error = await send(manager(), EndPoint.profile).catch((e: unknown) => e);
    // Restored before the assertions, so a failing one cannot leave the collecting reporter in
    // place.
    setUncaughtErrorReporter();
    expect(error).toBeInstanceOf(Failure);
    expect(callRequests()).toHaveLength(2);
    expect(reported).toHaveLength(1);
  });

  // Time-outs after the answer's headers arrived, and cancellations, come from the transport.
  function failingAdapter(make: (config: InternalAxiosRequestConfig) => AxiosError): {
    adapter: AxiosAdapter;
    calls: () => number;
  } {
    let calls = 0;
    return {
      adapter: async (config) => {
        calls++;
        // The error must carry the request's config: onError passes on an error without one, and
        // the attempt count that ends the retries is kept in it.
        throw make(config);
      },
      calls: () => calls,
    };
  }

  it.each<{
    title: string;
    make: (c: InternalAxiosRequestConfig) => AxiosError;
    failure: string;
    dialogs: number;
    sent: number;
  }>([
    {
      title: 'a receive time-out (headers had arrived) is not retried',
      // The last argument plays the XMLHttpRequest; at readyState 3 the headers are in and the
      // body is loading.
      make: (c) => new AxiosError('timeout', AxiosError.ETIMEDOUT, c, { readyState: 3 }),
      failure: 'unknown_error',
      dialogs: 0,
      sent: 1,
    },
    {
      title: 'a time-out before any header is a connect time-out',
      // At readyState 1 the request is opened but no header has come, so it takes the connect
      // time-out branch and opens the dialog even on wifi.
      make: (c) => new AxiosError('timeout', AxiosError.ETIMEDOUT, c, { readyState: 1 }),
      failure: 'Connection timeout (err: 408). Please check the internet connection',
      dialogs: 1,
      sent: 2,
    },
    {
      title: 'a cancelled call is not retried',
      make: (c) => new AxiosError('canceled', AxiosError.ERR_CANCELED, c),
      failure: 'unknown_error',
      dialogs: 0,
      sent: 1,
    },
    {
      title: 'another failure without a socket error is retried and becomes unknown_error',
      // There is no response and so no status. Both branches that could take such an error,
      // badStatus with an undefined status and other on wifi, allow the retry without a dialog.
      make: (c) => new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, c),
      failure: 'unknown_error',
      dialogs: 0,
      sent: 2,
    },
  ])('$title', async (c) => {
    const transport = failingAdapter(c.make);
    const error = await send(manager({ adapter: transport.adapter }), EndPoint.profile).catch(
      (e: unknown) => e,
    );
    expect((error as Failure).message).toBe(c.failure);
    expect(transport.calls()).toBe(c.sent);
    expect(dialogs).toBe(c.dialogs);
  });

  it('ro_disable_retry passes the failure on untouched', async () => {
    server.queue(status(522), ok);
    const api = manager();
    // Reaches the manager's axios client directly, so that `extra` can be set on one request and
    // the error arrives as an AxiosError instead of a Failure. A 522 would otherwise be retried.
    const client = await (
      api as unknown as { client: () => Promise<import('axios').AxiosInstance> }
    ).client();
    const error = await pumped(clock, client.get('/v9/profile', { extra: { ro_disable_retry: true } })).catch(
      (e: unknown) => e,
    );
    expect((error as AxiosError).response?.status).toBe(522);
    expect(callRequests()).toHaveLength(1);
  });
});
