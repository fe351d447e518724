/**
 * The app under a real host name, as a phone reaches it: over HTTPS from the site that
 * `npm run deploy:config` writes (nginx, with a test certificate Chromium is told to trust),
 * and over plain HTTP from the embedded server, where the browser gives no storage and no
 * service worker and the app says so.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { QUIET_FLAGS, systemChromium } from '../../harness/browser.js';
import { startServer } from '../../server/http/app-server.js';
import { writeDeployConfig } from '../../server/nginx/deploy-config.js';
import { runNginxConfig } from '../../server/nginx/nginx-run.js';
import { HSTS } from '../../server/nginx/nginx-site.js';
import { songs } from '../../app/words/en/songs.js';
import { video } from '../../app/words/en/video.js';
import { makeCertificate } from '../server/certificate.js';
import { freePorts } from './helpers/free-ports.js';
import { dismiss } from './helpers/saving.js';

const ROOT = resolve(import.meta.dirname, '../..');
const HOST = 'koravi.test';
const hasNginx = spawnSync('nginx', ['-v']).status === 0;

let dir: string;
let browser: Browser;
let spki: string;
let [httpsPort, httpPort, plainPort] = [0, 0, 0];

test.beforeAll(async () => {
  [httpsPort, httpPort, plainPort] = await freePorts(3);
  dir = mkdtempSync(join(tmpdir(), 'koravi-online-'));
  // nginx started by root may run its workers as another user (the owner of what it serves), who must be able to enter it.
  chmodSync(dir, 0o755);
  spki = makeCertificate(dir, [HOST]).spki;
  browser = await chromium.launch({
    executablePath: systemChromium(),
    // The host name leads to this machine, and the test certificate is trusted by its key alone.
    args: [...QUIET_FLAGS, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`, `--ignore-certificate-errors-spki-list=${spki}`],
  });
});

test.afterAll(async () => {
  // The browser is undefined if the setup failed before launching it; the folder is still removed
  // then.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call opens a new context with empty storage. The tests close it themselves, as contexts
 * made this way do not belong to a fixture.
 */
async function phone(serviceWorkers: 'allow' | 'block'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers, acceptDownloads: true });
  return context.newPage();
}

async function waitForHome(page: Page): Promise<void> {
  await page.waitForURL(/\/main$/);
  await expect(page.locator('html')).toHaveClass(/fade-in/);
}

test('the written site serves the app over TLS, plain HTTP is sent there, and the service worker runs', async () => {
  test.skip(!hasNginx, 'nginx is not installed');
  const runDir = join(dir, 'run');
  mkdirSync(runDir);
  const out = join(dir, 'koravi.conf');
  await writeDeployConfig(
    ['--server-name', HOST, '--cert', join(dir, 'cert.pem'), '--key', join(dir, 'key.pem'), '--out', out, '--run-dir', runDir,
      '--https-port', String(httpsPort), '--http-port', String(httpPort)],
    ROOT,
  );
  const nginx = await runNginxConfig(out, runDir, '127.0.0.1', httpsPort);
  try {
    const page = await phone('allow');
    await page.goto(`http://${HOST}:${httpPort}/`);
    await waitForHome(page);
    expect(page.url()).toBe(`https://${HOST}:${httpsPort}/main`);
    expect(await page.evaluate(() => isSecureContext)).toBe(true);
    expect(await page.evaluate(async () => (await fetch('main')).headers.get('strict-transport-security'))).toBe(HSTS);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.context().close();
  } finally {
    await nginx.close();
  }
});

test('media from a plain-HTTP server under the HTTPS site: a song and a video say that their server is not secure', async () => {
  test.skip(!hasNginx, 'nginx is not installed');
  test.setTimeout(60_000);
  // A build the tooling would refuse, as one made by other means: it reads its media over plain HTTP.
  const appDir = join(dir, 'plain-media-build');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--logLevel', 'error', '--bypass-lock'], {
    cwd: ROOT,
    env: { ...process.env, CONTENT_BASE_URL: `http://media.${HOST}`, PLAIN_HTTP_SITE: '1' },
    encoding: 'utf8',
  });
  expect(built.stderr).toBe('');
  chmodSync(appDir, 0o755);
  // Its settings file says HTTPS, so deploy:config writes the site all the same.
  writeFileSync(join(appDir, 'build-settings.json'), JSON.stringify({ contentBaseUrl: `https://media.${HOST}` }));
  for (const copy of ['.br', '.gz']) rmSync(join(appDir, `build-settings.json${copy}`), { force: true });
  const runDir = join(dir, 'plain-media-run');
  mkdirSync(runDir);
  const out = join(dir, 'plain-media.conf');
  await writeDeployConfig(
    ['--server-name', HOST, '--cert', join(dir, 'cert.pem'), '--key', join(dir, 'key.pem'), '--out', out, '--run-dir', runDir, '--app-dir', appDir,
      '--https-port', String(httpsPort), '--http-port', String(httpPort)],
    ROOT,
  );
  const nginx = await runNginxConfig(out, runDir, '127.0.0.1', httpsPort);
  try {
    const page = await phone('block');
    await page.goto(`https://${HOST}:${httpsPort}/`);
    await waitForHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menu-songs').click();
    await page.locator('#song_2').click();
    await expect(page.locator('dialog.message-box .message-box__text')).toHaveText(songs.failures.blocked);
    await page.locator('dialog.message-box').getByRole('button', { name: 'OK' }).click();

    await page.goto(`https://${HOST}:${httpsPort}/main`);
    await waitForHome(page);
    await page.locator('#videoMenuDivID > [id="3"]').getByRole('button').click();
    await page.waitForURL(/\/detail$/);
    await expect(page.locator('#video-status')).toHaveText(video.detail.failures.blocked);
    await page.context().close();
  } finally {
    await nginx.close();
  }
});

test('over plain HTTP the app says why saving goes to the browser download, and on the saved-videos screen', async () => {
  const server = await startServer({ port: plainPort, host: '127.0.0.1', appDir: resolve(ROOT, 'dist'), mediaDir: resolve(ROOT, 'media') });
  try {
    const page = await phone('allow');
    await page.goto(`http://${HOST}:${plainPort}/`);
    await waitForHome(page);
    expect(await page.evaluate(() => ({ secure: isSecureContext, worker: 'serviceWorker' in navigator }))).toEqual({ secure: false, worker: false });

    await page.locator('#videoMenuDivID > [id="3"]').getByRole('button').click();
    await page.waitForURL(/\/detail$/);
    await expect(page.locator('html')).toHaveAttribute('data-device-ready', 'true');
    const started = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    expect((await started).suggestedFilename()).toMatch(/^Lotus Meditation - 10 Minutes of Calm\.mp4$/);
    await dismiss(page, video.saving.notSecure);

    await page.goBack();
    await waitForHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menu-saved').click();
    await page.waitForURL(/\/SavedVideos$/);
    await expect(page.locator('#saved-status')).toHaveText(video.saved.notSecure);
    await page.context().close();
  } finally {
    await server.close();
  }
});
