// Shared by the stand-in's own tests: a server on a settable clock and a short way to call it.
import { SEED_SIGN_IN } from './seed.ts';
import { buildStandIn, type StandInOptions, type StandInServer } from './server.ts';

export type Call = {
  status: number;
  body: unknown;
  /**
   * Only a cast: the type parameter is not checked against the body at run time.
   */
  json: <T = Record<string, unknown>>() => T;
};

export class Harness {
  /**
   * A fixed start makes dates and expiries repeatable. The server's clock reads this field on each
   * call, so a change takes effect at once.
   */
  nowMs = Date.parse('2026-03-18T10:30:00Z');
  readonly server: StandInServer;

  constructor(options: StandInOptions = {}) {
    // Options are spread last, so a test can override control or now; with its own now, advance()
    // no longer moves the server's clock.
    this.server = buildStandIn({ control: true, now: () => this.nowMs, ...options });
  }

  /**
   * Read anew each time, because StandIn.reset() replaces the world object and a kept reference
   * would go stale.
   */
  get world() {
    return this.server.standIn.world;
  }

  /**
   * With the default lifetime of 3600 seconds, advance(3_600_000) is just enough to expire a fresh
   * token, since expiresAt <= now counts as expired.
   */
  advance(ms: number): void {
    this.nowMs += ms;
  }

  async call(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    options: { token?: string | null; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Call> {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    // inject() runs the request through the app without opening a port, so listen() is not needed.
    const response = await this.server.app.inject({
      method,
      url,
      headers,
      ...(options.body === undefined ? {} : { payload: options.body as object }),
    });
    const text = response.body;
    let body: unknown = text;
    try {
      // An empty answer becomes null, and text that is not JSON, such as an SVG, stays a string.
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // plain text answer
    }
    return { status: response.statusCode, body, json: <T>() => body as T };
  }

  /**
   * Throws on any status but 200, so a broken sign-in stops the test here; to examine a refused
   * sign-in, use call() directly.
   */
  async signIn(
    idToken: string = SEED_SIGN_IN.host,
  ): Promise<{ token: string; refresh: string; body: Record<string, unknown> }> {
    const r = await this.call('POST', '/v9/auth/login', {
      body: { photoUrl: '', displayName: 'Someone', id_token: idToken },
    });
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${JSON.stringify(r.body)}`);
    const body = r.json<{ token: string; refresh_token: string }>();
    return { token: body.token, refresh: body.refresh_token, body };
  }

  houseId(name: string): number {
    const house = this.world.houses.find((h) => h.name === name);
    if (!house) throw new Error(`no house ${name}`);
    return house.id;
  }

  /**
   * Searches the tasks of all houses and takes the first match, so a name used twice gives the
   * earlier record.
   */
  taskId(name: string): number {
    const task = this.world.tasks.find((t) => t.name === name);
    if (!task) throw new Error(`no task ${name}`);
    return task.id;
  }
}
