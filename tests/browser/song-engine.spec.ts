import { SONGS } from '../demo-catalog.js';
import { expect, test } from '@playwright/test';
import { QUIET_FLAGS, systemChromium } from '../../harness/browser.js';
import { drawerEntry, launchApp, waitForDeviceReady } from './helpers/app.js';

// A song starts only from the user's tap here, as on a phone, not by itself.
test.use({ launchOptions: { executablePath: systemChromium(), args: [...QUIET_FLAGS, '--autoplay-policy=user-gesture-required'] } });

/** The song player's code, which the home screen fetches on demand. */
const ENGINE_CODE = /\/assets\/song-player-[^/]*\.js$/;

test.describe('song player code on demand', () => {
  test('a row tap while the player code is still arriving plays that song once it has come', async ({ page }) => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(ENGINE_CODE, async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });
    await launchApp(page);
    await waitForDeviceReady(page);
    await drawerEntry(page, 'Songs');
    // Opening the section asks for the code at the latest.
    await expect.poll(() => asked.length).toBe(1);

    await page.locator('#song_3').click();
    const button = page.locator('#PlayerImage');
    await expect(button).toHaveAttribute('aria-busy', 'true');
    expect(await page.locator('audio').count()).toBe(0);
    // The code comes three seconds after the tap, as over a slow phone network.
    await page.waitForTimeout(3000);
    release();

    const address = new URL('/Koravi/Songs/', page.url()).href + SONGS[2]!.songname;
    await expect
      .poll(() => page.$$eval('audio', (all) => (all as HTMLAudioElement[]).map((audio) => [audio.getAttribute('src'), audio.currentTime > 0.3])))
      .toEqual([[address, true]]);
    await expect(button).toHaveAttribute('aria-busy', 'false');
    await expect(button).toHaveAttribute('data-icon', 'pause');
    await expect(page.locator('#song_3')).toHaveClass(/is-current/);
  });

  test('before the player code has come, another section resets the bar and no song starts after', async ({ page }) => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(ENGINE_CODE, async (route) => {
      await held;
      await route.continue();
    });
    await launchApp(page);
    await waitForDeviceReady(page);
    await drawerEntry(page, 'Songs');
    await page.locator('#song_5').click();
    await drawerEntry(page, 'Videos');
    await expect(page.locator('#PlayerImage')).toHaveAttribute('aria-busy', 'false');
    release();
    await drawerEntry(page, 'Songs');
    await page.waitForTimeout(500);
    expect(await page.locator('audio').count()).toBe(0);
    expect(await page.locator('#song_5').getAttribute('class')).not.toMatch(/is-current/);
    await expect(page.locator('#progress-value')).toHaveText('00:00/00:00');
  });
});
