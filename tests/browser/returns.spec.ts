import { expect, test, type Page } from '@playwright/test';
import { launchApp, waitForDeviceReady } from './helpers/app.js';
import { chooseInSettings, openEnglishStories, openVideo } from './helpers/coming-back.js';
import { barButton, onlyPlayer, openSongs, playedPast, screen, tap } from './helpers/song-player.js';
import { waitForWords } from './helpers/words.js';

// Where the browser does not keep the screen for Back and Forward (here, as in a browser that keeps
// no page sent with no-store), it loads it anew and puts back the values its controls had when left.
test.describe('a return by Back or Forward shows each control as the app has it, not as the browser kept it', () => {
  test.describe.configure({ mode: 'parallel' });

  /** `leave` leaves the screen (and changes what it shows, meanwhile), `back` comes back to it. */
  const cases: readonly { name: string; leave(page: Page): Promise<void>; back(page: Page): Promise<unknown>; control: string; shown: string }[] = [
    {
      name: 'the home screen: the song slider is at its start, as the idle player shows it',
      async leave(page) {
        await openSongs(page);
        await tap(page, 14);
        await playedPast(page, 14, 0.5);
        await page.locator('#myRange').fill('60');
        // A search result opens the video while the song plays: the bar is left as it was.
        await page.getByRole('searchbox').fill('lotus');
        await page.locator('#search-results .search-result').filter({ hasText: 'Lotus Meditation' }).first().click();
        await page.waitForURL(/\/detail$/);
      },
      back: (page) => page.goBack(),
      control: '#myRange',
      shown: '1',
    },
    {
      name: 'the video screen: the quality chosen in Settings meanwhile',
      async leave(page) {
        await launchApp(page);
        await openVideo(page);
        await expect(page.locator('#video-quality')).toHaveValue('auto');
        await page.goBack();
        await page.waitForURL(/\/main$/);
        await chooseInSettings(page, ['Data saver']);
      },
      back: (page) => page.goForward(),
      control: '#video-quality',
      shown: 'saver',
    },
  ];

  for (const { name, leave, back, control, shown } of cases) {
    test(name, async ({ page }) => {
      await leave(page);
      await back(page);
      await waitForDeviceReady(page);
      // Once the screen's code has set the control up, and for good.
      await page.waitForLoadState('load');
      await expect(page.locator(control)).toHaveValue(shown);
    });
  }
});

test('settings kept in another tab show at once on a story screen, in its own language until its next load', async ({ context }) => {
  const story = await context.newPage();
  await launchApp(story);
  await openEnglishStories(story);
  await story.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

  const home = await context.newPage();
  await launchApp(home);
  await chooseInSettings(home, ['130%', 'Dark', 'ગુજરાતી']);
  await waitForWords(home, 'gu');

  await expect(story.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(story.locator('html')).toHaveAttribute('data-text-size', '130');
  await expect(story.locator('html')).toHaveAttribute('lang', 'en');
  expect(await story.evaluate(() => (window as { sameDocument?: boolean }).sameDocument === true)).toBe(true);
});

test('a song the browser paused while the user was in another app: the bar, its row and the lock screen say so, and one tap plays on', async ({ page }) => {
  await openSongs(page);
  await tap(page, 14);
  await playedPast(page, 14, 0.5);
  // As Chrome on a phone pauses the page's sound when another app takes it (a call, another player).
  await page.$eval('audio', (audio) => (audio as HTMLAudioElement).pause());
  await expect(page.locator('#PlayerImage')).toHaveAccessibleName('Play');
  expect(await screen(page)).toMatchObject({ button: 'play', highlighted: ['song_14'], pause: [] });
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  const at = (await onlyPlayer(page)).currentTime;

  await barButton(page);
  await expect.poll(async () => (await onlyPlayer(page)).currentTime).toBeGreaterThan(at + 0.3);
  expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_14'], pause: ['song_14'] });
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
});

