import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

// Every test starts its own catalogue server on a copy of e2e/catalog, so tests run side by side.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'es-BO',
    trace: 'off',
    screenshot: 'only-on-failure',
    // The web build's service worker would forward the app's requests itself, out of sight of the tests'
    // request routes; the tests of the app without signal allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    },
  },
  projects: [
    { name: 'e2e', testMatch: /\.test\.ts$/, testIgnore: /screenshots\// },
    { name: 'screenshots', testMatch: /screenshots\/.*\.test\.ts$/, use: { deviceScaleFactor: 2 } },
  ],
});
