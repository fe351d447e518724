import { SONGS } from '../demo-catalog.js';
import { expect, test, type Page } from '@playwright/test';
import * as guHome from '../../app/words/gu/home.js';
import * as guPhotos from '../../app/words/gu/photos.js';
import * as guScreens from '../../app/words/gu/screens.js';
import * as guSongs from '../../app/words/gu/songs.js';
import * as guVideo from '../../app/words/gu/video.js';
import * as hiHome from '../../app/words/hi/home.js';
import * as hiPhotos from '../../app/words/hi/photos.js';
import * as hiScreens from '../../app/words/hi/screens.js';
import * as hiSongs from '../../app/words/hi/songs.js';
import * as hiVideo from '../../app/words/hi/video.js';
import { appUrl, drawerEntry, launchApp, waitForDeviceReady, waitForHome } from './helpers/app.js';
import { withPrivateStorage } from './helpers/saving.js';
import { englishLeftovers, keepLaunchScreen, waitForWords, withStoredSettings } from './helpers/words.js';

const LANGUAGES = [
  { lang: 'hi', locale: 'hi-IN', home: hiHome, songs: hiSongs.songs, screens: hiScreens.screens, video: hiVideo.video, photos: hiPhotos.photos },
  { lang: 'gu', locale: 'gu-IN', home: guHome, songs: guSongs.songs, screens: guScreens.screens, video: guVideo.video, photos: guPhotos.photos },
] as const;

/** Opens the drawer by its icon, whatever its label is in. */
async function openDrawer(page: Page): Promise<void> {
  // Found by id because its label is translated, so a lookup by English name would fail here.
  await page.locator('#drawer-icon').click();
  await expect(page.locator('#slide-out-left')).toHaveClass(/is-open/);
}

/** The next message box's text, once the box shows; then dismissed. */
async function dismissMessage(page: Page): Promise<string> {
  // Expects exactly one open box and reads its text before the click that closes it. Waiting for
  // the count to reach 0 keeps the next call from reading the same box twice.
  const box = page.locator('dialog.message-box[open]');
  await expect(box).toHaveCount(1);
  const text = (await box.locator('.message-box__text').textContent()) ?? '';
  await box.locator('.message-box__ok').click();
  await expect(box).toHaveCount(0);
  return text;
}

// Lets the tests of this file run side by side. That works because each gets its own browser
// context, with separate storage and language choice.
test.describe.configure({ mode: 'parallel' });

