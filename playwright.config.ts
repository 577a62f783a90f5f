/*
 * Runs the end-to-end tests in four workers on an emulated phone set to Mexican Spanish, between a
 * shared global setup and teardown.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';

/**
 * chromiumPath() runs while this loads, so a missing browser stops everything before any test.
 * Screenshots measure 780 by 1688 pixels (390 by 844, doubled).
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  reporter: 'list',
  retries: 0,
  workers: 4,
  forbidOnly: Boolean(process.env.CI),
  globalSetup: './e2e/global_setup.ts',
  globalTeardown: './e2e/global_teardown.ts',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    screenshot: 'only-on-failure',
  },
});
