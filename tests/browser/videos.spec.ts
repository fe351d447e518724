import { VIDEOS } from '../demo-catalog.js';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { launchApp, pressBackKey, shownSections, waitForDeviceReady, waitForHome } from './helpers/app.js';
import { BASE_URL } from './helpers/base-url.js';

/**
 * The addresses handed over are absolute, so the expected ones are built on the origin under test.
 * Numbers count from 1 while VIDEOS counts from 0: video 4 has the title VIDEOS[3].
 */
const ORIGIN = new URL(BASE_URL).origin;
const videoAddress = (n: number) => `${ORIGIN}/Koravi/Video/${n}.mp4`;
const pictureAddress = (n: number) => `${ORIGIN}/Koravi/VideoImages/${n}.png`;
/**
 * Matches the id through an attribute selector, because an id that starts with a digit cannot be
 * written as #4 in CSS.
 */
const row = (page: Page, n: number) => page.locator(`#videoMenuDivID > [id="${n}"]`);
/**
 * The three values a row hands over; a key that was not written reads as null.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    imageURL: localStorage.getItem('imageURL'),
    videoURL: localStorage.getItem('videoURL'),
    songName: localStorage.getItem('songName'),
  }));

/** The video screen as it shows: poster, sources and title line. */
const shown = (page: Page) =>
  page.evaluate(() => {
    const video = document.getElementById('geturlID') as HTMLVideoElement;
    // Poster and source are read as attributes, not properties: a missing attribute gives null,
    // where the poster property would give an empty string. childCount is there to reveal elements
    // left over from an earlier video that are not sources.
    return {
      poster: video.getAttribute('poster'),
      sources: [...video.querySelectorAll('source')].map((source) => [source.getAttribute('src'), source.getAttribute('type')]),
      childCount: video.childElementCount,
      autoplay: video.autoplay,
      controls: video.controls,
      title: document.getElementById('geturl')?.textContent,
    };
  });

/**
 * Needs the home screen with its rows showing, and returns when the detail screen is ready. The
 * title is tapped through its button, the picture by its position on screen.
 */
