// Runs the stand-in backend: tsx backend/main.ts [--port 8787] [--host 127.0.0.1]
//   [--data FILE] [--control] [--token-ttl SECONDS] [--min-version X.Y.Z]
// --control opens the /__control routes (reset, scripted answers, request log); leave it
// off unless the server runs for tests or development.
import { parseArgs } from 'node:util';
import { buildStandIn } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
    control: { type: 'boolean', default: false },
    'token-ttl': { type: 'string' },
    'min-version': { type: 'string' },
  },
});

function positiveInt(text: string, name: string): number {
  if (!/^\d+$/.test(text)) {
    console.error(`--${name} must be a whole number, not "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

const server = buildStandIn({
  host: values.host,
  port: positiveInt(values.port, 'port'),
  control: values.control,
  dataFile: values.data ?? null,
  ...(values['token-ttl'] ? { tokenTtlSeconds: positiveInt(values['token-ttl'], 'token-ttl') } : {}),
  ...(values['min-version'] ? { minVersion: values['min-version'] } : {}),
});

const address = await server.listen();
console.log(`Stand-in backend on ${address}${values.control ? ' (test control on)' : ''}`);
// Parents read this line to learn the port when they asked for port 0.
if (process.send) process.send({ address });

const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
