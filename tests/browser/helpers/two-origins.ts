/**
 * The app with its media on another origin, as a maker puts it online: one build made with
 * CONTENT_BASE_URL naming the content server, served by one server, and the same build's
 * media by a second one on another origin. The journeys run against either server kind.
 */
import { GALLERY, VIDEOS } from '../../demo-catalog.js';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../../server/http/app-server.js';
import { startNginx } from '../../../server/nginx/nginx-run.js';
import { freePorts } from './free-ports.js';
import { dismiss, mediaFile, sha256, withPrivateStorage } from './saving.js';

const ROOT = resolve(import.meta.dirname, '../../..');
const MEDIA = resolve(ROOT, 'media');

export type ServerKind = 'embedded' | 'nginx';

/**
 * Builds the app into a fresh folder with `contentBaseUrl` as its content server. Each
 * server kind's build has a folder of its own, so Vite's one-build-at-a-time lock is not needed.
 */
function buildFor(contentBaseUrl: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'koravi-two-origins-'));
  // nginx started by root may run its workers as another user (the owner of what it serves), who must be able to enter it.
  chmodSync(outDir, 0o755);
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], {
    cwd: ROOT,
    env: { ...process.env, CONTENT_BASE_URL: contentBaseUrl },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the build for ${contentBaseUrl} failed:\n${built.stderr}`);
  return outDir;
}

const title = (n: number): string => VIDEOS[n - 1]!.title;

/** A fresh launch from a blank tab, waiting for the home screen's fade-in. */
async function launch(page: Page, appUrl: string): Promise<void> {
  await page.goto('about:blank');
  await page.evaluate((url) => location.replace(url), appUrl);
  await page.waitForURL(/\/main$/);
  await expect(page.locator('html')).toHaveClass(/fade-in/);
}

/** Each video row's picture: where it came from and whether it shows. */
const rowPictures = (page: Page) =>
  page.$$eval('#videoMenuDivID .video-row img', (imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({ origin: img.currentSrc ? new URL(img.currentSrc).origin : '', shown: img.complete && img.naturalWidth > 0 })),
  );

async function picturesShowFrom(page: Page, origin: string): Promise<void> {
  await expect.poll(() => rowPictures(page)).toEqual(Array.from({ length: VIDEOS.length }, () => ({ origin, shown: true })));
}

async function openVideo(page: Page, appUrl: string, n: number): Promise<void> {
  await launch(page, appUrl);
  await page.locator(`#videoMenuDivID > [id="${n}"]`).getByRole('button').click();
  await page.waitForURL(/\/detail$/);
  await expect(page.locator('html')).toHaveAttribute('data-device-ready', 'true');
}

/**
 * The main journeys with the app on `localhost:<app port>` and its media on
 * `127.0.0.1:<media port>`, both served by `kind` on ports of their own.
 */
