import { VIDEOS } from '../demo-catalog.js';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { keptSongs, video } from '../../app/words/en/video.js';
import { drawerEntry, launchApp, shownSections, waitForDeviceReady } from './helpers/app.js';
import { startStalledServer } from './helpers/cut-off-server.js';
import { dismiss, folderContents, mediaFile, openVideo, sha256, withPrivateStorage } from './helpers/saving.js';

const MESSAGES = video.saving;
const { noSpaceFor } = MESSAGES;
const TEXTS = video.saved;
const SIZING_SONGS = keptSongs.sizing;
const SAVED_COPY_NOTE = video.detail.savedCopyNote;
const interruptedSaveNotice = video.saving.interruptedSaves;
/** A save that brings no byte for this long stalls (STALL_MS in app/saving/save-steps.ts). */
const STALL_SECONDS = 30;

/**
 * Videos are numbered from 1 and the array from 0: title(5) reads VIDEOS[4].
 */
const title = (n: number) => VIDEOS[n - 1]!.title;

/** Saves video `n` from its video screen into the empty private file system. */
async function saveVideo(page: Page, n: number): Promise<void> {
  await openVideo(page, n);
  await page.getByRole('button', { name: 'Download' }).click();
  // The first box belongs to an empty folder; with one video already saved it reads "condition is
  // false--->1" instead, so this helper serves only for the first save of a test. The texts are
  // matched as the app spells them.
  await dismiss(page, 'length is zero');
  await dismiss(page, 'sucess');
}

/** From a sub screen: back to the home screen, then the drawer's "Saved". */
async function openSavedVideos(page: Page): Promise<void> {
  // Works only when the home screen is the entry just before the current one in the history.
  await page.goBack();
  await page.waitForURL(/\/main$/);
  await drawerEntry(page, 'Saved');
  await page.waitForURL(/\/SavedVideos$/);
  await waitForDeviceReady(page);
}

/** Writes files into "Quillora" of the private file system, as an earlier run left them. */
function putInFolder(page: Page, names: string[]) {
  return page.evaluate(async (files) => {
    // Private storage belongs to the origin, so the page must already be on the app before this
    // runs.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Quillora', { create: true });
    for (const name of files) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write('partial bytes');
      // What is written through a writable reaches the file itself only at close.
      await writable.close();
    }
  }, names);
}

/** The names in "Quillora", files being written included. */
function folderNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opened without the create option, so this rejects when the folder does not exist yet: a save
    // or putInFolder has to come first.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Quillora');
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names;
  });
}

/** The bar's value once the stalled server's first 64 KB of video n have come. */
const firstPercent = (n: number) => Math.round((100 * 64 * 1024) / mediaFile(n).length);

const rows = (page: Page) => page.locator('#saved-list > li');
/**
 * Finds the row by its play button. The exact match keeps a title that is part of a longer one
 * from selecting both rows.
 */
const row = (page: Page, n: number) => rows(page).filter({ has: page.getByRole('button', { name: title(n), exact: true }) });
const download = (page: Page) => page.getByRole('button', { name: 'Download' }).click();
const progressDialog = (page: Page) => page.locator('dialog.progress-dialog');

