import { VIDEOS } from '../demo-catalog.js';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../server/http/app-server.js';
import { optionsFromEnv } from '../../server/http/cli.js';
import { openVideoFrom, putSavedFile } from './helpers/app.js';

// The demo videos are all 15 s or shorter, too short to leave one in the middle:
// video 3 of this suite's own media folder is one of a minute, served as MEDIA_DIR
// gives it to the server.
const LONG_VIDEO = 3;
/**
 * Sets the length of picture and sound alike, and the near-end position of the second test: 60 -
 * 10 = 50 s.
 */
const SECONDS = 60;

let mediaDir: string;
let server: RunningServer;

test.beforeAll(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'koravi-resume-'));
  // The path under the media folder mirrors the address the app asks for, /Koravi/Video/3.mp4.
  const videos = join(mediaDir, 'Koravi', 'Video');
  mkdirSync(videos, { recursive: true });
  // Blocks until ffmpeg has finished and throws if it is missing or fails, so the server never
  // starts over an incomplete file. Five tiny frames a second keep the encoding quick.
  execFileSync('ffmpeg', [
    '-nostdin', '-v', 'error', '-y',
    '-f', 'lavfi', '-i', `testsrc2=size=160x90:rate=5:duration=${SECONDS}`,
    '-f', 'lavfi', '-i', `sine=frequency=440:duration=${SECONDS}`,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '40', '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', '16k', '-ac', '1', '-shortest', '-movflags', '+faststart',
    join(videos, `${LONG_VIDEO}.mp4`),
  ]);
  // Port 0 lets the system pick a free one, so the address is known only from server.url.
  server = await startServer(optionsFromEnv('127.0.0.1', { PORT: '0', MEDIA_DIR: mediaDir }));
});

test.afterAll(async () => {
  // The server is still undefined if the setup failed before starting it, hence the optional call.
  await server?.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

const video = (page: Page) => page.locator('#geturlID');
const resumeButton = (page: Page) => page.getByRole('button', { name: /^Resume at / });
const currentTime = (page: Page, selector = '#geturlID') =>
  page.locator(selector).evaluate((element: HTMLVideoElement) => element.currentTime);

/** Launches the app from this suite's server and opens the long video's screen. */
function openLongVideo(page: Page): Promise<void> {
  return openVideoFrom(page, server.url, LONG_VIDEO);
}

/** Plays the video in `selector` from `seconds` until it has moved on, then pauses it there. */
async function watchFrom(page: Page, seconds: number, selector = '#geturlID'): Promise<void> {
  await page.locator(selector).evaluate((element: HTMLVideoElement, at) => {
    // Seeking comes before play, and the returned promise makes evaluate wait until playback has
    // really begun.
    element.currentTime = at;
    return element.play();
  }, seconds);
  // The margin proves that playback runs and not just that the seek landed. A start at 30
  // therefore pauses a little beyond 30.3.
  await expect.poll(() => currentTime(page, selector)).toBeGreaterThan(seconds + 0.3);
  await page.locator(selector).evaluate((element: HTMLVideoElement) => element.pause());
}

test.describe('resuming a video', () => {
  test('a video left half way offers "Resume at m:ss" after a reload, still starting at 0; the button jumps there and goes', async ({ page }) => {
    await openLongVideo(page);
    await expect(resumeButton(page)).toHaveCount(0);
    await watchFrom(page, 30);
    // Read after the pause, so it is the final position and can be compared with the label below.
    const left = await currentTime(page);

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-device-ready', 'true');
    await expect(video(page)).toHaveJSProperty('paused', true);
    expect(await currentTime(page)).toBe(0);
    // The label drops the fraction: a position of 30.4 gives "Resume at 0:30". The fixed "0:"
    // holds because the position is under a minute.
    const label = `Resume at 0:${String(Math.floor(left)).padStart(2, '0')}`;
    await expect(resumeButton(page)).toHaveText(label);
    // Under the title.
    expect(await resumeButton(page).evaluate((button) => button.previousElementSibling?.id)).toBe('geturl');

    await resumeButton(page).click();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(left);
    await expect(video(page)).toHaveJSProperty('paused', false);
    await expect(resumeButton(page)).toBeHidden();
  });

  test('played from the start instead, the button goes after 10 s; a video left near its end offers nothing', async ({ page }) => {
    await openLongVideo(page);
    await watchFrom(page, 40);
    await page.reload();
    await expect(resumeButton(page)).toBeVisible();

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0);
    await expect(resumeButton(page)).toBeVisible();
    // Skips most of the wait: from 9.5 s, playback itself has to cross the 10 s mark.
    await video(page).evaluate((element: HTMLVideoElement) => (element.currentTime = 9.5));
    await expect.poll(() => currentTime(page)).toBeGreaterThan(10.1);
    await expect(resumeButton(page)).toBeHidden();

    // Watched to its last seconds: the video counts as seen, and its place goes.
    await watchFrom(page, SECONDS - 10);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-device-ready', 'true');
    // Looked up by class because a role locator passes over hidden elements: the button is in the
    // page but not shown.
    await expect(page.locator('.resume-button')).toHaveCount(1);
    await expect(page.locator('.resume-button')).toBeHidden();
  });

  test('the saved-videos player offers the place too, under the network copy\'s address', async ({ page }) => {
    await page.addInitScript(() => delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker);
    await openLongVideo(page);
    // The long video saved under a catalog title, as its download would leave it.
    const title = VIDEOS[LONG_VIDEO - 1]!.title;
    await putSavedFile(page, title + '.mp4', readFileSync(join(mediaDir, 'Koravi', 'Video', `${LONG_VIDEO}.mp4`)));
    // This plays the network copy on the video screen; the saved copy is first played below, so
    // the place it offers was recorded here.
    await watchFrom(page, 25);

    await page.goto(server.url + 'SavedVideos');
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect.poll(() => currentTime(page, '#saved-video')).toBeGreaterThan(0);
    // Playback has begun near 0 and has not jumped to 25 by itself.
    expect(await currentTime(page, '#saved-video')).toBeLessThan(5);
    // The pause comes somewhat after 25.3 s, so a slow poll may already have reached second 26.
    await expect(resumeButton(page)).toHaveText(/^Resume at 0:2[56]$/);
    await resumeButton(page).click();
    await expect.poll(() => currentTime(page, '#saved-video')).toBeGreaterThan(25);
    await expect(resumeButton(page)).toBeHidden();
  });
});
