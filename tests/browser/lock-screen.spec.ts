import { VIDEOS } from '../demo-catalog.js';
import { expect, test, type Page } from '@playwright/test';
import { launchApp, putSavedVideo, waitForDeviceReady } from './helpers/app.js';
import { openVideo, withPrivateStorage } from './helpers/saving.js';
import { address, onlyPlayer, openSongs, playedPast, players, screen, song, tap } from './helpers/song-player.js';

/** What the page told the system: the handlers set through setActionHandler (and how often), and each position state. */
interface LockScreenRecord {
  /**
   * Holds the handlers in force now: setting null for an action removes its entry, while `sets`
   * goes on counting.
   */
  handlers: Record<string, (details: MediaSessionActionDetails) => void>;
  sets: Record<string, number>;
  positions: (MediaPositionState | null)[];
}

/** Records, from the page's start, what it hands the Media Session, so the test can press the lock screen's buttons. */
async function recordLockScreen(page: Page): Promise<void> {
  // An init script runs again in each new document, so the record starts empty after a navigation
  // and describes the current screen alone.
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const record: LockScreenRecord = { handlers: {}, sets: {}, positions: [] };
    // Bound to the session because a native method throws when it is called without its own object
    // as `this`.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) record.handlers[action] = handler;
      else delete record.handlers[action];
      record.sets[action] = (record.sets[action] ?? 0) + 1;
      // The call is passed on to the real session, so the browser behaves as it would without the
      // recorder.
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      // A call without a state clears the position; it is stored as null so that the last entry
      // still tells what the system was told last.
      record.positions.push(state ?? null);
      setPositionState(state);
    };
    (globalThis as unknown as { lockScreen: LockScreenRecord }).lockScreen = record;
  });
}

/** Presses a lock-screen button: calls the handler the page set for `action`. */
async function press(page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): Promise<void> {
  // Handlers are functions and cannot be sent from the page to the test, so the call is made in
  // the page; only the action and its plain details cross over, as one tuple.
  await page.evaluate(
    ([name, more]) => {
      const handler = (globalThis as unknown as { lockScreen: LockScreenRecord }).lockScreen.handlers[name];
      // A button without a handler fails the test here, so a plain `press` also proves that the
      // page has set that action.
      if (!handler) throw new Error(`no handler for ${name}`);
      handler({ action: name, ...more });
    },
    [action, details] as const,
  );
}

/** The actions with a handler now, how often each was set, and the last position state. */
const record = (page: Page) =>
  page.evaluate(() => {
    const { handlers, sets, positions } = (globalThis as unknown as { lockScreen: LockScreenRecord }).lockScreen;
    // Sorted, so the comparison does not depend on the order in which the page sets its handlers.
    return { actions: Object.keys(handlers).sort(), sets, last: positions.at(-1) ?? null };
  });

const metadata = (page: Page) =>
  page.evaluate(() => {
    const shown = navigator.mediaSession.metadata;
    // Gives null while the page has set no metadata, which lets a poll go on waiting. Only the
    // path of each picture is kept, so the expected values need no host or port.
    return shown && { title: shown.title, artist: shown.artist, artwork: shown.artwork.map((image) => new URL(image.src).pathname) };
  });

/** The element's time, read with the bar and rows. */
const audioTime = async (page: Page) => (await onlyPlayer(page)).currentTime;

