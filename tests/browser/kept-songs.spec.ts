import { SONGS, VIDEOS } from '../demo-catalog.js';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { songs } from '../../app/words/en/songs.js';
import { keptSongs, video } from '../../app/words/en/video.js';

const KEEP_TEXTS = keptSongs;
const { keptLine, sizeLine } = KEEP_TEXTS;
import { drawerEntry, launchApp, putSavedVideo, waitForDeviceReady } from './helpers/app.js';
import { folderContents, sha256, withPrivateStorage } from './helpers/saving.js';

/**
 * Songs are numbered from 1 as in the `song_1` ids, the catalog from 0, so `songFile(1)` reads the
 * file of `SONGS[0]`.
 */
const songFile = (n: number) => readFileSync(resolve(import.meta.dirname, '../../media/Koravi/Songs', SONGS[n - 1]!.songname));
/**
 * Summed from the files on disk, so the sizes shown on the Saved screen are checked against the
 * real bytes.
 */
const ALL_BYTES = SONGS.reduce((sum, _song, index) => sum + songFile(index + 1).length, 0);

/** The Saved screen from the home screen's drawer. */
async function openSaved(page: Page): Promise<void> {
  await drawerEntry(page, 'Saved');
  await page.waitForURL(/\/SavedVideos$/);
  await waitForDeviceReady(page);
}

/** Keeps the 15 songs from the Saved screen and goes back to the home screen's Songs section. */
async function keepTheSongs(page: Page, { offline }: { offline: boolean }): Promise<void> {
  await launchApp(page);
  // Offline, the app's own files come from the service worker's cache, as on a phone.
  if (offline) await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await openSaved(page);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Videos', 'Songs']);
  await expect(page.locator('.saved-songs__size')).toHaveText(sizeLine(15, ALL_BYTES, SONGS.length));
  await page.getByRole('button', { name: KEEP_TEXTS.keep(SONGS.length) }).click();
  await expect(page.locator('.saved-songs__status')).toHaveText(keptLine(15, ALL_BYTES, SONGS.length), { timeout: 30_000 });
  await expect(page.getByRole('button', { name: KEEP_TEXTS.remove })).toBeFocused();
  // Kept beside the saved videos, never listed as videos.
  await expect(page.locator('#saved-empty')).toHaveText(video.saved.empty);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/main$/);
  await drawerEntry(page, 'Songs');
}

/** The source of the one live audio element, once it sounds. */
async function soundingSource(page: Page): Promise<string> {
  // The length test comes first, so an empty page gives false instead of an error on `all[0]`.
  // Requiring more than 0.3 seconds of progress proves real playback, as an element can be
  // unpaused while still waiting for data.
  await expect
    .poll(() => page.$$eval('audio', (all) => all.length === 1 && !(all[0] as HTMLAudioElement).paused && (all[0] as HTMLAudioElement).currentTime > 0.3))
    .toBe(true);
  return page.$eval('audio', (audio) => (audio as HTMLAudioElement).src);
}

test.describe('songs kept on the device', () => {
  test.beforeEach(async ({ page }) => withPrivateStorage(page));

  test.describe('offline', () => {
    test.use({ serviceWorkers: 'allow' });

  test('kept straight after launch, are said kept once the app opens offline, and play in it with no network', async ({ page, context }) => {
    await launchApp(page);
    await openSaved(page);
    await page.getByRole('button', { name: KEEP_TEXTS.keep(SONGS.length) }).click();
    await expect(page.locator('.saved-songs__status')).toHaveText(keptLine(15, ALL_BYTES, SONGS.length), { timeout: 30_000 });

    await context.setOffline(true);
    await launchApp(page);
    await drawerEntry(page, 'Songs');
    await page.locator('#song_4').click();
    expect(await soundingSource(page)).toMatch(/^blob:/);
    await expect(page.locator('.player-bar__note')).toHaveText(songs.fromDevice);
  });

  test('are kept whole from the Saved screen, and play from the same tap once the network is cut', async ({ page, context }) => {
    await keepTheSongs(page, { offline: true });
    const kept = await folderContents(page, ['Quillora Songs']);
    expect(kept.map(({ name, sha256: digest }) => [name, digest]).sort()).toEqual(
      SONGS.map((song, index) => [song.songname, sha256(songFile(index + 1))]).sort(),
    );
    await putSavedVideo(page, VIDEOS[1]!.title + '.mp4', 2);

    await context.setOffline(true);
    await expect(page.locator('#songsMenuDivID > .songs-offline')).toHaveText(songs.offline(15, SONGS.length));
    await page.locator('#song_6').click();
    expect(await soundingSource(page)).toMatch(/^blob:/);
    await expect(page.locator('.player-bar__note')).toHaveText(songs.fromDevice);
    await expect(page.locator('#song_6')).toHaveClass(/is-current/);
    await expect(page.locator('dialog.message-box')).toHaveCount(0);

    // The next song from its kept copy too, once this one is past its first second; the Videos
    // section marks the video saved on the device.
    await expect.poll(() => page.$eval('audio', (audio) => (audio as HTMLAudioElement).currentTime)).toBeGreaterThan(1.2);
    await page.locator('#song_9').click();
    await expect.poll(() => page.$eval('audio', (audio) => (audio as HTMLAudioElement).currentTime)).toBeGreaterThan(0.3);
    await expect(page.locator('#song_9')).toHaveClass(/is-current/);
    await drawerEntry(page, 'Videos');
    const row2 = page.locator('#videoMenuDivID > [id="2"] .video-row__button');
    await expect(row2.locator('.video-row__saved')).toBeVisible();
    await expect(row2).toHaveAccessibleName(new RegExp(`^${VIDEOS[1]!.title.replace(/[()]/g, '\\$&')}\\s*, ${songs.savedMark}$`));
    await expect(page.locator('.video-row__saved')).toHaveCount(1);

    await context.setOffline(false);
    await expect(page.locator('.video-row__saved')).toHaveCount(0);
  });
  });

  test('play when the content server fails them, and the bar says so only while they do', async ({ page }) => {
    await keepTheSongs(page, { offline: false });
    await page.route('**/Koravi/Songs/**', (route) => route.fulfill({ status: 500, body: '' }));
    await page.locator('#song_2').click();
    expect(await soundingSource(page)).toMatch(/^blob:/);
    await expect(page.locator('.player-bar__note')).toBeVisible();
    await expect(page.locator('#songsMenuDivID > .songs-offline')).toHaveCount(0);

    await page.unroute('**/Koravi/Songs/**');
    await page.locator('#PlayerImage').click();
    await page.locator('#song_4').click();
    expect(decodeURIComponent(await soundingSource(page))).toBe(decodeURIComponent(new URL('/Koravi/Songs/' + SONGS[3]!.songname, page.url()).href));
    await expect(page.locator('.player-bar__note')).toBeHidden();
  });
});
