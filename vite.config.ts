import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // The Firebase plugins' browser implementations import the Firebase web SDK, which is
    // not installed; the browser build uses stand-ins and never calls them.
    alias: [
      {
        find: /^firebase\/(analytics|auth|messaging)$/,
        replacement: fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url)),
      },
    ],
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false },
});
