/** What the browser tests of the song player share: the Songs section, its audio elements, the bar and the rows. */
import { SONGS } from '../../demo-catalog.js';
import { expect, type Page } from '@playwright/test';
import { drawerEntry, launchApp, waitForDeviceReady } from './app.js';

export const song = (n: number) => SONGS[n - 1]!;
/** Song `n`'s full address on the server the page came from. */
export const address = (page: Page, n: number) => new URL('/Koravi/Songs/', page.url()).href + song(n).songname;

/** The home screen's Songs section, with its console lines and page errors collected. */
export async function openSongs(page: Page) {
  const logs: string[] = [];
  const errors: Error[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => errors.push(error));
  await launchApp(page);
  await waitForDeviceReady(page);
  await drawerEntry(page, 'Songs');
  return { logs, errors };
}

export const tap = (page: Page, n: number) => page.locator('#song_' + String(n)).click();
export const barButton = (page: Page) => page.locator('#PlayerImage').click();

/** The live audio elements as the media service keeps them in the page. */
export const players = (page: Page) =>
  page.$$eval('audio', (elements) =>
    (elements as HTMLAudioElement[]).map((audio) => ({
      src: audio.getAttribute('src'),
      currentTime: audio.currentTime,
      duration: audio.duration,
      paused: audio.paused,
    })),
  );

/** The one live player, once there is exactly one. */
export async function onlyPlayer(page: Page) {
  await expect.poll(async () => (await players(page)).length).toBe(1);
  return (await players(page))[0]!;
}

/** Waits until the only player holds song `n` and has played past `seconds`. */
export async function playedPast(page: Page, n: number, seconds: number): Promise<void> {
  await expect
    .poll(async () => {
      const all = await players(page);
      return all.length === 1 && all[0]!.src === address(page, n) && all[0]!.currentTime > seconds;
    })
    .toBe(true);
}

/** The bar and the rows as the user sees them. */
export const screen = (page: Page) =>
  page.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('#mainSongList .playerList')];
    return {
      text: document.getElementById('progress-value')!.textContent,
      slider: (document.getElementById('myRange') as HTMLInputElement).value,
      button: document.getElementById('PlayerImage')!.dataset['icon'],
      highlighted: rows.filter((row) => row.classList.contains('is-current')).map((row) => row.id),
      pause: rows.filter((row) => row.dataset['icon'] === 'pause').map((row) => row.id),
    };
  });