for (const { lang, locale, home, songs, screens, video, photos } of LANGUAGES) {
  test.describe(`a ${locale} browser`, () => {
    test.use({ locale });

    test(`starts in its language: the home screen, its <html lang>, the drawer and the player`, async ({ page }) => {
      await launchApp(page);
      await waitForWords(page, lang);
      await expect(page.locator('#titleNameID')).toHaveText(home.home.titles.video);
      await openDrawer(page);
      await expect(page.locator('#menu-videos')).toHaveText(home.mainPage.videos);
      await expect(page.locator('#menu-settings')).toHaveText(home.mainPage.settings);
      await expect(page.locator('#drawer-icon')).toHaveAttribute('aria-label', home.mainPage.menu);
      await page.locator('#menu-songs').click();
      await expect(page.locator('#titleNameID')).toHaveText(home.home.titles.songs);
      await expect(page.locator('#PlayerImage')).toHaveAttribute('aria-label', home.home.play);
      // The catalog's titles in the reader's script, marked so.
      const title = page.locator('#song_1 .playerList__title');
      await expect(title).toHaveText(SONGS[0]!.titles[lang as 'hi' | 'gu'] ?? SONGS[0]!.title);
      expect(await title.evaluate((shown) => shown.closest('[lang]')?.getAttribute('lang'))).toBe(SONGS[0]!.titles[lang as 'hi' | 'gu'] ? lang : 'en');
      await page.locator('#PlayerImage').click();
      expect(await dismissMessage(page)).toBe(songs.selectSong);
    });

    test('shows no English word of its own on the home screen, its drawer, dialogs and messages', async ({ page }) => {
      await launchApp(page);
      await waitForWords(page, lang);
      const leftovers: string[] = [];
      const look = async (where: string) => leftovers.push(...(await englishLeftovers(page)).map((word) => where + ': ' + word));
      await look('home');
      await openDrawer(page);
      await look('drawer');
      await page.locator('#menu-settings').click();
      await expect(page.locator('dialog.settings-panel[open]')).toBeVisible();
      await look('settings');
      await page.locator('.settings-panel__close').click();
      await page.locator('#drawer-icon').click();
      await page.locator('#menu-share').click();
      await expect(page.locator('dialog.share-sheet[open]')).toBeVisible();
      await look('share sheet');
      await page.locator('.share-sheet__close').click();
      await page.locator('#drawer-icon').click();
      await page.locator('#menu-rating').click();
      await expect(page.locator('dialog.rating-prompt[open]')).toBeVisible();
      await look('rating');
      await page.keyboard.press('Escape');
      await page.locator('#drawer-icon').click();
      await page.locator('#menu-songs').click();
      await page.locator('#PlayerImage').click();
      await expect(page.locator('dialog.message-box[open]')).toBeVisible();
      await look('message');
      expect(leftovers).toEqual([]);
    });

    test('shows no English word of its own on the launch, story and picture screens', async ({ page }) => {
      const leftovers: string[] = [];
      const look = async (where: string) => leftovers.push(...(await englishLeftovers(page)).map((word) => where + ': ' + word));
      await keepLaunchScreen(page);
      await page.goto(appUrl('/'));
      await waitForWords(page, lang);
      await expect(page.locator('#connecting')).toHaveText(screens.connecting);
      await look('launch');
      for (const screen of ['StoryHindi', 'StoryEnglish', 'StoryGujrati'] as const) {
        await page.goto(appUrl('/' + screen));
        await waitForWords(page, lang);
        await expect(page.locator('#titleNameID')).toHaveText(screens.storyTitles[screen]);
        await page.locator('#storylist button').nth(3).click();
        await look(screen);
      }
      await page.evaluate(() => localStorage.setItem('imageURL', '/Koravi/Gallery/05.png'));
      await page.goto(appUrl('/FullScreenImg'));
      await waitForWords(page, lang);
      await look('picture');
      // The picture's text alternative, of the gallery's own texts.
      await expect(page.locator('#image')).toHaveAttribute('alt', photos.picture(5, 'rangoli pattern'));
      expect(leftovers).toEqual([]);
    });

    test('shows no English word of its own on the video screen, while saving, and on the saved-videos screen', async ({ page }) => {
      await withPrivateStorage(page);
      await launchApp(page);
      await page.locator('#videoMenuDivID > [id="5"] .video-row__button').click();
      await page.waitForURL(/\/detail$/);
      await waitForDeviceReady(page);
      await waitForWords(page, lang);
      const leftovers: string[] = [];
      const look = async (where: string) => leftovers.push(...(await englishLeftovers(page)).map((word) => where + ': ' + word));
      await look('video');
      // Instagram has no share page: the failure is told in the reader's language.
      await page.locator('#insta-button').click();
      await expect(page.locator('dialog.message-box[open]')).toBeVisible();
      await look('share failure');
      await dismissMessage(page);
      await page.locator('#download-button').click();
      // Every message of the save, in turn, until it has saved.
      for (let told = ''; told !== video.saving.saved; ) {
        await expect(page.locator('dialog.message-box[open]')).toBeVisible({ timeout: 20_000 });
        await look('saving');
        told = await dismissMessage(page);
      }
      await page.goto(appUrl('/SavedVideos'));
      await waitForDeviceReady(page);
      await waitForWords(page, lang);
      await expect(page.locator('#saved-list > li')).toHaveCount(1);
      await look('saved videos');
      await page.locator('.saved-video__play').click();
      await page.locator('.saved-video__action').last().click();
      await expect(page.locator('dialog.confirm-box[open]')).toBeVisible();
      await look('removing');
      expect(leftovers).toEqual([]);
    });
  });
}