test.describe('the lock screen of the songs', () => {
  test.describe.configure({ mode: 'parallel' });
  test.beforeEach(({ page }) => recordLockScreen(page));

  test('names the song and "Koravi" at the tap; its pictures are asked for only once it sounds', async ({ page }) => {
    await openSongs(page);
    // The promise runs its callback at once, so `release` already holds the real resolver when the
    // route below is set up.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Song files wait here until `release` is called, which keeps the song silent while the
    // metadata set at the tap is checked.
    await page.route('**/Koravi/Songs/**', async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts after the songs screen has opened, so icon requests made while opening it
    // are not counted.
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/img/icons/')) pictures.push(request.url());
    });
    await tap(page, 3);
    await expect.poll(() => metadata(page)).toEqual({ title: song(3).title, artist: 'Koravi', artwork: [] });
    expect(pictures).toEqual([]);
    release();
    await playedPast(page, 3, 0.2);
    await expect.poll(() => metadata(page)).toEqual({
      title: song(3).title,
      artist: 'Koravi',
      artwork: ['/img/icons/icon-192.png', '/img/icons/icon-512.png'],
    });
    expect((await record(page)).actions).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto']);
  });

  test('next track at row 15 plays row 1, and the rows and the bar follow as after a tap', async ({ page }) => {
    await openSongs(page);
    await tap(page, 15);
    // Waiting until row 15 has really played makes sure the change to row 1 comes from the button
    // and not from a song still starting.
    await playedPast(page, 15, 1.2);
    await press(page, 'nexttrack');
    await playedPast(page, 1, 0.2);
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_1'], pause: ['song_1'] });
    // Polled because the new song's position state may arrive after its sound. One digit of
    // precision allows a difference below 0.05 s.
    await expect.poll(async () => (await record(page)).last?.duration).toBeCloseTo((await onlyPlayer(page)).duration, 1);
  });

  test('previous track at row 1 in its first 3 s plays row 15; later it plays row 15 again from its start', async ({ page }) => {
    await openSongs(page);
    await tap(page, 1);
    // At 1.2 s the song is still within its first 3 s, so the button goes one row back, and from
    // row 1 that wraps round to row 15. The 3.2 s waited for below is past the limit, so the
    // second press starts the same row again.
    await playedPast(page, 1, 1.2);
    await press(page, 'previoustrack');
    await playedPast(page, 15, 3.2);
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_15'], pause: ['song_15'] });
    // Keeps hold of the element now playing; finding it detached later shows that the restart used
    // a new player instead of rewinding this one.
    const first = await page.$('audio');
    await press(page, 'previoustrack');
    await expect.poll(async () => (await players(page)).map((player) => player.src)).toEqual([address(page, 15)]);
    expect(await first!.evaluate((audio) => audio.isConnected)).toBe(false);
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.1);
    // The old player was already past 3.2 s, so a time between 0.1 and 3 s shows that the song
    // began again.
    expect(await audioTime(page)).toBeLessThan(3);
    expect(await screen(page)).toMatchObject({ highlighted: ['song_15'], pause: ['song_15'] });
  });

  test('pause and play act as the bar button; the position the system shows is the element\'s', async ({ page }) => {
    await openSongs(page);
    await tap(page, 4);
    await playedPast(page, 4, 1);
    await press(page, 'pause');
    await expect.poll(async () => (await onlyPlayer(page)).paused).toBe(true);
    expect(await screen(page)).toMatchObject({ button: 'play', highlighted: ['song_4'], pause: [] });
    // Read only once the element is paused, so the time stands still while the system's position
    // is compared with it.
    const pausedAt = await audioTime(page);
    await expect.poll(async () => (await record(page)).last?.position).toBeCloseTo(pausedAt, 1);

    const setsBefore = (await record(page)).sets['play'] ?? 0;
    await press(page, 'play');
    await playedPast(page, 4, pausedAt + 0.3);
    expect(await screen(page)).toMatchObject({ button: 'pause', highlighted: ['song_4'], pause: ['song_4'] });
    // Some engines drop the handlers when playback starts: they are set again at each `playing`.
    expect((await record(page)).sets['play']).toBeGreaterThan(setsBefore);
  });

  test('seek to a time, then 10 s back and forward: the element, the slider and the system follow', async ({ page }) => {
    await openSongs(page);
    await tap(page, 14);
    // The label leaves 00:00/00:00 once the times are known; the slider sum below needs a real
    // duration.
    await expect(page.locator('#progress-value')).not.toHaveText('00:00/00:00');
    const { duration } = await onlyPlayer(page);
    await press(page, 'seekto', { seekTime: 30 });
    await expect.poll(() => audioTime(page)).toBeGreaterThanOrEqual(30);
    // The slider counts in hundredths of the song: with a duration of 240 s, 30 s is 12.5, rounded
    // down to 12. Playback goes on meanwhile, so the check is a lower bound.
    await expect.poll(async () => Number((await screen(page)).slider)).toBeGreaterThanOrEqual(Math.floor((100 * 30) / duration));
    await expect.poll(async () => (await record(page)).last?.position ?? 0).toBeGreaterThanOrEqual(30);

    await press(page, 'seekbackward', { seekOffset: 10 });
    // Ten seconds back from just over 30 s lands near 20 s. The limit of 28 leaves room for the
    // time played before the poll looks, and 19.5 below shows that the jump was not longer.
    await expect.poll(() => audioTime(page)).toBeLessThan(28);
    expect(await audioTime(page)).toBeGreaterThanOrEqual(19.5);
    // No offset is passed, so the page's own step applies; 29.5 is the lower bound above plus 10
    // s.
    await press(page, 'seekforward');
    await expect.poll(() => audioTime(page)).toBeGreaterThanOrEqual(29.5);
  });
});

test.describe('the lock screen of the videos', () => {
  test.describe.configure({ mode: 'parallel' });
  test.beforeEach(({ page }) => recordLockScreen(page));

  test('the video screen names the video with its picture; play, seek and pause drive the video and its button', async ({ page }) => {
    // The catalogue array counts from 0, so video 2 is `VIDEOS[1]` and its picture is 2.png.
    await openVideo(page, 2);
    // The lock screen's code comes once the screen is quiet.
    await expect.poll(() => metadata(page)).toMatchObject({ title: VIDEOS[1]!.title, artist: 'Koravi', artwork: [] });
    const video = page.locator('#geturlID');
    await press(page, 'play');
    // A moving time proves that the video plays, which a changed button alone would not.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
    await expect(page.locator('#play-pause-button')).toHaveAccessibleName('Pause');
    await expect.poll(() => metadata(page)).toMatchObject({ artwork: ['/Koravi/VideoImages/2.png'] });
    await press(page, 'seekto', { seekTime: 5 });
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThanOrEqual(5);
    await press(page, 'pause');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await expect(page.locator('#play-pause-button')).toHaveAccessibleName('Play');
    expect((await record(page)).last?.position).toBeGreaterThanOrEqual(5);
  });

  test('the saved-videos screen names the saved video, with its first frame as its picture', async ({ page }) => {
    await withPrivateStorage(page);
    await launchApp(page);
    // The file is named after the title plus .mp4, while the list's button is looked up below by
    // the title alone.
    await putSavedVideo(page, VIDEOS[3]!.title + '.mp4', 4);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menu-saved').click();
    await page.waitForURL(/\/SavedVideos$/);
    await waitForDeviceReady(page);
    await page.getByRole('button', { name: VIDEOS[3]!.title, exact: true }).click();
    const video = page.locator('#saved-video');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
    // A blob: address means the picture was made in the page rather than fetched from the server.
    // The empty string keeps the poll going until there is a picture.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '')).toMatch(/^blob:/);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(VIDEOS[3]!.title);
    // Checks only that the handler exists and runs; where the saved video lands is not measured.
    await press(page, 'seekforward');
    await press(page, 'pause');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await press(page, 'play');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  });
});
