import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../server/http/app-server.js';

const root = resolve(import.meta.dirname, '../..');

/**
 * Builds the app into `outDir` as `npm run build` does. Two builds differ in their settings,
 * so every hashed file of the second has a name of its own.
 */
function build(outDir: string, publisher: string): void {
  execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, AD_PUBLISHER_ID: publisher },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The home screen's entry script, as main.html in `outDir` names it. */
const homeScript = (outDir: string): string => /src="\.\/assets\/(main-[^"]+\.js)"/.exec(readFileSync(join(outDir, 'main.html'), 'utf8'))![1]!;

let outDir: string;
let server: RunningServer;

test.beforeEach(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'koravi-two-builds-'));
  build(outDir, 'first-build');
  server = await startServer({ port: 0, host: '127.0.0.1', appDir: outDir, mediaDir: resolve(root, 'media') });
});

test.afterEach(async () => {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Launches the first build's home screen (and waits for its worker to take it over, when
 * `controlled`), then builds the next one under it, as a deploy does.
 */
async function openThenDeploy(page: Page, { controlled }: { controlled: boolean }): Promise<void> {
  await page.goto('about:blank');
  await page.evaluate((launchScreen) => location.replace(launchScreen), server.url);
  await page.waitForURL(/\/main$/);
  await expect(page.locator('html')).toHaveClass(/fade-in/);
  if (controlled) await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const first = homeScript(outDir);
  build(outDir, 'second-build');
  expect(homeScript(outDir)).not.toBe(first);
}

const openSettings = async (page: Page): Promise<void> => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#menu-settings').click();
  await expect(page.locator('dialog.settings-panel[open]')).toBeVisible();
};

test('a page from the previous build still gets the code it loads on demand from the server', async ({ page }) => {
  await openThenDeploy(page, { controlled: false });
  await openSettings(page);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a page from the previous build still gets the code it loads on demand offline, once the next build\'s worker took over', async ({ page, context }) => {
    await openThenDeploy(page, { controlled: true });
    const appCaches = () => page.evaluate(async () => (await caches.keys()).filter((key) => key.startsWith('koravi-app-')));
    const [firstCache] = await appCaches();
    expect(firstCache).toBeDefined();
    // The next build's worker, as the browser's own update check finds it; it takes over the page.
    // The browser may have found it already (its own check on the deploy's requests), so the take-over
    // is waited for as a state, not as an event that may have passed.
    await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
    await expect.poll(async () => (await appCaches()).map((key) => key === firstCache)).toEqual([false]);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return !registration?.installing && !registration?.waiting && navigator.serviceWorker.controller === registration?.active;
        }),
      )
      .toBe(true);
    // The browser's own HTTP cache would hold the first build's files too (the first worker fetched
    // them all); emptied, only the worker's caches can answer.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    await openSettings(page);
  });
});