test.describe('the saved-videos screen', () => {
  test.beforeEach(async ({ page }) => withPrivateStorage(page));

  test('a save shows up, newest first, with its size; the back arrow returns to Videos', async ({ page }) => {
    await saveVideo(page, 2);
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await page.locator('#videoMenuDivID > [id="5"]').getByRole('button').click();
    await page.waitForURL(/\/detail$/);
    await waitForDeviceReady(page);
    await download(page);
    await dismiss(page, 'condition is false--->1');
    await dismiss(page, 'sucess');

    await openSavedVideos(page);
    expect(await page.evaluate(() => history.length)).toBe(2);
    await expect(rows(page).locator('.saved-video__play')).toHaveText([title(5), title(2)]);
    const kb = Math.round(mediaFile(5).length / 1024);
    await expect(row(page, 5).locator('.saved-video__meta')).toHaveText(new RegExp(`^${kb} KB · saved `));

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/main$/);
    expect(await page.evaluate(() => sessionStorage.getItem('page'))).toMatch(/\/SavedVideos$/);
    await expect(page.locator('#titleNameID')).toHaveText('Koravi Video');
    expect(await shownSections(page)).toEqual(['videoMenuDivID']);
  });

  test('a saved video plays from the device with the network cut', async ({ page, context }) => {
    await saveVideo(page, 3);
    await openSavedVideos(page);
    // The Songs part asks the server the songs' sizes as the screen opens: that is over before the cut.
    const songsSize = page.locator('.saved-songs__size');
    await expect(songsSize).toHaveText(/./);
    await expect(songsSize).not.toHaveText(SIZING_SONGS);
    await context.setOffline(true);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await row(page, 3).getByRole('button', { name: title(3), exact: true }).click();
    const video = page.locator('#saved-video');
    await expect(page.locator('#saved-player-title')).toHaveText('Playing: ' + title(3));
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(/^blob:/);
    expect(requests.filter((url) => url.includes('/Koravi/'))).toEqual([]);
  });

  test('"Save to device" starts a browser download of the .mp4 with the saved bytes', async ({ page }) => {
    await saveVideo(page, 4);
    await openSavedVideos(page);
    const started = page.waitForEvent('download');
    await row(page, 4).getByRole('button', { name: 'Save to device' }).click();
    const saved = await started;
    expect(saved.suggestedFilename()).toBe(title(4) + '.mp4');
    expect(sha256(readFileSync(await saved.path()))).toBe(sha256(mediaFile(4)));
  });

  test('"Share" is there only where the browser can share files, and shares the file itself', async ({ page }) => {
    await saveVideo(page, 8);
    await openSavedVideos(page);
    // This Chromium shares no files: no button.
    await expect(row(page, 8).getByRole('button', { name: 'Share' })).toHaveCount(0);

    await page.addInitScript(() => {
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files ?? []).every((file) => file.name.endsWith('.mp4')),
        share: async (data: ShareData) => {
          const file = data.files![0]!;
          sessionStorage.setItem('shared', `${file.name} ${file.size} ${data.title ?? ''}`);
        },
      });
    });
    await page.reload();
    await waitForDeviceReady(page);
    await row(page, 8).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('shared'))).toBe(`${title(8)}.mp4 ${mediaFile(8).length} ${title(8)}`);
  });

  test('"Remove" asks, keeps the video on "Keep", deletes it on "Remove" and shows the empty state', async ({ page }) => {
    await saveVideo(page, 6);
    await openSavedVideos(page);
    const question = page.locator('dialog.confirm-box');
    await row(page, 6).getByRole('button', { name: 'Remove' }).click();
    await expect(question).toBeVisible();
    await expect(question).toContainText(`Remove "${title(6)}" from this device?`);
    await question.getByRole('button', { name: 'Keep' }).click();
    await expect(rows(page)).toHaveCount(1);

    await row(page, 6).getByRole('button', { name: 'Remove' }).click();
    await question.getByRole('button', { name: 'Remove' }).click();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('#saved-empty')).toHaveText(TEXTS.empty);
    await expect(page.locator('#saved-empty')).toBeFocused();
    expect(await folderContents(page, ['Quillora'])).toEqual([]);
  });

  test('half-written files are never listed: they are told as saves that did not finish, and go', async ({ page }) => {
    await openVideo(page, 1);
    await putInFolder(page, ['Temple Bells, 1 Hour.mp4.part', 'Kirtan Night.mp4.crswap', 'Evening.mp4.part.crswap']);
    await openSavedVideos(page);
    await dismiss(page, interruptedSaveNotice(['Temple Bells, 1 Hour', 'Kirtan Night', 'Evening']));
    await expect(page.locator('#saved-empty')).toHaveText(TEXTS.empty);
    await expect(rows(page)).toHaveCount(0);
    expect(await folderNames(page)).toEqual([]);
  });

  test('is usable by keyboard: play, then "Remove" and Escape keeps the video', async ({ page }) => {
    await saveVideo(page, 11);
    await openSavedVideos(page);
    const play = row(page, 11).getByRole('button', { name: title(11), exact: true });
    await play.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#saved-player')).toBeVisible();
    await row(page, 11).getByRole('button', { name: 'Remove' }).focus();
    await page.keyboard.press('Enter');
    const keep = page.locator('dialog.confirm-box').getByRole('button', { name: 'Keep' });
    await expect(keep).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog.confirm-box')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
  });

  test('a saved file that cannot be played says so on the player line, not "Playing"', async ({ page }) => {
    await openVideo(page, 1);
    // What a damaged file looks like to the player: an .mp4 with no video in it.
    await putInFolder(page, ['Damaged.mp4']);
    await openSavedVideos(page);
    await page.getByRole('button', { name: 'Damaged', exact: true }).click();
    await expect(page.locator('#saved-player-title')).toHaveText(TEXTS.unplayable('Damaged'));
  });

  test('a file name that is one long word breaks in its row, player line and question, never widening the page', async ({ page }) => {
    const long = 'Kirtan_'.repeat(20).slice(0, -1);
    await openVideo(page, 1);
    await putInFolder(page, [long + '.mp4']);
    await openSavedVideos(page);
    const fits = (selector: string) =>
      page.locator(selector).first().evaluate((element) => element.scrollWidth <= element.clientWidth && element.getBoundingClientRect().right <= innerWidth);
    await page.getByRole('button', { name: long, exact: true }).click();
    await expect(page.locator('#saved-player-title')).toContainText(long);
    await rows(page).first().getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('dialog.confirm-box')).toContainText(long);
    for (const selector of ['.saved-video__play', '#saved-player-title', '.confirm-box__heading']) expect(await fits(selector), selector).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });

  test('the line that the saves are not kept is there before the rows, so they do not move down', async ({ page }) => {
    await page.addInitScript(() => {
      // The browser's answer comes late, as it may on a busy phone.
      Object.assign(navigator.storage, { persisted: () => new Promise((resolve) => setTimeout(() => resolve(false), 300)) });
      document.addEventListener('DOMContentLoaded', () => {
        const list = document.getElementById('saved-list');
        if (!list) return;
        new MutationObserver(() => {
          if (list.children.length > 0 && !sessionStorage.getItem('status at first row')) {
            sessionStorage.setItem('status at first row', document.getElementById('saved-status')!.textContent ?? '');
          }
        }).observe(list, { childList: true });
      });
    });
    await saveVideo(page, 9);
    await openSavedVideos(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.locator('#saved-status')).toHaveText(TEXTS.notKept);
    expect(await page.evaluate(() => sessionStorage.getItem('status at first row'))).toBe(TEXTS.notKept);
  });

  test('says once, in one line, when the browser did not agree to keep the saves, after asking at the first save', async ({ page }) => {
    await page.addInitScript(() => {
      const storage = navigator.storage;
      Object.assign(storage, {
        persist: async () => (sessionStorage.setItem('persist asked', String(Number(sessionStorage.getItem('persist asked')) + 1)), false),
        persisted: async () => false,
      });
    });
    await saveVideo(page, 7);
    expect(await page.evaluate(() => sessionStorage.getItem('persist asked'))).toBe('1');
    await openSavedVideos(page);
    await expect(page.locator('#saved-status')).toHaveText(TEXTS.notKept);
    // Said once: the next visit lists the video without it.
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.locator('#saved-status')).toBeHidden();
  });
});

