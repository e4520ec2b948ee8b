// npm start: the stand-in backend and the app's dev server together. Ctrl-C stops both.
// Extra arguments go to the stand-in (npm start -- --data .backend-data/world.json).
//
// How the app finds its backend: the build setting VITE_API_BASE_URL is the base address
// (default in development http://127.0.0.1:8787); development and test builds also take
// ?api=<address> on the page's URL. With no VITE_FIREBASE_* settings the app signs in
// through its local stand-in, which the stand-in backend accepts. Here the base address
// is set to the stand-in just started and every Firebase setting is blanked.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, loadEnv } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.STAND_IN_PORT ?? '8787';

function startBackend() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'backend/main.ts'), '--port', port, '--control', ...process.argv.slice(2)],
    { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
  );
  const ready = new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message.address));
    child.once('exit', (code) =>
      reject(
        new Error(`the stand-in backend stopped (exit ${code}); is port ${port} in use? Set STAND_IN_PORT.`),
      ),
    );
  });
  return { child, ready };
}

const backend = startBackend();
let vite = null;
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  await vite?.close().catch(() => {});
  if (backend.child.exitCode === null) backend.child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  const apiBase = await backend.ready;
  backend.child.on('exit', () => {
    if (!stopping) {
      console.error('The stand-in backend stopped.');
      stop(1);
    }
  });

  process.env.VITE_API_BASE_URL = apiBase;
  for (const key of Object.keys(loadEnv('development', root, 'VITE_FIREBASE_'))) process.env[key] = '';
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_FIREBASE_')) process.env[key] = '';

  vite = await createServer({ root, configFile: join(root, 'vite.config.ts'), clearScreen: false });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
  console.log(`\n  Kestrova is running against the stand-in backend at ${apiBase}`);
  console.log(`  Open ${appUrl} (phone size: the browser's device toolbar)`);
  console.log(
    '  Sign in with any button and choose whom: the demo household is ready. Ctrl-C stops both servers.\n',
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
