import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../server/http/app-server.js';
import { optionsFromEnv } from '../../server/http/cli.js';
import { VIDEOS } from '../demo-catalog.js';
import { makeVideoLadders } from '../../tools/video-ladder/ladder.js';
import { formatSize } from '../../app/words/format.js';
import { openVideoFrom } from './helpers/app.js';
import { dismiss, folderContents, sha256, withPrivateStorage } from './helpers/saving.js';

// This suite's own content folder: video 3 a short 720p clip with its ladder (240p to
// 720p), video 4 the same clip without one, as a content server may hold either; the
// demo pictures.
const LADDER_VIDEO = 3;
const PLAIN_VIDEO = 4;

let mediaDir: string;
let videos: string;
let server: RunningServer;

test.beforeAll(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'koravi-ladder-'));
  videos = join(mediaDir, 'Koravi', 'Video');
  mkdirSync(videos, { recursive: true });
  execFileSync('ffmpeg', [
    '-nostdin', '-v', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=25:duration=12',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=12',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', '64k', '-shortest', '-movflags', '+faststart',
    join(videos, `${LADDER_VIDEO}.mp4`),
  ]);
  copyFileSync(join(videos, `${LADDER_VIDEO}.mp4`), join(videos, `${PLAIN_VIDEO}.mp4`));
  cpSync(join(import.meta.dirname, '../../media/Koravi/VideoImages'), join(mediaDir, 'Koravi', 'VideoImages'), { recursive: true });
  await makeVideoLadders(videos, { preset: 'ultrafast' });
  for (const file of readdirSync(videos)) if (file === `${PLAIN_VIDEO}.m3u8` || file.startsWith(`${PLAIN_VIDEO}-`)) rmSync(join(videos, file));
  server = await startServer(optionsFromEnv('127.0.0.1', { PORT: '0', MEDIA_DIR: mediaDir }));
});

test.afterAll(async () => {
  await server?.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

/** Makes the page's browser one without HLS of its own, as Firefox is: hls.js then plays the ladder. */
const withoutOwnHls = (page: Page) =>
  page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });

/** Opens video n from this suite's server, noting the media and scripts the page asks for, and any policy violation. */
async function openVideo(page: Page, n: number): Promise<{ requests: string[] }> {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(server.url).origin) requests.push(url.pathname);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      document.documentElement.dataset['violation'] = event.violatedDirective + ' ' + event.blockedURI;
    });
  });
  await openVideoFrom(page, server.url, n);
  return { requests };
}

const player = (page: Page) => page.locator('#geturlID');

/** Plays the video until it has moved past `seconds`; what it plays from, and its picture's height. */
async function playPast(page: Page, seconds: number): Promise<{ source: string; height: number }> {
  await page.locator('#play-pause-button').click();
  await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 15_000 }).toBeGreaterThan(seconds);
  return player(page).evaluate((video: HTMLVideoElement) => ({ source: video.currentSrc, height: video.videoHeight }));
}