test('a change of language applies in place: the song plays on, the section and the title stay, and the next screens follow', async ({ page }) => {
  await launchApp(page);
  await drawerEntry(page, 'Songs');
  await page.locator('#song_3').click();
  await expect.poll(() => page.evaluate(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.3), { timeout: 20_000 }).toBe(true);
  await page.evaluate(() => ((window as { unchanged?: boolean }).unchanged = true));

  await drawerEntry(page, 'Settings');
  const panel = page.locator('dialog.settings-panel');
  await expect(panel.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await panel.getByRole('radio', { name: 'हिंदी' }).check();
  await expect(panel.getByRole('heading', { name: 'सेटिंग्स' })).toBeVisible();
  await waitForWords(page, 'hi');
  await expect(page.locator('#titleNameID')).toHaveText(hiHome.home.titles.songs);
  await expect(page.locator('#PlayerImage')).toHaveAttribute('aria-label', hiHome.home.pause);
  await expect(page.locator('#menu-stories')).toHaveText(hiHome.mainPage.stories);
  await expect(page.locator('#photosMenuID img').first()).toHaveAttribute('alt', /^चित्र 1: /);
  // The player's own controls, which came with its code, are named anew too.
  await expect(page.locator('#repeat-one')).toHaveAttribute('aria-label', hiSongs.songs.repeatOne);
  await expect(page.locator('#sleep-timer')).toHaveAttribute('aria-label', hiSongs.songs.sleepTimer);
  await expect(page.locator('#sleep-timer option').nth(1)).toHaveText(hiSongs.songs.sleepMinutes(15));
  await panel.getByRole('button', { name: 'बंद करें' }).click();
  expect(
    await page.evaluate(() => ({
      unchanged: (window as { unchanged?: boolean }).unchanged,
      playing: !document.querySelector('audio')!.paused,
      current: document.querySelector('.playerList.is-current')?.id,
    })),
  ).toEqual({ unchanged: true, playing: true, current: 'song_3' });

  // A screen opened after it speaks the language too, and so does the home screen built anew.
  await page.locator('#drawer-icon').click();
  await page.locator('#menu-stories').click();
  await page.locator('#story-english').click();
  await page.waitForURL(/\/StoryEnglish$/);
  await waitForWords(page, 'hi');
  await expect(page.locator('#titleNameID')).toHaveText(hiScreens.screens.storyTitles.StoryEnglish);
  await expect(page.locator('#backbuttonId')).toHaveAttribute('aria-label', hiScreens.screens.back);
  await page.reload();
  await waitForWords(page, 'hi');
  await page.goto(appUrl('/main'));
  await waitForHome(page);
  await waitForWords(page, 'hi');

  // And back to English, in place.
  await page.locator('#drawer-icon').click();
  await page.locator('#menu-settings').click();
  await page.locator('dialog.settings-panel').getByRole('radio', { name: 'English' }).check();
  await waitForWords(page, 'en');
  await expect(page.locator('#titleNameID')).toHaveText('Koravi Video');
  await expect(page.locator('#menu-stories')).toHaveText('Stories');
  await expect(page.locator('dialog.settings-panel').getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('a choice wins over the browser\'s languages, and a tampered one counts as none', async ({ browser }) => {
  // Both rows use a Hindi browser. A stored "gu" wins and gives Gujarati; "xx" is no known
  // language, so the app falls back on the browser and gives Hindi.
  for (const [stored, expected] of [
    ['gu', 'gu'],
    ['xx', 'hi'],
  ] as const) {
    // A new context for each row starts with empty storage, so the first row's choice cannot leak
    // into the second.
    const context = await browser.newContext({ locale: 'hi-IN', serviceWorkers: 'block' });
    const page = await context.newPage();
    // Must come before the launch, because the app decides on its language while starting.
    await withStoredSettings(page, { language: stored });
    await launchApp(page);
    await waitForWords(page, expected);
    await context.close();
  }
});