test.describe('saves that end without a file say why', () => {
  test.beforeEach(async ({ page }) => withPrivateStorage(page));

  test('a 404 from the server says so and leaves no file', async ({ page }) => {
    // Only the app's own fetch gets the 404. The video element asks for the same address as media
    // and goes through, so the screen opens as usual.
    await page.route('**/Koravi/Video/8.mp4', (route) =>
      route.request().resourceType() === 'fetch' ? route.fulfill({ status: 404, body: 'not here' }) : route.continue(),
    );
    await openVideo(page, 8);
    await download(page);
    await dismiss(page, 'length is zero');
    await dismiss(page, MESSAGES.serverRefused(404));
    await expect(progressDialog(page)).toHaveCount(0);
    expect(await folderContents(page, ['Quillora'])).toEqual([]);
  });

  test('a transfer that brings nothing for 30 s fails and leaves no file', async ({ page }) => {
    const stalled = await startStalledServer(mediaFile(9));
    try {
      // The fake clock must be in place before the app loads, or its timers would be real ones and
      // fastForward would not move them.
      await page.clock.install();
      // The request is sent on to the quiet server while the page still sees its usual address.
      await page.route('**/Koravi/Video/9.mp4', (route) =>
        route.request().resourceType() === 'fetch' ? route.continue({ url: stalled.url + '9.mp4' }) : route.continue(),
      );
      await openVideo(page, 9);
      await download(page);
      await dismiss(page, 'length is zero');
      // The first 64 KB have come (a fifth of the video), then nothing more.
      await expect(progressDialog(page).locator('progress')).toHaveJSProperty('value', firstPercent(9));
      // At 29 s the save must still be waiting; the further second completes the 30. Both steps
      // come after the first bytes were seen, since the limit counts from the last byte received.
      await page.clock.fastForward(29_000);
      await expect(progressDialog(page)).toBeVisible();
      await page.clock.fastForward(1_000);
      await dismiss(page, MESSAGES.stalled(STALL_SECONDS));
      expect(await folderContents(page, ['Quillora'])).toEqual([]);
    } finally {
      // Runs after a failed check as well, so the server does not outlive the test.
      await stalled.close();
    }
  });

  // Makes one test for each way of stopping, as both have to end with the same message and an
  // empty folder.
  for (const how of ['"Cancel"', 'Escape'] as const) {
    test(`${how} stops the transfer and removes the partial file`, async ({ page }) => {
      const stalled = await startStalledServer(mediaFile(10));
      try {
        await page.route('**/Koravi/Video/10.mp4', (route) =>
          route.request().resourceType() === 'fetch' ? route.continue({ url: stalled.url + '10.mp4' }) : route.continue(),
        );
        await openVideo(page, 10);
        await download(page);
        await dismiss(page, 'length is zero');
        // The first bytes are in the partial file before the user stops.
        await expect(progressDialog(page).locator('progress')).toHaveJSProperty('value', firstPercent(10));
        // The exact list shows that the file does not carry its final name while the transfer is
        // under way.
        expect(await folderNames(page)).toEqual([title(10) + '.mp4.part']);
        if (how === 'Escape') await page.keyboard.press('Escape');
        else await progressDialog(page).getByRole('button', { name: 'Cancel' }).click();
        await dismiss(page, MESSAGES.cancelled);
        await expect(progressDialog(page)).toHaveCount(0);
        expect(await folderNames(page)).toEqual([]);
      } finally {
        await stalled.close();
      }
    });
  }

  test('a video that does not fit in the space left is not fetched, and the user is told', async ({ page }) => {
    await page.addInitScript(() => {
      // Leaves 300,000 - 200,000 = 100,000 bytes free, the figure expected in the message below.
      Object.assign(navigator.storage, { estimate: async () => ({ quota: 300_000, usage: 200_000 }) });
    });
    let fetched = 0;
    await page.route('**/Koravi/Video/1.mp4', (route) => {
      // Counts only a GET made by fetch: the player's own loading, or a request for the headers
      // alone, does not bring the video into a save.
      if (route.request().resourceType() === 'fetch' && route.request().method() === 'GET') fetched++;
      return route.continue();
    });
    await openVideo(page, 1);
    await download(page);
    await dismiss(page, 'length is zero');
    await dismiss(page, noSpaceFor(mediaFile(1).length, 100_000));
    expect(fetched).toBe(0);
    expect(await folderContents(page, ['Quillora'])).toEqual([]);
  });

  test('a save cut short is told once on its video screen and goes; other videos\' leftovers wait and are not counted', async ({ page }) => {
    await openVideo(page, 2);
    // Two leftovers of video 2, yet the notice below names it once. The files called "Other" show
    // that a finished file and another video's leftover are both left alone.
    await putInFolder(page, [title(2) + '.mp4.part', title(2) + '.mp4.part.crswap', 'Other.mp4', 'Other.mp4.part']);
    // The leftovers were written while the screen was open; it has to load again to come upon
    // them.
    await page.reload();
    await waitForDeviceReady(page);
    await dismiss(page, interruptedSaveNotice([title(2)]));
    // Sorted because a directory promises no order for its entries.
    expect((await folderNames(page)).sort()).toEqual(['Other.mp4', 'Other.mp4.part']);
    await download(page);
    // The count is 1 for "Other.mp4" alone; counting "Other.mp4.part" would have made it 2.
    await dismiss(page, 'condition is false--->1');
    await dismiss(page, 'sucess');
    expect((await folderNames(page)).sort()).toEqual(['Other.mp4', 'Other.mp4.part', title(2) + '.mp4'].sort());
  });
});

