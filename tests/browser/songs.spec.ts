import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { songs } from '../../app/words/en/songs.js';
import { drawerEntry } from './helpers/app.js';
import { openVideo } from './helpers/saving.js';
import { address, barButton, onlyPlayer, openSongs, playedPast, players, screen, song, tap } from './helpers/song-player.js';

/**
 * Taken from the app's own words, so a changed wording there needs no change here. The two
 * messages below are written out and must match the app letter for letter.
 */
const SONG_FAILURES = songs.failures;

// The folder the test server serves /Koravi/ from (see server/http/start.ts).
const MEDIA_DIR = process.env['MEDIA_DIR'] ?? resolve(import.meta.dirname, '../../media');

const WAIT_FOR_LOAD = 'Please wait until Privious audio load ';
const SELECT_SONG = 'Please select song.';

/** The message box's exact text, after which it is dismissed. */
async function dismissMessage(page: Page): Promise<string | null> {
  const text = page.locator('dialog.message-box .message-box__text');
  await expect(text).toBeVisible();
  // Read raw because `toHaveText` evens out white space, and `WAIT_FOR_LOAD` ends in a space that
  // has to match.
  const shown = await text.evaluate((element) => element.textContent);
  await page.locator('dialog.message-box').getByRole('button', { name: 'OK' }).click();
  return shown;
}

