// Test control, under its own prefix and only when the server is started for tests or
// development: reset to the seed, scripted answers for the next calls of a route, the
// log of received requests, and run-time settings.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, Refusal, type StandIn, type StandInSettings } from './stand_in.ts';

export const CONTROL_PREFIX = '/__control';

export type ScriptedAnswer = {
  method: string;
  /** A path without its query; "{name}" matches any one segment. */
  path: string;
  status?: number;
  body?: unknown;
  /** Wait this long before answering (or before dropping the connection). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many calls this answer serves; 1 when absent. */
  times?: number;
};

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: string;
};

/** The API is served both at the root and under "/api", as the production base has it. */
export function routePath(url: string): string {
  const path = url.split('?')[0] ?? url;
  return path.startsWith('/api/') ? path.slice(4) : path;
}

function matches(template: string, path: string): boolean {
  const a = template.split('/');
  const b = path.split('/');
  return a.length === b.length && a.every((part, i) => /^\{[^}]*\}$/.test(part) || part === b[i]);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class Control {
  private scripts: ScriptedAnswer[] = [];
  log: LoggedRequest[] = [];

  constructor(private readonly standIn: StandIn) {}

  script(answer: ScriptedAnswer): void {
    if (typeof answer.method !== 'string' || typeof answer.path !== 'string') {
      throw new Refusal(400, 'method and path are required');
    }
    this.scripts.push({ ...answer, method: answer.method.toUpperCase() });
  }

  clear(): void {
    this.scripts = [];
    this.log = [];
  }

  private take(method: string, path: string): ScriptedAnswer | undefined {
    const index = this.scripts.findIndex((s) => s.method === method && matches(s.path, path));
    if (index < 0) return undefined;
    const found = this.scripts[index]!;
    const left = (found.times ?? 1) - 1;
    if (left > 0) this.scripts[index] = { ...found, times: left };
    else this.scripts.splice(index, 1);
    return found;
  }

  /** Runs before every API call: records it, then plays a scripted answer when one waits. */
  async intercept(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const path = routePath(request.url);
    if (request.method === 'OPTIONS' || path.startsWith(CONTROL_PREFIX) || path.startsWith('/static/'))
      return;
    this.log.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: Buffer.isBuffer(request.body) ? { bytes: request.body.length } : (request.body ?? null),
      at: this.standIn.isoNow(),
    });
    const answer = this.take(request.method, path);
    if (!answer) return;
    if (answer.delayMs) await sleep(answer.delayMs);
    if (answer.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (answer.status !== undefined) {
      await reply.code(answer.status).send(answer.body ?? {});
    }
  }

  routes(app: FastifyInstance): void {
    const s = this.standIn;
    app.post(`${CONTROL_PREFIX}/reset`, async () => {
      s.reset();
      this.clear();
      return { ok: true };
    });
    app.post(`${CONTROL_PREFIX}/script`, async (request) => {
      const body = request.body;
      for (const answer of Array.isArray(body) ? body : [body]) {
        this.script(bodyObject(answer) as ScriptedAnswer);
      }
      return { ok: true, pending: this.scripts.length };
    });
    app.delete(`${CONTROL_PREFIX}/script`, async () => {
      this.scripts = [];
      return { ok: true };
    });
    app.get(`${CONTROL_PREFIX}/log`, async () => this.log);
    app.delete(`${CONTROL_PREFIX}/log`, async () => {
      this.log = [];
      return { ok: true };
    });
    app.get(`${CONTROL_PREFIX}/state`, async () => s.world);
    app.post(`${CONTROL_PREFIX}/settings`, async (request) => {
      const body = bodyObject(request.body);
      const next: Partial<StandInSettings> = {};
      for (const key of ['tokenTtlSeconds', 'refreshTtlSeconds'] as const) {
        if (body[key] !== undefined) {
          if (typeof body[key] !== 'number' || body[key] < 0)
            throw new Refusal(400, `${key} must be a number`);
          next[key] = body[key];
        }
      }
      if (body.minVersion !== undefined) {
        if (typeof body.minVersion !== 'string') throw new Refusal(400, 'minVersion must be a text');
        next.minVersion = body.minVersion;
      }
      s.settings = { ...s.settings, ...next };
      return s.settings;
    });
    app.post(`${CONTROL_PREFIX}/expire-tokens`, async () => {
      s.expireTokens();
      return { ok: true };
    });
  }
}
