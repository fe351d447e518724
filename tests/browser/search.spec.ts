import { expect, test, type Page } from '@playwright/test';
import { SONGS, STORIES_EN, STORIES_GU, STORIES_HI } from '../demo-catalog.js';
import { photos as hiPhotos } from '../../app/words/hi/photos.js';
import { search as hiSearch } from '../../app/words/hi/search.js';
import { launchApp, shownSections, waitForDeviceReady } from './helpers/app.js';
import { waitForWords, withStoredSettings } from './helpers/words.js';

const field = (page: Page) => page.getByRole('searchbox');
const results = (page: Page) => page.locator('#search-results .search-result');
const status = (page: Page) => page.getByRole('status').and(page.locator('#search-status'));

/** Layout shifts the page has had that no input of the user's came just before, as the browser counts them. */
function watchShifts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!entry.hadRecentInput) shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: false });
  });
}

test.describe('search on the home screen', () => {
  test('Latin letters find a Hindi and a Gujarati story; a result opens its story screen at that story, and nothing on the screen moves', async ({ page }) => {
    await launchApp(page);
    await waitForDeviceReady(page);
    await watchShifts(page);
    const rowBefore = await page.locator('#videoMenuDivID .video-row').first().boundingBox();
    const titleBefore = await page.locator('#titleNameID').boundingBox();

    await field(page).click();
    await field(page).pressSequentially('tufan');
    await expect(results(page).first()).toHaveText(STORIES_HI[0]!.title + 'Hindi story');
    await field(page).fill('tofan');
    await expect(results(page).first()).toHaveText(STORIES_GU[0]!.title + 'Gujarati story');
    await expect(status(page)).toHaveText(/^\d+ results?$/);

    expect(await page.locator('#videoMenuDivID .video-row').first().boundingBox()).toEqual(rowBefore);
    expect(await page.locator('#titleNameID').boundingBox()).toEqual(titleBefore);
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);

    await results(page).first().click();
    await page.waitForURL(/\/StoryGujrati$/);
    await expect(page.locator('#storydetail-title')).toHaveText(STORIES_GU[0]!.title);
    await expect(page.locator('#storylist')).toBeHidden();
    // Back: the list, as after a tap on the story's row; then the home screen's Stories.
    await page.goBack();
    await expect(page.locator('#storylist')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/main$/);
    await expect.poll(() => shownSections(page)).toEqual(['storiesMenuID']);
  });

  test('by keyboard: arrows move through the results and back, Escape closes them, Enter plays a song as its row does', async ({ page }) => {
    await launchApp(page);
    await waitForDeviceReady(page);
    await field(page).focus();
    await page.keyboard.type('morning aarti');
    await expect(status(page)).toHaveText('2 results');
    await expect(results(page)).toHaveText(['Morning AartiSong', /^Morning Aarti at the Riverside Temple.*Video$/]);

    await page.keyboard.press('ArrowDown');
    await expect(results(page).nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(results(page).nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(field(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(results(page).nth(0)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('#search-panel')).toBeHidden();
    await expect(field(page)).toBeFocused();

    await page.keyboard.press('ArrowDown');
    await expect(results(page).nth(0)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#search-panel')).toBeHidden();
    await expect.poll(() => shownSections(page)).toEqual(['songsMenuDivID']);
    await expect(page.locator('#titleNameID')).toHaveText('Koravi Songs');
    await expect(page.locator('#song_1')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#song_1')).toBeFocused();
    await expect.poll(() => page.$$eval('audio', (audios) => audios.some((audio) => !(audio as HTMLAudioElement).paused))).toBe(true);

    // A video opens its screen with its own hand-off.
    await field(page).fill('lotus meditation');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/detail$/);
    expect(await page.evaluate(() => localStorage.getItem('videoURL'))).toMatch(/\/Koravi\/Video\/3\.mp4$/);
  });

  test('a Latin word written only in Hindi titles finds the lotus song and video, and the song plays as its row would; an English story opens', async ({ page }) => {
    await launchApp(page);
    await waitForDeviceReady(page);
    await field(page).fill('kamal');
    await expect(results(page).nth(0)).toHaveText('Lotus BhajanSong');
    await expect(results(page).nth(1)).toHaveText('Lotus Meditation - 10 Minutes of CalmVideo');
    await results(page).nth(0).click();
    await expect(page.locator('#titleNameID')).toHaveText('Koravi Songs');
    await expect(page.locator('#search-panel')).toBeHidden();
    await expect(page.locator('#song_5')).toHaveClass(/is-current/);

    await field(page).fill('woodcutter');
    await results(page).first().click();
    await page.waitForURL(/\/StoryEnglish$/);
    await expect(page.locator('#storydetail-title')).toHaveText(STORIES_EN[1]!.title);
  });

  test('in Hindi: its words, a gallery subject typed in Devanagari or Latin, and a picture opened full screen', async ({ page }) => {
    await withStoredSettings(page, { language: 'hi' });
    await launchApp(page);
    await waitForWords(page, 'hi');
    await expect(field(page)).toHaveAccessibleName('खोजें');
    await field(page).click();
    await field(page).pressSequentially('कमल');
    // The lotus song and video by their Hindi titles, shown in Hindi as their rows are; then the lotus pictures.
    const song = SONGS.find((entry) => entry.title === 'Lotus Bhajan')!;
    const lotus = hiPhotos.picture(2, 'lotus') + hiSearch.kinds.picture;
    await expect(results(page).nth(0)).toHaveText(song.titles.hi! + hiSearch.kinds.song);
    await expect(results(page).nth(2)).toHaveText(lotus);
    expect(await status(page).textContent()).toBe(hiSearch.found(await results(page).count()));
    await field(page).fill('kamal');
    await expect(results(page).nth(2)).toHaveText(lotus);
    await field(page).fill('xylophone');
    await expect(status(page)).toHaveText(hiSearch.none);
    await field(page).fill('kamal');
    await results(page).nth(2).click();
    await page.waitForURL(/\/FullScreenImg$/);
    await expect(page.locator('#image')).toHaveAttribute('src', /\/Koravi\/Gallery\/02\.png$/);
  });
});