async function openVideo(page: Page, n: number, part: 'picture' | 'title' = 'title'): Promise<void> {
  await row(page, n).scrollIntoViewIfNeeded();
  if (part === 'title') {
    await row(page, n).getByRole('button').click();
  } else {
    // A tap where the picture shows, whatever element takes it, once the splash cover is gone.
    await expect(page.locator('#loading-home')).toBeHidden();
    // The box is measured in viewport coordinates, which the mouse uses too, so the row has to be
    // scrolled into view first. A box at x = 20 that is 120 wide is tapped at x = 80. The result
    // is null for an element that is not visible, hence the explicit error.
    const box = await row(page, n).locator('img').boundingBox();
    if (!box) throw new Error('row ' + n + ' has no picture box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await page.waitForURL(/\/detail$/);
  await waitForDeviceReady(page);
}

/** The poster as the video screen shows it: the picture's light copy, as the rows show it. */
const lightPoster = (n: number) => pictureAddress(n).replace(/\.png$/, '.avif');
/** Chromium plays HLS itself: the video's ladder first (in a phone's player, Auto's up to 360p), then its MP4. */
const sourcesOf = (n: number) => [
  [videoAddress(n).replace(/\.mp4$/, '-saver.m3u8'), 'application/vnd.apple.mpegurl'],
  [videoAddress(n), 'video/mp4'],
];

test.describe('video rows and hand-off', () => {
  for (const part of ['picture', 'title'] as const) {
    test(`a tap on row 4's ${part} stores its three values and opens detail showing them`, async ({ page }) => {
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await launchApp(page);
      const rowTitle = VIDEOS[3]!.title;
      await expect(row(page, 4)).toHaveText(rowTitle);
      await openVideo(page, 4, part);
      expect(await stored(page)).toEqual({ imageURL: pictureAddress(4), videoURL: videoAddress(4), songName: rowTitle });
      expect(logs).toContain('-'.repeat(34) + 'id' + '-'.repeat(35) + rowTitle);
      expect(await shown(page)).toEqual({
        poster: lightPoster(4),
        sources: sourcesOf(4),
        childCount: 2,
        autoplay: false,
        controls: true,
        title: `"${rowTitle}"`,
      });
      expect(await page.evaluate(() => (document.getElementById('geturlID') as HTMLVideoElement).paused)).toBe(true);
    });
  }

  test('rows without their pictures still show titles, and a tap still hands off and opens detail', async ({ page }) => {
    await page.route('**/Koravi/VideoImages/**', (route) => route.abort('internetdisconnected'));
    await launchApp(page);
    await expect(row(page, 10)).toHaveText(VIDEOS[9]!.title);
    await openVideo(page, 10, 'picture');
    expect(await stored(page)).toEqual({ imageURL: pictureAddress(10), videoURL: videoAddress(10), songName: VIDEOS[9]!.title });
  });

  test('re-entering for another video shows only the new poster, source and title', async ({ page }) => {
    await launchApp(page);
    await openVideo(page, 4);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(/\/main$/);
    await waitForHome(page);
    await openVideo(page, 7);
    expect(await shown(page)).toMatchObject({
      poster: lightPoster(7),
      sources: sourcesOf(7),
      childCount: 2,
      title: `"${VIDEOS[6]!.title}"`,
    });
  });
});

test.describe('playback', () => {
  const video = (page: Page) => page.locator('#geturlID');
  // Not being paused is not enough, since that is already so once play is requested, before any
  // data arrives. A position past 0.3 seconds shows that frames are really advancing.
  const playing = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0.3);
  const icon = (page: Page, id: string) => page.locator(`#${id} img`);

  test("the video plays on its own controls, the play/pause button keeping in step @nginx", async ({ page }) => {
    await launchApp(page);
    await openVideo(page, 2);
    // Readiness 1 means the length and dimensions are known; the tap waits for that.
    await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1);
    // The controls' own play button: a tap in the middle of the view.
    await video(page).click();
    await expect.poll(() => playing(page)).toBe(true);
    await expect(icon(page, 'play-pause-button')).toHaveAttribute('src', 'img/pause_white.svg');
    await expect(page.locator('#play-pause-button')).toHaveAccessibleName('Pause');
    // Playback was begun by the view's own controls and is ended by the app's button, so the two
    // must act on the same state.
    await page.locator('#play-pause-button').click();
    await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await expect(icon(page, 'play-pause-button')).toHaveAttribute('src', 'img/play_white.svg');
  });

  test('the play/pause and sound buttons drive the view', async ({ page }) => {
    await launchApp(page);
    await openVideo(page, 3);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playing(page)).toBe(true);
    // The later position is compared with this one, not with zero: from 0.4 the video must get
    // past 0.9, so it is still running after the first check.
    const at = await video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
    await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(at + 0.5);
    // The button's name states what a press will do, so after muting it is found as Unmute, while
    // its picture shows the present state.
    await page.getByRole('button', { name: 'Mute' }).click();
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);
    await expect(icon(page, 'sound-button')).toHaveAttribute('src', 'img/sound_off_white.svg');
    await page.getByRole('button', { name: 'Unmute' }).click();
    expect(await video(page).evaluate((element: HTMLVideoElement) => element.muted)).toBe(false);
    await expect(icon(page, 'sound-button')).toHaveAttribute('src', 'img/sound_on_white.svg');
    // Switched from outside the buttons, as the view's own controls do.
    await video(page).evaluate((element: HTMLVideoElement) => element.pause());
    await expect(icon(page, 'play-pause-button')).toHaveAttribute('src', 'img/play_white.svg');
    // The change is made on the element itself, so the icon can follow only if the app listens to
    // the video and not just to its own buttons. The void keeps the assigned value from being
    // returned.
    await video(page).evaluate((element: HTMLVideoElement) => void (element.muted = true));
    await expect(icon(page, 'sound-button')).toHaveAttribute('src', 'img/sound_off_white.svg');
  });
});

