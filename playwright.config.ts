import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { QUIET_FLAGS, systemChromium } from './harness/browser.js';
import { BASE_URL, TEST_PORT } from './tests/browser/helpers/base-url.js';
import { noSoundServerAutospawn } from './tests/smoke/sound-server.js';

const baseURL = BASE_URL;

/** Ends the run before any test with one line that says what to do (a thrown error would bring a stack). */
function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

// The tests run against the build; without one the servers would fail with a bare "module not found".
if (!process.env['KORAVI_TEST_URL'] && !['build/server/http/start.js', 'dist/index.html'].every((file) => existsSync(resolve(import.meta.dirname, file)))) {
  stop('The browser tests run against the build: run `npm run build` first (npm test does).');
}

// Before any browser or worker starts: they take the environment from here.
noSoundServerAutospawn();

const chromiumPath = ((): string => {
  try {
    return systemChromium();
  } catch (error) {
    return stop((error as Error).message);
  }
})();

/** nginx serving the same build, when it is installed: the tests tagged @nginx run there too. */
const nginxPort = TEST_PORT + 100;
const hasNginx = ((): boolean => {
  try {
    execFileSync('nginx', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
if (!hasNginx) console.warn('nginx is not installed: the app is tested on the embedded server only.');
const useNginx = hasNginx && !process.env['KORAVI_TEST_URL'];

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One more try on CI: a loaded machine can starve a media element's first play (seen once in a 250-test run).
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    // The service worker would answer app requests that page.route is meant to see;
    // the offline tests allow it where they need it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath,
      // The machine's network is closed: no background connections at start.
      args: QUIET_FLAGS,
    },
  },
  projects: [
    { name: 'embedded', use: { baseURL } },
    ...(useNginx ? [{ name: 'nginx', grep: /@nginx/, use: { baseURL: `http://localhost:${nginxPort}` } }] : []),
  ],
  webServer: process.env['KORAVI_TEST_URL']
    ? undefined
    : [
        {
          command: 'node build/server/http/start.js',
          env: { PORT: String(TEST_PORT) },
          url: `${baseURL}/`,
          reuseExistingServer: false,
          stdout: 'ignore',
          stderr: 'pipe',
        },
        ...(useNginx
          ? [
              {
                command: 'node build/server/nginx/nginx-run.js',
                env: { PORT: String(nginxPort), HOST: '127.0.0.1' },
                url: `http://localhost:${nginxPort}/`,
                reuseExistingServer: false,
                // Asked to stop rather than killed, so the runner removes nginx's run folder.
                gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5000 },
                stdout: 'ignore' as const,
                stderr: 'pipe' as const,
              },
            ]
          : []),
      ],
});
