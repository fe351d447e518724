import { VIDEOS } from '../demo-catalog.js';
import { expect, test, type Page } from '@playwright/test';
import { video } from '../../app/words/en/video.js';

const MESSAGES = video.saving;
import { waitForDeviceReady } from './helpers/app.js';
import { startCutOffServer } from './helpers/cut-off-server.js';
import { BROWSER_KINDS, cutOff } from './helpers/load-again.js';
import { dismiss, folderContents, mediaFile, openVideo, sha256, withPrivateStorage } from './helpers/saving.js';

const download = (page: Page) => page.getByRole('button', { name: 'Download' }).click();

test.describe('saving a video to the device', () => {
  test('saves the whole video under its title, line break and spaces kept, then finds it already there', async ({ page }) => {
    await withPrivateStorage(page);
    await openVideo(page, 1);
    await download(page);
    await dismiss(page, 'length is zero');
    await dismiss(page, 'sucess');
    await expect(page.locator('dialog.progress-dialog')).toHaveCount(0);
    const served = mediaFile(1);
    expect(await folderContents(page, ['Quillora'])).toEqual([
      { name: VIDEOS[0]!.title + '.mp4', size: served.length, sha256: sha256(served) },
    ]);

    await download(page);
    await dismiss(page, "It's already downloaded");
    await expect(page.locator('dialog.progress-dialog')).toHaveCount(0);
  });

  test('shows the progress dialog while the video arrives', async ({ page }) => {
    await withPrivateStorage(page);
    // Slow the answer down enough to see the dialog open.
    await page.route('**/Koravi/Video/2.mp4', async (route) => {
      await new Promise((done) => setTimeout(done, 500));
      await route.continue();
    });
    await openVideo(page, 2);
    await download(page);
    await dismiss(page, 'length is zero');
    const dialog = page.locator('dialog.progress-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Please Wait...');
    await expect(dialog).toContainText('Downloading video...');
    await expect(dialog.locator('progress')).toHaveAttribute('max', '100');
    await dismiss(page, 'sucess');
    await expect(dialog).toHaveCount(0);
  });

  test('a transfer cut off mid-way says so, leaves no file, and the next tap downloads again', async ({ page }) => {
    await withPrivateStorage(page);
    const served = mediaFile(4);
    const cutOff = await startCutOffServer(served);
    try {
      // The first download goes out to the content server's address, and its answer comes
      // from the server that breaks off; the video view's own requests are left alone.
      let cut = false;
      await page.route('**/Koravi/Video/4.mp4', (route) => {
        // The size question before it (a HEAD) goes to the content server as it is.
        if (cut || route.request().resourceType() !== 'fetch' || route.request().method() !== 'GET') return route.continue();
        cut = true;
        return route.continue({ url: cutOff.url + '4.mp4' });
      });
      await openVideo(page, 4);
      await download(page);
      await dismiss(page, 'length is zero');
      await dismiss(page, MESSAGES.networkLost);
      await expect(page.locator('dialog.progress-dialog')).toHaveCount(0);
      expect(await folderContents(page, ['Quillora'])).toEqual([]);

      await download(page);
      await dismiss(page, 'length is zero');
      await dismiss(page, 'sucess');
      expect(await folderContents(page, ['Quillora'])).toEqual([
        { name: VIDEOS[3]!.title + '.mp4', size: served.length, sha256: sha256(served) },
      ]);
    } finally {
      await cutOff.close();
    }
  });

  for (const { kind, networkBack } of BROWSER_KINDS) {
    test(`a tap while the saving code cannot be had says so, and a tap once it can saves (a browser that ${kind})`, async ({ page }) => {
      await withPrivateStorage(page);
      const savingCode = /\/assets\/video-saving-[^/?]*\.js(\?.*)?$/;
      await cutOff(page, savingCode);
      await openVideo(page, 3);
      await download(page);
      await dismiss(page, MESSAGES.notLoaded);
      expect(await folderContents(page, [])).toEqual([]);

      await networkBack(page, savingCode);
      await download(page);
      await dismiss(page, 'length is zero');
      await dismiss(page, 'sucess');
      expect(await folderContents(page, ['Quillora'])).toHaveLength(1);
    });
  }

  test('counts the entries already in the folder, sub-folders included', async ({ page }) => {
    await withPrivateStorage(page);
    await openVideo(page, 5);
    await page.evaluate(async (title) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Quillora', { create: true });
      await folder.getFileHandle('other.mp4', { create: true });
      await folder.getFileHandle(title.toUpperCase() + '.mp4', { create: true });
      await folder.getDirectoryHandle('Old', { create: true });
    }, VIDEOS[4]!.title);
    await download(page);
    await dismiss(page, 'condition is false--->3');
    await dismiss(page, 'sucess');
  });
});

test.describe('a folder the user picks', () => {
  /** A picker answering with a folder of the private file system, whose permission answers are `answers`. */
  async function stubPicker(page: Page, answers: { query?: PermissionState; request?: PermissionState; cancel?: boolean }) {
    // The function runs in the page and cannot see the test's variables, so `answers` is handed
    // over as serialised data and arrives as `stub`.
    await page.addInitScript((stub) => {
      Object.assign(window, {
        showDirectoryPicker: async () => {
          // Counts the picks in session storage, which survives a reload of the tab.
          // `Number(null)` is 0, so the first pick stores "1".
          sessionStorage.setItem('picks', String(Number(sessionStorage.getItem('picks')) + 1));
          // A real picker rejects with an `AbortError` too when the user closes it.
          if (stub.cancel) throw new DOMException('The user aborted a request.', 'AbortError');
          const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
          // An own property hides the handle's built-in method on this one object. When an answer
          // is not given, the browser's own method stays in use.
          if (stub.query) Object.assign(folder, { queryPermission: async () => stub.query });
          if (stub.request) Object.assign(folder, { requestPermission: async () => stub.request });
          return folder;
        },
      });
    }, answers);
  }

  for (const [what, answers] of [
    ['refused', { query: 'prompt', request: 'denied' }],
    ['cancelled pick', { cancel: true }],
  ] as const) {
    test(`a ${what} permission shows "Storage permission is not turned on" and writes nothing`, async ({ page }) => {
      await stubPicker(page, answers);
      await openVideo(page, 3);
      await download(page);
      await dismiss(page, 'Storage permission is not turned on');
      await expect(page.locator('dialog.progress-dialog')).toHaveCount(0);
      expect(await page.evaluate(async () => {
        const names: string[] = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
        return names;
      })).not.toContain('Quillora');
    });
  }

  test('saves into "Quillora" in the picked folder, which is remembered on the next visit', async ({ page }) => {
    await stubPicker(page, {});
    await openVideo(page, 6);
    await download(page);
    await dismiss(page, 'length is zero');
    await dismiss(page, 'sucess');
    const served = mediaFile(6);
    expect(await folderContents(page, ['picked', 'Quillora'])).toEqual([
      { name: VIDEOS[5]!.title + '.mp4', size: served.length, sha256: sha256(served) },
    ]);

    // A new visit finds the folder kept from the first pick, without picking again.
    await page.reload();
    await waitForDeviceReady(page);
    await download(page);
    await dismiss(page, "It's already downloaded");
    // Still "1" after the reload and the second tap: a further call of the picker would have made
    // it "2".
    expect(await page.evaluate(() => sessionStorage.getItem('picks'))).toBe('1');
  });
});