test.describe('saving in two tabs', () => {
  // Set on the context rather than on a page, so the tabs the tests open later all lack the folder
  // picker.
  test.beforeEach(async ({ context }) =>
    context.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    }),
  );

  /** In `page`, a save of video `n` from a server that goes quiet after its first 64 KB, which are in the partial file. */
  async function saveStalling(page: Page, n: number, server: { url: string }): Promise<void> {
    // The route belongs to this page only. Another tab saving the same video gets it from the
    // regular server and can finish.
    await page.route(`**/Koravi/Video/${n}.mp4`, (route) =>
      route.request().resourceType() === 'fetch' ? route.continue({ url: server.url + `${n}.mp4` }) : route.continue(),
    );
    await openVideo(page, n);
    await download(page);
    await dismiss(page, 'length is zero');
    await expect(progressDialog(page).locator('progress')).toHaveJSProperty('value', firstPercent(n));
    expect(await folderNames(page)).toEqual([title(n) + '.mp4.part']);
  }

  test('a second tab saving the same video is told it is being saved in the other tab, and saves once that one has ended', async ({ context }) => {
    const stalled = await startStalledServer(mediaFile(10));
    try {
      const first = await context.newPage();
      await saveStalling(first, 10, stalled);
      const second = await context.newPage();
      await openVideo(second, 10);
      await download(second);
      // The refusal comes in place of "length is zero", so the check for another tab precedes the
      // save's usual messages.
      await dismiss(second, MESSAGES.savingElsewhere);
      // The other tab's partial file is its own: neither taken for a leftover nor touched.
      expect(await folderNames(second)).toEqual([title(10) + '.mp4.part']);
      await expect(second.locator('dialog.message-box')).toHaveCount(0);

      await progressDialog(first).getByRole('button', { name: 'Cancel' }).click();
      await dismiss(first, MESSAGES.cancelled);
      // Waits for the first tab's message, which ends its save; before that this attempt would be
      // refused again.
      await download(second);
      // The folder counts as empty again, as the cancelled save has taken its partial file with
      // it.
      await dismiss(second, 'length is zero');
      await dismiss(second, 'sucess');
      expect(await folderContents(second, ['Quillora'])).toEqual([
        { name: title(10) + '.mp4', size: mediaFile(10).length, sha256: sha256(mediaFile(10)) },
      ]);
    } finally {
      await stalled.close();
    }
  });

  // Each entry pairs words for the test's title with the way back into the app, so both screens go
  // through the same checks.
  const comingBack: [string, (page: Page) => Promise<void>][] = [
    [
      'the saved-videos screen',
      async (page) => {
        await launchApp(page);
        await drawerEntry(page, 'Saved');
        await page.waitForURL(/\/SavedVideos$/);
      },
    ],
    ['the video screen of that video', (page) => openVideo(page, 9)],
  ];
  for (const [where, comeBack] of comingBack) {
    test(`a tab closed mid-save: on ${where} the user is told once that the save did not finish, and the leftover goes`, async ({ context }) => {
      const stalled = await startStalledServer(mediaFile(9));
      try {
        const closing = await context.newPage();
        await saveStalling(closing, 9, stalled);
        // Closing the tab gives the app no chance to cancel, so the partial file stays behind.
        await closing.close();

        const page = await context.newPage();
        await comeBack(page);
        await dismiss(page, interruptedSaveNotice([title(9)]));
        // Polled because the file may go a moment after the notice is dismissed.
        await expect.poll(() => folderNames(page)).toEqual([]);
        // Nothing is left to tell of on the next visit.
        await page.reload();
        await waitForDeviceReady(page);
        await expect(page.locator('dialog.message-box')).toHaveCount(0);
        expect(await folderNames(page)).toEqual([]);
      } finally {
        await stalled.close();
      }
    });
  }
});

