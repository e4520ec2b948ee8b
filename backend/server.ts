// The stand-in backend: the app's REST interface over an in-memory demo household.
// A development and test tool; it never ships with the app.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Control } from './control.ts';
import { avatarSvg, iconSvg } from './pictures.ts';
import { accountRoutes } from './routes/account_routes.ts';
import { houseRoutes } from './routes/house_routes.ts';
import { taskRoutes } from './routes/task_routes.ts';
import { zoneRoutes } from './routes/zone_routes.ts';
import { Refusal, StandIn, type StandInSettings } from './stand_in.ts';

export type StandInOptions = Partial<StandInSettings> & {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Serves the test control routes; only for test and development runs. */
  control?: boolean;
  /** Keeps the world in this JSON file across runs. */
  dataFile?: string | null;
  /** Origins besides this machine's own that may call from a browser. */
  extraOrigins?: string[];
  /**
   * Clock in milliseconds since the epoch, Date.now by default. Token expiry, ISO dates and the
   * seed all read it, so a test can move time by supplying its own.
   */
  now?: () => number;
};

export type StandInServer = {
  app: FastifyInstance;
  standIn: StandIn;
  /**
   * Null unless options.control was set, and then neither the intercept hook nor the control
   * routes exist.
   */
  control: Control | null;
  /** Starts listening; answers the base address, e.g. http://127.0.0.1:8787. */
  listen(): Promise<string>;
  close(): Promise<void>;
};

/**
 * Anchored at both ends, so a host name that merely begins with localhost does not match. The port
 * may be any number or absent.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function buildStandIn(options: StandInOptions = {}): StandInServer {
  const host = options.host ?? '127.0.0.1';
  // Settings are passed on only when defined, because StandIn spreads them over its defaults and
  // an explicit undefined would replace a default. An undefined tokenTtlSeconds would make
  // expiresAt NaN, and the test expiresAt <= now would then never be true.
  const standIn = new StandIn(
    options.now ?? Date.now,
    {
      ...(options.tokenTtlSeconds === undefined ? {} : { tokenTtlSeconds: options.tokenTtlSeconds }),
      ...(options.refreshTtlSeconds === undefined ? {} : { refreshTtlSeconds: options.refreshTtlSeconds }),
      ...(options.minVersion === undefined ? {} : { minVersion: options.minVersion }),
    },
    options.dataFile ?? null,
  );
  // Provisional, as port 0 is not a real port; listen() puts the bound one in. Requests injected
  // without listening keep this value in their picture addresses.
  standIn.origin = `http://${host}:${options.port ?? 0}`;
  const control = options.control ? new Control(standIn) : null;
  const extraOrigins = new Set(options.extraOrigins ?? []);

  // The limit is 12,582,912 bytes; Fastify answers a larger body with 413, which the error handler
  // below passes through.
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });

  app.register(cors, {
    // Browsers on this machine only: the app's dev server and preview run on loopback.
    origin: (origin, done) => done(null, !origin || LOOPBACK_ORIGIN.test(origin) || extraOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['require_token', 'Authorization', 'Accept-Language', 'Content-Type'],
    maxAge: 600,
  });

  // A POST without a body may still say it is JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = typeof text === 'string' ? text : text.toString('utf8');
    // A blank body becomes undefined rather than a parse error, and bodyObject() reads undefined
    // as an empty object.
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new Refusal(400, 'Body is not valid JSON'), undefined);
    }
  });
  // The multipart body is handed on as raw bytes; splitting it into parts is left to the route
  // that takes it.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, body);
  });

  app.setErrorHandler((error: FastifyError | Refusal, _request, reply) => {
    // A Refusal keeps its own status, another error keeps a statusCode of 400 or more, and
    // anything else becomes 500.
    const status =
      error instanceof Refusal
        ? error.status
        : typeof error.statusCode === 'number' && error.statusCode >= 400
          ? error.statusCode
          : 500;
    // The text of an unexpected failure goes to the console only; the client sees just "Internal
    // error".
    const message = status === 500 && !(error instanceof Refusal) ? 'Internal error' : error.message;
    if (status === 500) console.error('stand-in backend:', error);
    reply.code(status).send({ error: message, message });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ error: 'Not found', message: 'Not found' });
  });

  if (control) {
    // Runs after the body is parsed and before the route's handler. Being on the root instance, it
    // also covers routes registered in child scopes, such as both mounts of the API.
    app.addHook('preHandler', (request, reply) => control.intercept(request, reply));
  }
  app.addHook('onResponse', async (request) => {
    // Saves after the answer has gone out, whatever its status. A change made during a GET reaches
    // the disk only with the next save.
    if (request.method !== 'GET' && request.method !== 'OPTIONS') standIn.save();
  });

  const api = async (scope: FastifyInstance) => {
    accountRoutes(scope, standIn);
    houseRoutes(scope, standIn);
    zoneRoutes(scope, standIn);
    taskRoutes(scope, standIn);
  };
  // The same routes are mounted twice, bare and under /api. Both share one StandIn, so a change
  // made through one is seen through the other.
  app.register(api);
  app.register(api, { prefix: '/api' });

  app.get<{ Params: { name: string } }>('/static/icons/:name', async (request, reply) => {
    // iconUrl() adds the .svg suffix, so it is taken off before the look-up; a name without it
    // works too.
    const name = request.params.name.replace(/\.svg$/, '');
    if (!standIn.world.icons.some((i) => i.name === name)) throw new Refusal(404, 'Not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(iconSvg(name));
  });
  app.get<{ Params: { name: string } }>('/static/avatars/:name', async (request, reply) => {
    return reply.type('image/svg+xml').send(avatarSvg(request.params.name));
  });

  if (control) app.register(async (scope) => control.routes(scope));

  return {
    app,
    standIn,
    control,
    async listen() {
      await app.listen({ host, port: options.port ?? 0 });
      // Only after listening is the chosen port known. wire() reads origin on each call, so
      // answers from here on carry the real port.
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      standIn.origin = `http://${host}:${port}`;
      return standIn.origin;
    },
    close: () => app.close(),
  };
}