test.describe('a video that cannot play', () => {
  const VIDEO_FILES = '**/Koravi/Video/**';
  const statusLine = (page: Page) => page.locator('#video-status');
  const playButton = (page: Page) => page.locator('#play-pause-button');
  const playing = (page: Page) =>
    page.locator('#geturlID').evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0.3);

  /** A port nothing listens on: a content server that has stopped. */
  async function stoppedServerAddress(): Promise<string> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return `http://127.0.0.1:${port}/Koravi/Video/4.mp4`;
  }

  /** The video's server answers every request with `status`, then the video screen opens. */
  const answeredWith = (status: number) => async (page: Page) => {
    await page.route(VIDEO_FILES, (route) => route.fulfill({ status, body: '' }));
    await openVideo(page, 4);
  };
  const unroute = (page: Page) => page.unroute(VIDEO_FILES);
  /** Opens the video screen for a video stored at `address`, as a row's hand-off would. */
  const openDetailFor = async (page: Page, address: string) => {
    await page.evaluate((url) => localStorage.setItem('videoURL', url), address);
    await page.evaluate(() => location.assign('detail'));
    await page.waitForURL(/\/detail$/);
    await waitForDeviceReady(page);
  };

  const failures: [string, string, (page: Page) => Promise<void>, ((page: Page) => Promise<void>) | null][] = [
    [
      'missing on the server @nginx',
      'This video could not be played: it was not found on the server.',
      (page) => openDetailFor(page, new URL('/Koravi/Video/99.mp4', page.url()).href),
      null,
    ],
    [
      'a server failing with 503',
      'This video could not be played: the server could not send it. Try again later.',
      answeredWith(503),
      unroute,
    ],
    [
      'offline',
      'This video could not be played: there is no connection to the server. Check your connection and try again.',
      async (page) => {
        let asked = (): void => undefined;
        const requested = new Promise<void>((resolve) => (asked = resolve));
        await page.route(VIDEO_FILES, async (route) => {
          asked();
          // Fails only once the device is offline, as a request does when the network goes.
          await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
          await route.abort('internetdisconnected');
        });
        await openVideo(page, 4);
        await requested;
        await page.context().setOffline(true);
      },
      async (page) => {
        await page.unroute(VIDEO_FILES);
        await page.context().setOffline(false);
      },
    ],
    [
      'a stopped content server',
      'This video could not be played: there is no connection to the server. Check your connection and try again.',
      async (page) => openDetailFor(page, await stoppedServerAddress()),
      null,
    ],
    [
      'a file that is no video',
      'This video could not be played: this device cannot play its file.',
      async (page) => {
        await page.route(VIDEO_FILES, (route) => route.fulfill({ contentType: 'video/mp4', body: 'not a video '.repeat(500) }));
        await openVideo(page, 4);
      },
      unroute,
    ],
  ];
  for (const [name, text, breakOff, mend] of failures) {
    test(`a video that cannot play (${name}) says why under its title, the button showing play`, async ({ page }) => {
      await launchApp(page);
      await breakOff(page);
      await expect(statusLine(page)).toHaveText(text);
      await expect(statusLine(page)).toBeVisible();
      // The tap loads the video again; that load's failure is waited for, as the line says the same before and after.
      await page.locator('#geturlID').evaluate((element: HTMLVideoElement) => {
        const failed = new Promise<void>((told) => element.addEventListener('error', () => told(), { capture: true, once: true }));
        (window as unknown as { failedAgain: Promise<void> }).failedAgain = failed;
      });
      await playButton(page).click();
      await page.evaluate(() => (window as unknown as { failedAgain: Promise<void> }).failedAgain);
      await expect(statusLine(page)).toHaveText(text);
      await expect(playButton(page)).toHaveAccessibleName('Play');
      await expect(playButton(page).locator('img')).toHaveAttribute('src', 'img/play_white.svg');
      if (!mend) return;

      await mend(page);
      await playButton(page).click();
      await expect.poll(() => playing(page)).toBe(true);
      await expect(statusLine(page)).toBeHidden();
      await expect(playButton(page)).toHaveAccessibleName('Pause');
    });
  }

  test('a video waiting for its data shows pause, busy, until it plays', async ({ page }) => {
    await launchApp(page);
    await openVideo(page, 6);
    await expect.poll(() => page.locator('#geturlID').evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(VIDEO_FILES, async (route) => {
      await held;
      await route.continue();
    });
    // Drop what was buffered, so playing needs the held data.
    await page.locator('#geturlID').evaluate((element: HTMLVideoElement) => element.load());
    await playButton(page).click();
    await expect(playButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(playButton(page)).toHaveAccessibleName('Pause');
    expect(await playButton(page).evaluate((element) => getComputedStyle(element, '::after').animationName)).toBe('spin');
    release();
    await expect.poll(() => playing(page)).toBe(true);
    await expect(playButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(statusLine(page)).toBeHidden();
  });

  test('a poster that cannot load leaves no picture address behind', async ({ page }) => {
    await page.route('**/Koravi/VideoImages/**', (route) => route.abort('connectionrefused'));
    await launchApp(page);
    await openVideo(page, 4);
    await expect.poll(async () => (await shown(page)).poster).toBeNull();
    await expect(statusLine(page)).toBeHidden();
  });
});

test.describe('leaving the video screen', () => {
  test('"Back" and the back key both record page and reopen Videos under "Koravi Video"', async ({ page }) => {
    await launchApp(page);
    // Both ways of leaving are tried in one page, one after the other. Each round ends on the home
    // screen, where the next one starts.
    for (const leave of [
      () => page.locator('#footer').getByRole('button', { name: 'Back' }).click(),
      () => pressBackKey(page),
    ]) {
      await openVideo(page, 5);
      // Read before leaving, since the address has changed by the time it is compared with the
      // recorded page.
      const detail = page.url();
      await leave();
      await page.waitForURL(/\/main$/);
      await waitForHome(page);
      expect(await page.evaluate(() => sessionStorage.getItem('page'))).toBe(detail);
      // The length is the same after the first round and the second, so going in and out does not
      // pile up history entries.
      expect(await page.evaluate(() => history.length)).toBe(2);
      expect(await shownSections(page)).toEqual(['videoMenuDivID']);
      await expect(page.locator('#titleNameID')).toHaveText('Koravi Video');
    }
  });
});

test.describe('sharing', () => {
  // Built from the title as the catalogue has it, line break and repeated spaces included, unlike
  // the title shown on screen.
  const message = VIDEOS[0]!.title + ' URL-';

  test("entry 1's title shows on one line while the share message keeps its line break and spaces", async ({ page }) => {
    // An init script runs again in every document before the page's own scripts, so the
    // replacement is also present on the detail screen, which is a new document with its own empty
    // list.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      // share is defined on the navigator object because plain assignment cannot replace it. The
      // function records what it gets and resolves, as a completed share does.
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
    });
    await launchApp(page);
    await openVideo(page, 1);
    await expect(page.locator('#geturl')).toHaveText('"' + VIDEOS[0]!.title.replace(/\s+/g, ' ') + '"');
    // toHaveText folds white space before comparing and would accept a line break, so the raw text
    // is checked too: no line break and no two spaces in a row.
    expect(await page.locator('#geturl').evaluate((element) => element.textContent)).not.toMatch(/\n| {2}/);
    await page.getByRole('button', { name: 'Share on Instagram' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
      { text: message, url: videoAddress(1) },
    ]);
    await expect(page.locator('dialog.message-box')).toHaveCount(0);
  });

  test('WhatsApp and Facebook open their share address in a new window with no way back to the app', async ({ page, context }) => {
    // Set on the context and not the page, because the new window is a page of its own that page
    // routes do not cover. The real sites are not contacted.
    await context.route(/^https:\/\/(wa\.me|www\.facebook\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>share</p>' }),
    );
    await launchApp(page);
    await openVideo(page, 1);
    // Encoding turns the line break in the message into %0A and spaces into %20, so the text
    // arrives whole as one query value. WhatsApp gets message and address, Facebook the address
    // alone.
    for (const [name, expected] of [
      ['Share on WhatsApp', 'https://wa.me/?text=' + encodeURIComponent(message + ' ' + videoAddress(1))],
      ['Share on Facebook', 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(videoAddress(1))],
    ] as const) {
      // Waiting for the window begins together with the click; begun after it, the event could
      // already have passed.
      const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name }).click()]);
      await popup.waitForLoadState();
      expect(popup.url()).toBe(expected);
      // A null opener means the opened site has no handle on the app's window.
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      await popup.close();
      await expect(page.locator('dialog.message-box')).toHaveCount(0);
    }
  });

  test('each share handler shows its failure text when the share cannot be made', async ({ page }) => {
    // A blocked pop-up, and no share sheet (none on Linux Chromium; removed in case).
    await page.addInitScript(() => {
      // Returning null is how window.open reports a blocked window, so the app must check the
      // result instead of waiting for an error.
      window.open = () => null;
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await launchApp(page);
    await openVideo(page, 6);
    for (const [name, text] of [
      ['Share on WhatsApp', 'WhatsApp not install in your device'],
      ['Share on Facebook', 'Facebook not install in your device'],
      ['Share on Instagram', 'Instagram not install in your device'],
    ]) {
      await page.getByRole('button', { name }).click();
      const box = page.locator('dialog.message-box');
      await expect(box.locator('.message-box__text')).toHaveText(text!);
      // The box is closed and confirmed gone before the next button is pressed, so each text is
      // read from a new box.
      await box.getByRole('button', { name: 'OK' }).click();
      await expect(box).toHaveCount(0);
    }
  });
});

