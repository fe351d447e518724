import { expect, test, type Page } from '@playwright/test';
import { drawerEntry, launchApp, waitForDeviceReady } from './helpers/app.js';
import { address, onlyPlayer, openSongs, playedPast, players, screen, tap } from './helpers/song-player.js';

/** Where the repeat toggle is kept across launches. */
const REPEAT_ONE_KEY = 'koravi.repeatOne';

/**
 * Matched by pattern because the accessible name changes with the minutes left.
 */
const sleepTimer = (page: Page) => page.getByRole('combobox', { name: /Sleep timer/ });
const repeat = (page: Page) => page.getByRole('button', { name: /Repeat/ });
const volume = async (page: Page) => page.$eval('audio', (audio) => (audio as HTMLAudioElement).volume);

/** Moves the song near its end as the user's drag of the slider would. */
async function nearItsEnd(page: Page): Promise<void> {
  // The slider seeks only once the first progress update has come. At 99 a song of 300 s has about
  // 3 s left.
  await expect(page.locator('#progress-value')).not.toHaveText('00:00/00:00');
  await page.locator('#myRange').fill('99');
}

test.describe('the sleep timer', () => {
  test.describe.configure({ mode: 'parallel' });

  test('shows the minutes left; at its deadline the song fades out over 10 s, then pauses as the bar button would', async ({ page }) => {
    // Installed before launch so that the app's timers are created on the fake clock. The audio
    // itself keeps playing in real time, however far the clock jumps.
    await page.clock.install();
    await openSongs(page);
    // The longest song, so it plays on through the test.
    await tap(page, 14);
    await playedPast(page, 14, 0.5);
    await sleepTimer(page).selectOption('15');
    await expect(sleepTimer(page)).toHaveAccessibleName('Sleep timer: 15 minutes left');
    await expect(page.locator('#sleep-timer-left')).toHaveText('15 min');

    // Minutes and seconds: 15 minus 14 leaves one minute, and the volume must still be full.
    await page.clock.fastForward('14:00');
    await expect(sleepTimer(page)).toHaveAccessibleName('Sleep timer: 1 minute left');
    expect(await volume(page)).toBe(1);
    // Now 15:01 since the choice, one second into the fade: quieter, but still playing and shown
    // as such.
    await page.clock.fastForward('01:01');
    await expect.poll(() => volume(page)).toBeLessThan(0.95);
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_14'], pause: ['song_14'] });
    expect((await onlyPlayer(page)).paused).toBe(false);

    // At 15:11 the 10 s fade, due to end at 15:10, is over.
    await page.clock.fastForward('00:10');
    await expect.poll(async () => (await onlyPlayer(page)).paused).toBe(true);
    expect(await screen(page)).toMatchObject({ button: 'play', highlighted: ['song_14'], pause: [] });
    await expect(page.locator('#PlayerImage')).toHaveAccessibleName('Play');
    // Off again, and at full for the next play.
    await expect(sleepTimer(page)).toHaveValue('off');
    await expect(sleepTimer(page)).toHaveAccessibleName('Sleep timer');
    await expect(page.locator('#sleep-timer-left')).toBeHidden();
    // Left at the faded volume, the next song would start silent.
    expect(await volume(page)).toBe(1);
  });

  test('"End of this song" pauses at its end instead of moving on', async ({ page }) => {
    await openSongs(page);
    await tap(page, 9);
    await sleepTimer(page).selectOption({ label: 'End of this song' });
    await expect(page.locator('#sleep-timer-left')).toHaveText('End');
    await nearItsEnd(page);
    await expect.poll(async () => (await screen(page)).button).toBe('play');
    // The source is still song 9, which tells a pause at the end from a move to song 10.
    expect(await players(page)).toEqual([expect.objectContaining({ src: address(page, 9), paused: true })]);
    expect(await screen(page)).toMatchObject({ highlighted: ['song_9'], pause: [] });
    await expect(sleepTimer(page)).toHaveValue('off');
  });

  test('another section resets the player, and the timer with it', async ({ page }) => {
    await openSongs(page);
    await tap(page, 2);
    await sleepTimer(page).selectOption('30');
    await drawerEntry(page, 'Photos');
    await drawerEntry(page, 'Songs');
    await expect(sleepTimer(page)).toHaveValue('off');
    await expect(sleepTimer(page)).toHaveAccessibleName('Sleep timer');
  });
});

test.describe('repeat one', () => {
  test.describe.configure({ mode: 'parallel' });

  test('on: the automatic move plays the same song again from its start; the choice is kept for the next launch', async ({ page }) => {
    await openSongs(page);
    await expect(repeat(page)).toHaveAttribute('aria-pressed', 'false');
    await repeat(page).click();
    await expect(repeat(page)).toHaveAttribute('aria-pressed', 'true');
    await tap(page, 15);
    const first = await page.$('audio');
    await nearItsEnd(page);
    // The repeat plays the same address on a new element, so only the old element leaving the page
    // shows that the first run is over.
    await expect.poll(async () => (await first!.evaluate((audio) => audio.isConnected))).toBe(false);
    await playedPast(page, 15, 0.2);
    // The first run was last near the song's end; a low position proves a fresh start.
    expect((await onlyPlayer(page)).currentTime).toBeLessThan(3);
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_15'], pause: ['song_15'] });

    await launchApp(page);
    await waitForDeviceReady(page);
    await drawerEntry(page, 'Songs');
    await expect(repeat(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a tampered stored choice counts as off: the automatic move goes on to the next row', async ({ page }) => {
    // Written before the app's own scripts run, so the app finds this value when it reads the key.
    await page.addInitScript((key) => localStorage.setItem(key, 'yes please'), REPEAT_ONE_KEY);
    await openSongs(page);
    await expect(repeat(page)).toHaveAttribute('aria-pressed', 'false');
    await tap(page, 15);
    await nearItsEnd(page);
    // Song 15 is the last row, so the next one is row 1.
    await playedPast(page, 1, 0.2);
  });
});