test.describe("a video's ladder of qualities", () => {
  test("plays with Chromium's own HLS, with no hls.js fetched, and the light poster; Auto in a phone's player offers up to 360p", async ({ page }) => {
    const { requests } = await openVideo(page, LADDER_VIDEO);
    const played = await playPast(page, 1);
    expect(played.source).toBe(`${server.url}Koravi/Video/${LADDER_VIDEO}-saver.m3u8`);
    await expect(page.locator('#video-quality')).toHaveValue('auto');
    expect(requests.filter((path) => path.includes('hls'))).toEqual([]);
    expect(requests.some((path) => /\/3-\d+p\.m4s$/.test(path))).toBe(true);
    expect(requests.filter((path) => path === `/Koravi/Video/${LADDER_VIDEO}.mp4`)).toEqual([]);
    await expect(player(page)).toHaveAttribute('poster', /\/VideoImages\/3\.avif$/);
    await expect(page.locator('#video-status')).toBeHidden();
  });

  test("plays with hls.js where the browser has no HLS of its own, its worker from the app's origin, within the policy", async ({ page }) => {
    await withoutOwnHls(page);
    const { requests } = await openVideo(page, LADDER_VIDEO);
    const played = await playPast(page, 1);
    expect(played.source).toMatch(/^blob:/);
    expect(requests.some((path) => /^\/assets\/hls-ladder-.*\.js$/.test(path))).toBe(true);
    expect(requests.some((path) => /^\/assets\/hls\.worker-.*\.js$/.test(path))).toBe(true);
    expect(requests.some((path) => /\/3-\d+p\.m4s$/.test(path))).toBe(true);
    expect(await page.locator('html').getAttribute('data-violation')).toBeNull();
  });

  for (const own of [true, false]) {
    test(`a video with no ladder plays its MP4, with no failure told (${own ? "Chromium's own HLS" : 'hls.js'})`, async ({ page }) => {
      if (!own) await withoutOwnHls(page);
      const { requests } = await openVideo(page, PLAIN_VIDEO);
      const played = await playPast(page, 1);
      expect(played.source).toBe(`${server.url}Koravi/Video/${PLAIN_VIDEO}.mp4`);
      await expect(page.locator('#video-status')).toBeHidden();
      // hls.js is not fetched for a ladder that is not there.
      expect(requests.filter((path) => /^\/assets\/hls/.test(path))).toEqual([]);
    });
  }

  for (const own of [true, false]) {
    test(`a press on the player's own play control before its sources are set plays once they are (${own ? "Chromium's own HLS" : 'hls.js'})`, async ({ page }) => {
      if (!own) await withoutOwnHls(page);
      // The kept quality's code, which the sources wait for, comes late.
      await page.route('**/assets/video-quality-*.js', async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      await openVideo(page, LADDER_VIDEO);
      // The element's own control calls play() on it, as this does.
      const pressedEarly = await player(page).evaluate((video: HTMLVideoElement) => {
        const early = video.querySelector('source') === null && video.networkState === video.NETWORK_EMPTY;
        video.play().catch(() => undefined);
        return early;
      });
      expect(pressedEarly).toBe(true);
      await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 1), { timeout: 15_000 }).toBe(true);
    });
  }

  test('Data saver, chosen under the player, plays 360p at most from the same place, and is kept', async ({ page }) => {
    // A tablet's player, where Auto offers every quality.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await openVideo(page, LADDER_VIDEO);
    expect((await playPast(page, 2)).source).toBe(`${server.url}Koravi/Video/${LADDER_VIDEO}.m3u8`);
    await page.locator('#video-quality').selectOption({ label: 'Data saver' });
    await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentSrc)).toBe(`${server.url}Koravi/Video/${LADDER_VIDEO}-saver.m3u8`);
    await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 2 && video.videoHeight <= 360)).toBe(true);
    await page.reload();
    await expect(page.locator('#video-quality')).toHaveValue('saver');
  });

  test('a save keeps the 480p file of the ladder, says its quality and size first, and plays whole from the device, offline', async ({ page, context }) => {
    await withPrivateStorage(page);
    await openVideo(page, LADDER_VIDEO);
    const rendition = readFileSync(join(videos, `${LADDER_VIDEO}-480p.m4s`));
    // The file's answer held back a little, to read the dialog before it comes.
    await page.route(`**/Koravi/Video/${LADDER_VIDEO}-480p.m4s`, async (route) => {
      if (route.request().method() === 'GET' && route.request().resourceType() === 'fetch') await new Promise((done) => setTimeout(done, 700));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Download' }).click();
    await dismiss(page, 'length is zero');
    await expect(page.locator('dialog.progress-dialog .progress-dialog__note')).toHaveText(`The 480p copy: ${formatSize('en', rendition.length)}.`);
    await dismiss(page, 'sucess');
    const title = VIDEOS[LADDER_VIDEO - 1]!.title;
    expect(await folderContents(page, ['Quillora'])).toEqual([{ name: title + '.mp4', size: rendition.length, sha256: sha256(rendition) }]);

    await page.goto(`${server.url}SavedVideos`);
    await context.setOffline(true);
    const row = page.locator('#saved-list > li').first();
    await expect(row.locator('.saved-video__meta')).toContainText('480p quality');
    await row.locator('.saved-video__play').click();
    const saved = page.locator('#saved-video');
    await expect.poll(() => saved.evaluate((video: HTMLVideoElement) => video.duration)).toBeGreaterThan(11);
    await saved.evaluate((video: HTMLVideoElement) => {
      video.muted = true;
      video.currentTime = video.duration - 1.5;
      return video.play();
    });
    await expect.poll(() => saved.evaluate((video: HTMLVideoElement) => video.ended), { timeout: 10_000 }).toBe(true);
  });
});