test.describe('tampered hand-off values', () => {
  test('a stored value carrying markup or a script address changes no markup and runs nothing', async ({ page }) => {
    await launchApp(page);
    // Writes the values directly instead of tapping a row, so the detail screen gets text that the
    // catalogue would not supply.
    await page.evaluate(() => {
      localStorage.setItem('imageURL', 'javascript:window.hacked=1');
      localStorage.setItem('videoURL', '"><img src=x onerror="window.hacked=2">');
      localStorage.setItem('songName', '<img src=x onerror="window.hacked=3">');
    });
    await page.evaluate(() => location.assign('detail'));
    await page.waitForURL(/\/detail$/);
    await waitForDeviceReady(page);
    const state = await shown(page);
    // The script address is not taken over as a poster at all, so the attribute is missing.
    expect(state.poster).toBeNull();
    // The markup appears letter by letter between the usual quotation marks, which shows that it
    // was set as text.
    expect(state.title).toBe('"<img src=x onerror="window.hacked=3">"');
    // The value is resolved as a relative address against the page. Its quotes and angle brackets
    // end up percent-encoded in the path, so they cannot end the attribute.
    expect(state.sources).toEqual([[new URL('"><img src=x onerror="window.hacked=2">', page.url()).href, 'video/mp4']]);
    // The six icons of the screen, and nothing made from the values.
    expect(await page.evaluate(() => document.querySelectorAll('img').length)).toBe(6);
    expect(await page.evaluate(() => document.querySelectorAll('[onerror]').length)).toBe(0);
    // Each of the three values would set a different number here, so undefined means that none of
    // them had run by this point.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});