test.describe('the saved copy on the video screen', () => {
  test('plays when the network copy fails, and says so', async ({ page }) => {
    await withPrivateStorage(page);
    await saveVideo(page, 5);
    // The network copy, its ladder of qualities as well as its MP4.
    await page.route(/\/Koravi\/Video\/5[.-]/, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForDeviceReady(page);
    await expect(page.locator('#saved-copy-note')).toHaveText(SAVED_COPY_NOTE);
    // One line: the saved copy answers the failure, so the failure line does not show.
    await expect(page.locator('#video-status')).toBeHidden();
    const video = page.locator('#geturlID');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1);
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
    await expect(page.locator('#video-status')).toBeHidden();
  });

  test('a saved copy that cannot be played either is told as a file this device cannot play', async ({ page }) => {
    const unplayable = 'This video could not be played: this device cannot play its file.';
    await withPrivateStorage(page);
    await openVideo(page, 6);
    // A damaged saved copy: an .mp4 with no video in it.
    await putInFolder(page, [title(6) + '.mp4']);
    // The network copy, its ladder of qualities as well as its MP4.
    await page.route(/\/Koravi\/Video\/6[.-]/, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForDeviceReady(page);
    await expect(page.locator('#saved-copy-note')).toHaveText(SAVED_COPY_NOTE);
    await expect(page.locator('#video-status')).toHaveText(unplayable);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.locator('#video-status')).toHaveText(unplayable);
    await expect(page.locator('#play-pause-button')).toHaveAccessibleName('Play');
  });
});

