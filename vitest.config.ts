import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from './scripts/chromium.mjs';
import viteConfig from './vite.config.ts';

const executablePath: string | undefined = findChromium();
const rootArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

// Logic runs under two zones, one with DST, so calendar rules cannot lean on UTC.
const unitProject = (name: string, tz: string, include: string[]) => ({
  extends: true as const,
  test: {
    name,
    environment: 'node' as const,
    include,
    exclude: ['src/**/*.browser.test.ts', 'src/**/*.test.tsx'],
    env: { TZ: tz },
  },
});

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        unitProject('unit', 'Europe/Berlin', [
          'src/**/*.test.ts',
          'backend/**/*.test.ts',
          'scripts/**/*.test.ts',
        ]),
        unitProject('unit-kolkata', 'Asia/Kolkata', ['src/**/*.test.ts']),
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
            // Pages open through real transitions and lazy loads: on a small, busy machine a
            // second is too short for a condition that is met a little later.
            expect: { poll: { timeout: 5_000 } },
            // A test that follows animations frame by frame gets one more try on a busy machine.
            retry: 1,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  ...(executablePath ? { executablePath } : {}),
                  args: [
                    ...rootArgs,
                    '--disable-gpu',
                    '--disable-background-networking',
                    '--disable-component-update',
                    '--disable-sync',
                    '--no-first-run',
                  ],
                },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/global_setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            // Flows wait on real animations and page loads; a second is too tight once
            // several browsers share the machine.
            expect: { poll: { timeout: 5_000 } },
            // A flow that fails is run again (and reported as flaky when it then passes): under
            // load a tap can still fall between two renders of a page.
            retry: 2,
            fileParallelism: true,
          },
        },
      ],
    },
  }),
);