export function describeTwoOrigins(kind: ServerKind): void {
  test.describe(`the media on another origin (${kind})`, () => {
    let appDir: string;
    let servers: RunningServer[] = [];
    let mediaOrigin: string;
    let appUrl: string;

    test.beforeAll(async () => {
      test.setTimeout(60_000);
      // The build names the media's origin, so the ports are known before either server starts.
      const [appPort, mediaPort] = await freePorts(2);
      mediaOrigin = `http://127.0.0.1:${mediaPort}`;
      appUrl = `http://localhost:${appPort}/`;
      appDir = buildFor(mediaOrigin);
      const start = kind === 'embedded' ? startServer : startNginx;
      // The same build's two servers, as `npm run serve` and `PORT=<media port> npm run serve` start them.
      servers = [
        await start({ port: appPort, host: '127.0.0.1', appDir, mediaDir: MEDIA }),
        await start({ port: mediaPort, host: '127.0.0.1', appDir, mediaDir: MEDIA }),
      ];
    });

    test.afterAll(async () => {
      await Promise.all(servers.map((server) => server.close()));
      rmSync(appDir, { recursive: true, force: true });
    });

    test('pictures, a song and a video come from the content server and play', async ({ page }) => {
      await launch(page, appUrl);
      await picturesShowFrom(page, mediaOrigin);

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('#menu-songs').click();
      await page.locator('#song_2').click();
      await expect
        .poll(() => page.$$eval('audio', (all) => (all as HTMLAudioElement[]).map((audio) => [new URL(audio.src).origin, audio.currentTime > 0.3])))
        .toEqual([[mediaOrigin, true]]);

      await openVideo(page, appUrl, 5);
      const video = page.locator('#geturlID');
      expect(new URL(await video.evaluate((element: HTMLVideoElement) => element.currentSrc || element.src)).origin).toBe(mediaOrigin);
      await page.locator('#play-pause-button').click();
      await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
    });

    test('a save reads the video by CORS, ends in "sucess", and the saved-videos screen lists it', async ({ page }) => {
      await withPrivateStorage(page);
      const reads: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/Koravi/Video/') && request.resourceType() === 'fetch') reads.push(request.url());
      });
      await openVideo(page, appUrl, 2);
      await page.getByRole('button', { name: 'Download' }).click();
      await dismiss(page, 'length is zero');
      await dismiss(page, 'sucess');
      expect(reads.length).toBeGreaterThan(0);
      // The video's ladder, asked which quality to keep, and the file kept: all from the media's origin.
      expect(reads.every((url) => url.startsWith(`${mediaOrigin}/Koravi/Video/2.`))).toBe(true);

      await page.goBack();
      await page.waitForURL(/\/main$/);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('#menu-saved').click();
      await page.waitForURL(/\/SavedVideos$/);
      await expect(page.getByRole('button', { name: title(2), exact: true })).toBeVisible();
    });

    test('with no storage, the save is a real download under the title, named by the content server', async ({ page }) => {
      await page.addInitScript(() => {
        delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
        Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
      });
      await openVideo(page, appUrl, 4);
      const started = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Download' }).click();
      const saved = await started;
      expect(new URL(saved.url()).origin).toBe(mediaOrigin);
      expect(saved.suggestedFilename()).toBe(title(4) + '.mp4');
      expect(sha256(readFileSync((await saved.path())!))).toBe(sha256(mediaFile(4)));
    });

    test.describe('offline', () => {
      test.use({ serviceWorkers: 'allow' });

      test('the service worker keeps the pictures as CORS responses, the gallery\'s from its install, and an offline launch shows them', async ({ page, context }) => {
        await launch(page, appUrl);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        const kept = (from: Page, folder: string) =>
          from.evaluate(async (folder) => {
            const cache = await caches.open('koravi-content-pictures');
            const requests = (await cache.keys()).filter((request) => new URL(request.url).pathname.startsWith(folder));
            return Promise.all(requests.map(async (request) => ({ origin: new URL(request.url).origin, type: (await cache.match(request))!.type })));
          }, folder);
        const keptAs = (from: Page, folder: string) => kept(from, folder).then((entries) => [entries.length, [...new Set(entries.map((entry) => `${entry.origin} ${entry.type}`))]]);
        // The gallery's pictures were kept at the install, none of them shown yet.
        expect(await keptAs(page, '/Koravi/Gallery/')).toEqual([GALLERY.length, [`${mediaOrigin} cors`]]);
        // The first launch came before the worker; this one goes through it.
        const again = await context.newPage();
        await launch(again, appUrl);
        await picturesShowFrom(again, mediaOrigin);
        await expect.poll(() => keptAs(again, '/Koravi/VideoImages/')).toEqual([VIDEOS.length, [`${mediaOrigin} cors`]]);

        await context.setOffline(true);
        const offline = await context.newPage();
        await launch(offline, appUrl);
        await picturesShowFrom(offline, mediaOrigin);
        await offline.getByRole('button', { name: 'Menu' }).click();
        await offline.locator('#menu-photos').click();
        const cells = offline.locator('#photosMenuID .photo-cell img');
        await expect(cells).toHaveCount(GALLERY.length);
        // Every one of them, the ones a scroll would bring too.
        await cells.evaluateAll((imgs) => (imgs as HTMLImageElement[]).forEach((img) => (img.loading = 'eager')));
        await expect
          .poll(() => cells.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0 && img.currentSrc.includes('/Koravi/Gallery/'))))
          .toBe(true);
        await cells.nth(6).click();
        await offline.waitForURL(/\/FullScreenImg$/);
        const image = offline.locator('#image');
        await expect(image).toHaveJSProperty('complete', true);
        expect(await image.evaluate((img: HTMLImageElement) => [new URL(img.currentSrc).origin, img.naturalWidth > 0])).toEqual([mediaOrigin, true]);
      });
    });
  });
}
