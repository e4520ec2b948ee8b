// Once per end-to-end run: build the app as a test build, and the data-layer probe page
// (probe/) beside it, and serve both with `vite preview`.
// Every test file then starts its own stand-in backend and points the page at it with
// ?api=<address> (see helpers.ts). E2E_REUSE_BUILD=1 serves the last build again.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const E2E_OUT_DIR = join(root, 'node_modules', '.kestrova-e2e', 'dist');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const configFile = join(root, 'vite.config.ts');
  // The stand-in sign-in: no Firebase settings reach the build.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_FIREBASE_')) process.env[key] = '';

  if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(join(E2E_OUT_DIR, 'index.html')))) {
    await build({
      root,
      configFile,
      mode: 'test',
      logLevel: 'warn',
      build: { outDir: E2E_OUT_DIR, emptyOutDir: true },
    });
    // The data-layer probe page, beside the app under /__probe/.
    await build({
      root: join(root, 'e2e', 'probe'),
      configFile,
      mode: 'test',
      logLevel: 'warn',
      base: '/__probe/',
      build: {
        outDir: join(E2E_OUT_DIR, '__probe'),
        emptyOutDir: true,
        chunkSizeWarningLimit: 4096,
      },
    });
  }
  const server: PreviewServer = await preview({
    root,
    configFile,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: E2E_OUT_DIR },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('vite preview did not report its address');
  project.provide('appUrl', url.replace(/\/$/, ''));
  return async () => {
    await server.close();
  };
}
