import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getClock } from '@/core/date/clock';

// A local HTTP server for data-layer tests: answers from a script and records what it got.

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The JSON body decoded, the raw text when it is not JSON, or undefined when empty. */
  body: unknown;
  rawBody: Buffer;
  /** The clock's time when the request arrived. */
  atMs: number;
}

export type Reply =
  | { status: number; body?: unknown; text?: string; delayMs?: number }
  /** Accept the request and never answer (a time-out). */
  | { hang: true }
  /** Send the headers and part of a body, then stall. */
  | { stallAfterHeaders: true }
  /** Drop the connection without an answer. */
  | { drop: true };

type Route = { match: (r: RecordedRequest) => boolean; replies: Reply[]; fallback?: Reply };

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  private readonly server: Server;
  private readonly open = new Set<ServerResponse>();
  url = '';

  constructor(private defaultReply: Reply = { status: 200, body: {} }) {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const raw = Buffer.concat(chunks);
        const full = new URL(req.url ?? '/', 'http://local');
        const text = raw.toString('utf8');
        let body: unknown;
        if (text !== '') {
          try {
            body = JSON.parse(text);
          } catch {
            body = text;
          }
        }
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          path: full.pathname,
          query: Object.fromEntries(full.searchParams),
          headers: req.headers,
          body,
          rawBody: raw,
          atMs: getClock().nowMs(),
        };
        this.requests.push(recorded);
        this.answer(res, this.replyFor(recorded));
      });
    });
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
    return this;
  }

  async stop(): Promise<void> {
    for (const res of this.open) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Replies for requests whose path starts with `prefix`, in order; then `fallback` or the default. */
  on(prefix: string, replies: Reply[], fallback?: Reply): this {
    this.routes.push({
      match: (r) => r.path.startsWith(prefix),
      replies: [...replies],
      ...(fallback ? { fallback } : {}),
    });
    return this;
  }

  /** Replies for every other request, in order. */
  queue(...replies: Reply[]): this {
    return this.on('/', replies);
  }

  reset(defaultReply: Reply = { status: 200, body: {} }): void {
    this.routes = [];
    this.requests.length = 0;
    this.defaultReply = defaultReply;
  }

  private replyFor(request: RecordedRequest): Reply {
    for (const route of this.routes) {
      if (!route.match(request)) continue;
      const next = route.replies.shift();
      if (next) return next;
      if (route.fallback) return route.fallback;
    }
    return this.defaultReply;
  }

  private answer(res: ServerResponse, reply: Reply): void {
    if ('hang' in reply) {
      this.open.add(res);
      return;
    }
    if ('drop' in reply) {
      res.socket?.destroy();
      return;
    }
    if ('stallAfterHeaders' in reply) {
      this.open.add(res);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"partial":');
      return;
    }
    const send = () => {
      const payload = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      res.writeHead(reply.status, { 'content-type': reply.text ? 'text/plain' : 'application/json' });
      res.end(payload);
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  }
}

/** Runs `work` while moving the fake clock forward whenever a timer waits on it. */
export async function pumped<T>(
  clock: { advance(ms: number): void; readonly pendingTimers: number },
  work: Promise<T>,
  stepMs = 50,
): Promise<T> {
  let settled = false;
  const watched = work.finally(() => {
    settled = true;
  });
  watched.catch(() => {});
  while (!settled) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (!settled && clock.pendingTimers > 0) clock.advance(stepMs);
  }
  return watched;
}

/** An in-memory token store. */
export class MemoryTokenStore {
  constructor(public value: { token: string; refreshToken?: string } | null = null) {}
  async token(): Promise<{ token: string; refreshToken: string } | null> {
    return this.value ? { refreshToken: '', ...this.value } : null;
  }
}