test.describe('a folder the user picked', () => {
  test('lists its videos; where the read permission lapsed, a tap asks again and then lists', async ({ page }) => {
    await page.addInitScript(() => {
      // The picker answers with a folder of the private file system. Its read permission
      // has lapsed until asked again, as a picked folder's does on a later visit.
      Object.assign(window, {
        showDirectoryPicker: async () => (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true }),
      });
      // Both flags are in sessionStorage because they must outlast the reload, which runs this
      // script afresh. Reading is lapsed from the moment the test sets the first flag until the
      // app asks, which sets the second.
      const lapsed = () => sessionStorage.getItem('read lapsed') === '1' && sessionStorage.getItem('read asked') !== '1';
      // Replaced on the prototype, so a handle the app gets back after the reload answers in the
      // same way as a new one.
      Object.assign(FileSystemHandle.prototype, {
        // Only reading can lapse; a query for writing is granted throughout.
        queryPermission: async ({ mode }: { mode: string }) => (mode === 'read' && lapsed() ? 'prompt' : 'granted'),
        requestPermission: async ({ mode }: { mode: string }) => {
          if (mode === 'read') sessionStorage.setItem('read asked', '1');
          return 'granted';
        },
      });
    });
    // No flag is set yet, so the save and the first listing go through without a question.
    await saveVideo(page, 4);
    await openSavedVideos(page);
    await expect(rows(page).locator('.saved-video__play')).toHaveText([title(4)]);

    // From here on the stored folder answers "prompt" to a read query, as on a later visit.
    await page.evaluate(() => sessionStorage.setItem('read lapsed', '1'));
    await page.reload();
    await waitForDeviceReady(page);
    await expect(page.locator('#saved-status')).toHaveText(TEXTS.needsPermission);
    await expect(rows(page)).toHaveCount(0);
    // The tap leads to requestPermission for reading, which ends the lapse; the rows then have to
    // appear without another reload.
    await page.getByRole('button', { name: 'Allow reading the saved videos' }).click();
    await expect(rows(page).locator('.saved-video__play')).toHaveText([title(4)]);
    await expect(page.locator('#saved-status')).toBeHidden();
    // Shows that the app makes its "Quillora" folder inside the picked one and that asking again
    // left the file untouched.
    expect(await folderContents(page, ['picked', 'Quillora'])).toEqual([
      { name: title(4) + '.mp4', size: mediaFile(4).length, sha256: sha256(mediaFile(4)) },
    ]);
  });
});

test.describe('a folder never picked', () => {
  test('on a browser with a folder picker, the screen asks for no permission and says how to save', async ({ page }) => {
    await launchApp(page);
    // Makes sure of the condition the test rests on: without a picker the app would be on another
    // path and the checks below would say nothing about this one.
    expect(await page.evaluate(() => typeof (window as { showDirectoryPicker?: unknown }).showDirectoryPicker)).toBe('function');
    await drawerEntry(page, 'Saved');
    await page.waitForURL(/\/SavedVideos$/);
    await waitForDeviceReady(page);
    await expect(page.locator('#saved-empty')).toHaveText(TEXTS.empty);
    await expect(page.locator('#saved-status')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Allow reading the saved videos' })).toBeHidden();
  });
});

test.describe('a browser with no storage the app can write', () => {
  test('the download button hands the video to the browser download', async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
      // getDirectory is inherited from the prototype, so it is hidden there. With the picker gone
      // too, neither way of writing files is left.
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
    });
    await openVideo(page, 3);
    // Awaited from before the click, so a download that starts at once is still caught.
    const started = page.waitForEvent('download');
    await download(page);
    const saved = await started;
    expect(saved.suggestedFilename()).toBe(title(3) + '.mp4');
    expect(sha256(readFileSync(await saved.path()))).toBe(sha256(mediaFile(3)));
    // The browser shows its own download, so none of the app's usual save messages may appear.
    await expect(page.locator('dialog.message-box')).toHaveCount(0);

    // The saved-videos screen says where the saves went instead.
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await drawerEntry(page, 'Saved');
    await page.waitForURL(/\/SavedVideos$/);
    // The status line is the only trace on this screen, since the app cannot list files handed to
    // the browser.
    await expect(page.locator('#saved-status')).toHaveText(TEXTS.noStorage);
  });
});
