import { expect, test, type Page } from '@playwright/test';
import { keptSongs as KEEP_TEXTS } from '../../app/words/en/video.js';
import { SONGS } from '../demo-catalog.js';
import { drawerEntry, launchApp, waitForDeviceReady } from './helpers/app.js';

/** The key the app keeps the content server's songs.json under. */
const KEPT_SONGS = 'koravi.catalog.1.songs';
const keptSongs = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT_SONGS);

test.describe('catalogs from the content server', () => {
  test('a song added to songs.json shows on the next launch, and every count says so', async ({ page }) => {
    const added = [
      ...SONGS.map((song) => ({ file: song.songname, title: song.titles })),
      { file: SONGS[0]!.songname, title: { en: 'A Song Added Later', hi: 'बाद में जोड़ा गया गीत' } },
    ];
    await page.route(/\/Koravi\/catalog\/songs\.json$/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(added) }));
    await launchApp(page);
    // The first launch shows the build's snapshot, then keeps the server's copy once quiet.
    await expect(page.locator('#mainSongList .playerList')).toHaveCount(SONGS.length);
    await expect.poll(() => keptSongs(page), { timeout: 15_000 }).not.toBeNull();

    await launchApp(page);
    await expect(page.locator('#mainSongList .playerList')).toHaveCount(SONGS.length + 1);
    await expect(page.locator(`#song_${SONGS.length + 1}`)).toHaveText('A Song Added Later');
    // A screen reader hears the first song as "1 of 16".
    await expect(page.getByRole('listitem', { includeHidden: true }).filter({ has: page.locator('#song_1') })).toHaveAttribute('aria-setsize', String(SONGS.length + 1));
    await drawerEntry(page, 'Saved');
    await page.waitForURL(/\/SavedVideos$/);
    await waitForDeviceReady(page);
    await expect(page.getByRole('button', { name: KEEP_TEXTS.keep(SONGS.length + 1) })).toBeVisible();
  });

  test('a catalog with anything wrong is never kept, and the launch after shows the last good one', async ({ page }) => {
    await page.route(/\/Koravi\/catalog\/songs\.json$/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ file: 'a.mp3', title: 'Fine' }, { title: 'No file' }]) }));
    await launchApp(page);
    // The videos' catalog comes back whole, so the songs' has been asked for too by then.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('koravi.catalog.1.videos')), { timeout: 15_000 }).not.toBeNull();
    expect(await keptSongs(page)).toBeNull();
    await launchApp(page);
    await expect(page.locator('#mainSongList .playerList')).toHaveCount(SONGS.length);
  });

  test('the next launch asks again with the ETag the first was given', async ({ page }) => {
    const answers: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/Koravi/catalog/songs.json')) answers.push(response.status());
    });
    const asked: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Koravi/catalog/songs.json')) void request.allHeaders().then((headers) => asked.push(headers['if-none-match']));
    });
    await launchApp(page);
    await expect.poll(() => answers, { timeout: 15_000 }).toEqual([200]);
    await launchApp(page);
    await expect.poll(() => answers.length, { timeout: 15_000 }).toBe(2);
    // The browser's cache asks with the ETag it was given (the server's 304 shows to the page as the kept 200).
    expect(asked).toEqual([undefined, expect.stringMatching(/^"/)]);
  });
});
