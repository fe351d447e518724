import { defineConfig } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, systemChromium } from './bench/system-chromium.js';
import { BASE_URL, TEST_PORT } from './tests/browser/base-url.js';

const baseURL = BASE_URL;

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  workers: process.env['CI'] ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    launchOptions: {
      executablePath: systemChromium(),
      args: QUIET_CHROMIUM_ARGS,
    },
  },
  webServer: process.env['KORAVI_TEST_URL']
    ? undefined
    : {
        command: 'node build/server/start.js',
        env: { PORT: String(TEST_PORT) },
        url: `${baseURL}/`,
        reuseExistingServer: false,
        stdout: 'ignore',
        stderr: 'pipe',
      },
});
