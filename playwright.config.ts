import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/support/chromium';

/** Half the machine's cores by default, leaving the rest to the browsers' own processes; E2E_WORKERS overrides. */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global-setup.ts',
  // Every worker has its own stand-in backend (port E2E_PORT + worker index); each test resets it first.
  workers,
  fullyParallel: true,
  // A test that passes only on its retry still counts as failed (scripts/test.mjs); the retry tells a
  // flaky test from a broken one.
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.e2e/reports/playwright.json' }],
    // The fault sweep's rows run as separate tests: their table is printed once, at the end.
    ['./e2e/support/sweep-table-reporter.ts'],
  ],
  use: {
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    // The notification question is answered before the app asks; its own tests ask again (`permissions: []`).
    permissions: ['notifications'],
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
    screenshot: 'off',
    video: 'off',
  },
});
