import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicComponentsWhereUsed } from './scripts/ionic_components_plugin.ts';
import { ioniconsWhereUsed } from './scripts/ionicons_plugin.ts';
import { translationsByLocale } from './scripts/translations_plugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [react(), ionicComponentsWhereUsed(), ioniconsWhereUsed(), translationsByLocale(root)],
  // The error-reporting SDK's debug logging is left out of every build.
  define: { __SENTRY_DEBUG__: 'false' },
  // @ionic/react brings its own copy of @ionic/core; one copy only, or the components that
  // the app defines itself (overlays) miss the configuration and mode that Ionic is set up with.
  resolve: {
    dedupe: ['@ionic/core'],
    // The Firebase plugins' browser implementations import the Firebase web SDK, which is
    // not installed; the browser build uses stand-ins and never calls them.
    alias: [
      // `@/x` is `src/x`, so a deep module needs no climb of `../../../..` (as in tsconfig).
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      {
        find: /^firebase\/(analytics|auth|messaging)$/,
        replacement: fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
      },
    ],
  },
  // Pre-bundled up front, so a first test run is not reloaded when they are discovered.
  optimizeDeps: {
    include: [
      'react-dom/client',
      '@tanstack/react-virtual',
      'comlink',
      'rxjs',
      'i18next',
      'date-fns',
      '@ionic/core/components/ion-modal.js',
      '@sentry/capacitor',
      '@sentry/react',
      '@capacitor/clipboard',
      '@capacitor/share',
    ],
    // Loaded by the picture-index worker with its own wasm address; pre-bundling would move it
    // away from its wasm file.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  // Workers reach the texts too (through the shared date helpers).
  worker: { format: 'es', plugins: () => [translationsByLocale(root)] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // Ionic's component modules declare no side effects, so a bundler keeps every one that
      // @ionic/react names; each only defines its element when a view asks for it, so the
      // ones the app never shows can go.
      treeshake: {
        // The error-reporting SDK's Spotlight integration (a development overlay) is only
        // kept when imported, which the app never does.
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/core\/components\/ion-[^/]+\.js$/.test(id) &&
          !/node_modules\/@sentry\/capacitor\/dist\/esm\/integrations\/spotlight\.js$/.test(id),
      },
    },
  },
});