test.describe('song playback', () => {
  test('a row tap plays the song; text and slider follow it; the lock screen names it', async ({ page }) => {
    const { logs } = await openSongs(page);
    await tap(page, 3);
    // Read once without waiting: bar and row have to change with the tap, before the first
    // progress update.
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_3'], pause: ['song_3'], slider: '1' });
    await expect(page.locator('#progress-value')).toHaveText(/^00:0[3-9]\//);
    const { duration } = await onlyPlayer(page);
    const shown = await screen(page);
    // If the text has another form, the parts stay undefined and the check of `total` fails with a
    // clear difference.
    const [, mm, ss, total] = /^(\d\d):(\d\d)\/(\d\d:\d\d)$/.exec(shown.text ?? '') ?? [];
    const at = Number(mm) * 60 + Number(ss);
    const whole = Math.floor(duration);
    expect(total).toBe(`${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`);
    // The text drops fractions, so the real position lies between `at` and `at + 1`. With 00:04
    // shown for a song of 80.4 s, the total reads 01:20 and the slider must be 5 or 6, from 4.98
    // and 6.22 rounded.
    expect(Number(shown.slider)).toBeGreaterThanOrEqual(Math.round((100 * at) / duration));
    expect(Number(shown.slider)).toBeLessThanOrEqual(Math.round((100 * (at + 1)) / duration));
    expect(logs).toContain('playAudio():Audio Success');
    expect(await page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.metadata?.artist])).toEqual([
      song(3).title,
      'Koravi',
    ]);
  });

  // Spaces, a space before ".mp3", brackets, a comma, Devanagari.
  for (const n of [6, 3, 8, 10]) {
    test(`hands the element the file name as written, and the server sends that file: ${song(n).songname} @nginx`, async ({ page }) => {
      await openSongs(page);
      // Listens before the tap, as the request may be answered before the next line runs.
      const response = page.waitForResponse((r) => r.url().includes('/Koravi/Songs/'));
      await tap(page, n);
      const sent = await response;
      // Decoded once, the path must equal the catalogue's name; a name encoded twice or trimmed on
      // the way would differ.
      expect(decodeURIComponent(new URL(sent.url()).pathname)).toBe('/Koravi/Songs/' + song(n).songname);
      expect([200, 206]).toContain(sent.status());
      const headers = sent.headers();
      // A 206 answer carries only part of the file, with the full size after the slash: `bytes
      // 0-99/5000` gives 5000. A plain 200 has no such header, so its length counts.
      const size = Number(headers['content-range']?.split('/')[1] ?? headers['content-length']);
      expect(size).toBe(statSync(resolve(MEDIA_DIR, 'Koravi/Songs', song(n).songname)).size);
      await playedPast(page, n, 0.2);
      expect((await onlyPlayer(page)).src).toBe(address(page, n));
    });
  }

  test('pause keeps the song where it is; resume plays it on from there on the same element', async ({ page }) => {
    await openSongs(page);
    await tap(page, 3);
    await playedPast(page, 3, 1);
    // Keeps a handle on this very element, to tell below whether resuming went on with it or put
    // another in its place.
    const element = await page.$('audio');
    await barButton(page);
    const paused = await onlyPlayer(page);
    expect(paused.paused).toBe(true);
    expect(await screen(page)).toMatchObject({ button: 'play', highlighted: ['song_3'], pause: [] });
    await barButton(page);
    await playedPast(page, 3, paused.currentTime + 0.5);
    expect(await element!.evaluate((audio) => audio.isConnected)).toBe(true);
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_3'], pause: ['song_3'] });
  });

  test('a tap on another row after the first second switches, and the old element is released', async ({ page }) => {
    await openSongs(page);
    await tap(page, 3);
    // Past the first second, because an earlier tap on another row is refused with a message.
    await playedPast(page, 3, 1.2);
    const old = await page.$('audio');
    await tap(page, 7);
    await playedPast(page, 7, 0.2);
    // The old element has to be out of the page and without its source, so that it no longer holds
    // on to the song.
    expect(await old!.evaluate((audio) => [audio.isConnected, audio.hasAttribute('src')])).toEqual([false, false]);
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_7'], pause: ['song_7'] });
  });

  test('the two messages: no song chosen yet, and a tap during the first second', async ({ page }) => {
    await openSongs(page);
    // With no song chosen, the bar button may only show a message and must not create an audio
    // element.
    await barButton(page);
    expect(await dismissMessage(page)).toBe(SELECT_SONG);
    expect(await players(page)).toEqual([]);

    await tap(page, 3);
    // Follows the first tap at once to fall within song 3's first second. The refused tap leaves
    // song 3 playing and its row marked.
    await tap(page, 7);
    expect(await dismissMessage(page)).toBe(WAIT_FOR_LOAD);
    await playedPast(page, 3, 1);
    expect(await screen(page)).toMatchObject({ highlighted: ['song_3'], pause: ['song_3'] });
  });

  test('the slider seeks once the first update has come', async ({ page }) => {
    await openSongs(page);
    await tap(page, 3);
    await expect(page.locator('#progress-value')).not.toHaveText('00:00/00:00');
    await page.locator('#myRange').fill('50');
    const { duration } = await onlyPlayer(page);
    // The slider is a percentage, so 50 in a song of 200 s means 100 s; half a second of slack
    // allows for an inexact seek.
    await playedPast(page, 3, duration / 2 - 0.5);
    await expect.poll(async () => Number((await screen(page)).slider)).toBeGreaterThanOrEqual(50);
  });

  test('the last row moves on to the first at its end', async ({ page }) => {
    await openSongs(page);
    await tap(page, 15);
    await expect(page.locator('#progress-value')).not.toHaveText('00:00/00:00');
    await page.locator('#myRange').fill('99');
    // From the last of 15 rows the automatic move wraps round to row 1.
    await playedPast(page, 1, 0.2);
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_1'], pause: ['song_1'] });
  });

  test('a reset stops the song; the bar button then plays it again from its start', async ({ page }) => {
    await openSongs(page);
    await tap(page, 3);
    await playedPast(page, 3, 1.5);
    await drawerEntry(page, 'Videos');
    // A reset keeps the element in the page, paused and wound back to 0, unlike a failed song,
    // whose element is removed.
    expect(await onlyPlayer(page)).toMatchObject({ paused: true, currentTime: 0 });
    await drawerEntry(page, 'Songs');
    await barButton(page);
    await playedPast(page, 3, 0.2);
    // The song had passed 1.5 s before the reset, so a lower position shows that it did not resume
    // there.
    expect((await onlyPlayer(page)).currentTime).toBeLessThan(1.5);
    // Started again from the bar, the row gets its pause icon back but not the highlight, which
    // the reset removed.
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: [], pause: ['song_3'] });
  });

  const SONG_FILES = '**/Koravi/Songs/**';
  // Takes the status first and returns a function of the page, the shape the table below needs for
  // its way of breaking a song.
  const answering = (status: number) => (page: Page) => page.route(SONG_FILES, (route) => route.fulfill({ status, body: '' }));
  const unroute = (page: Page) => page.unroute(SONG_FILES);
  // Each entry holds the case's name, the message expected, how to break playback and how to mend
  // it.
  const failures: [string, string, (page: Page) => Promise<unknown>, (page: Page) => Promise<unknown>][] = [
    ['missing on the server', SONG_FAILURES['not-found'], answering(404), unroute],
    ['a server failing with 500', SONG_FAILURES.server, answering(500), unroute],
    ['a dead content server', SONG_FAILURES.offline, (page) => page.route(SONG_FILES, (route) => route.abort('connectionrefused')), unroute],
    [
      'a file that is no audio',
      SONG_FAILURES.unplayable,
      (page) => page.route(SONG_FILES, (route) => route.fulfill({ contentType: 'audio/mpeg', body: 'not a song '.repeat(500) })),
      unroute,
    ],
    ['offline', SONG_FAILURES.offline, (page) => page.context().setOffline(true), (page) => page.context().setOffline(false)],
  ];
  for (const [name, told, breakOff, mend] of failures) {
    test(`a song that cannot play (${name}) ends as stopped and says why; the next tap plays`, async ({ page }) => {
      const { logs, errors } = await openSongs(page);
      // Broken only after the section has opened, since going offline earlier would stop the app
      // itself from loading.
      await breakOff(page);
      await tap(page, 11);
      expect(await dismissMessage(page)).toBe(told);
      expect(logs.some((line) => line.startsWith('playAudio():Audio Error: '))).toBe(true);
      expect(await screen(page)).toMatchObject({ text: '00:00/00:00', button: 'play', highlighted: [], pause: [] });
      await expect(page.locator('#PlayerImage')).toHaveAttribute('aria-busy', 'false');
      // Nothing may be left of the failed song, or the next tap would find two players.
      expect(await players(page)).toEqual([]);

      await mend(page);
      await tap(page, 12);
      await playedPast(page, 12, 0.2);
      expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_12'], pause: ['song_12'] });
      await expect(page.locator('dialog.message-box')).toHaveCount(0);
      // The failure has to be handled inside the app: a rejection or exception that nobody caught
      // would be listed here.
      expect(errors).toEqual([]);
    });
  }

  test('a failed song starts afresh from the bar button', async ({ page }) => {
    await openSongs(page);
    await page.route(SONG_FILES, (route) => route.abort('internetdisconnected'));
    await tap(page, 4);
    expect(await dismissMessage(page)).toBe(SONG_FAILURES.offline);
    await page.unroute(SONG_FILES);
    // The failed element is gone, so the bar button has to load song 4 anew, with no tap on its
    // row.
    await barButton(page);
    await playedPast(page, 4, 0.2);
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_4'], pause: ['song_4'] });
  });

  test('a song waiting for data shows a busy ring on the bar button until it sounds', async ({ page }) => {
    await openSongs(page);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(SONG_FILES, async (route) => {
      await held;
      await route.continue();
    });
    // The request is held, so the song cannot sound. The button already offers pause while its
    // ring says that data is awaited.
    await tap(page, 2);
    const button = page.locator('#PlayerImage');
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // The ring is drawn by the `::after` pseudo-element, which locators cannot find, so its
    // computed style is read instead.
    expect(await button.evaluate((element) => getComputedStyle(element, '::after').animationName)).toBe('spin');
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_2'] });
    release();
    await playedPast(page, 2, 0.2);
    await expect(button).toHaveAttribute('aria-busy', 'false');
    // A `content` of `none` means that the pseudo-element is not drawn at all.
    expect(await button.evaluate((element) => getComputedStyle(element, '::after').content)).toBe('none');
  });

  test('a song started in another tab pauses the one playing here, its bar showing play; and back again', async ({ page, context }) => {
    await openSongs(page);
    await tap(page, 3);
    await playedPast(page, 3, 0.5);

    // A page of the same context shares the origin's storage and messages, as two tabs of one
    // browser do; a new context would be cut off from the first.
    const other = await context.newPage();
    await openSongs(other);
    await tap(other, 5);
    await playedPast(other, 5, 0.2);
    // Polled because the news has to travel from one tab to the other.
    await expect.poll(async () => (await onlyPlayer(page)).paused).toBe(true);
    expect(await screen(page)).toMatchObject({ button: 'play', highlighted: ['song_3'], pause: [] });
    await expect(page.locator('#PlayerImage')).toHaveAccessibleName('Play');
    const pausedAt = (await onlyPlayer(page)).currentTime;

    // The first tab's bar button resumes its song where it stopped, and the other tab pauses in turn.
    await page.bringToFront();
    await barButton(page);
    await playedPast(page, 3, pausedAt + 0.2);
    await expect.poll(async () => (await onlyPlayer(other)).paused).toBe(true);
    expect(await screen(other)).toMatchObject({ button: 'play', highlighted: ['song_5'], pause: [] });
    await expect(page.locator('dialog.message-box')).toHaveCount(0);
    await expect(other.locator('dialog.message-box')).toHaveCount(0);
  });

  test('a video started in another tab pauses the song here; the song resumed pauses the video', async ({ page, context }) => {
    await openSongs(page);
    await tap(page, 4);
    await playedPast(page, 4, 0.3);

    const other = await context.newPage();
    // The video screen takes part in the same rule as the songs, so each must pause the other
    // across tabs.
    await openVideo(other, 2);
    const video = other.locator('#geturlID');
    await other.locator('#play-pause-button').click();
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
    await expect.poll(async () => (await onlyPlayer(page)).paused).toBe(true);
    expect(await screen(page)).toMatchObject({ button: 'play', highlighted: ['song_4'], pause: [] });

    await page.bringToFront();
    await barButton(page);
    await expect.poll(async () => (await onlyPlayer(page)).paused).toBe(false);
    // Here the pause goes the other way: the resumed song must stop the video, and the video's own
    // button must show it.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await expect(other.locator('#play-pause-button')).toHaveAccessibleName('Play');
  });
});

