import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer } from '../../server/http/app-server.js';
import { filesPresent } from '../../tools/content/files-present.js';
import { pictureSizes } from '../../tools/content/picture-sizes.js';
import { pictureVariants } from '../../tools/content/picture-variants.js';
import { checkContent } from '../../tools/content/run.js';
import { fileVersions } from '../../tools/content/versions.js';
import { GALLERY } from '../demo-catalog.js';
import { drawerEntry, launchApp, pressBackKey, shownSections, waitForDeviceReady, waitForHome } from './helpers/app.js';

const ROOT = resolve(import.meta.dirname, '../..');
/** The steps of `npm run content` that a new picture needs (the videos' ladders left out: they take a while). */
const PICTURE_STEPS = [filesPresent, pictureSizes, pictureVariants, fileVersions];

const title = (page: Page) => page.locator('#titleNameID');
const picture = (page: Page) => page.locator('#image');

/** Taps picture `n` in the Photos section and waits for the picture screen to be ready. */
async function openPicture(page: Page, n: number): Promise<void> {
  // The colon ends the number, so asking for picture 3 does not also match picture 30.
  await page.getByRole('button', { name: new RegExp(`^Picture ${n}:`) }).click();
  await page.waitForURL(/\/FullScreenImg$/);
  await waitForDeviceReady(page);
}

/** Back on the home screen with Photos shown under its title. */
async function expectPhotos(page: Page): Promise<void> {
  await page.waitForURL(/\/main$/);
  await waitForHome(page);
  // The list has to be exactly this one, so another section left showing would fail here.
  expect(await shownSections(page)).toEqual(['photosMenuID']);
  await expect(title(page)).toHaveText('Koravi Photos');
}

/** Opens the picture screen as a tap would, with `imageURL` set to `value` (or removed). */
async function openWithImageURL(page: Page, value: string | null): Promise<void> {
  await page.evaluate((stored) => {
    // A missing entry and an empty string are different cases, so null removes the key instead of
    // storing something.
    if (stored === null) localStorage.removeItem('imageURL');
    else localStorage.setItem('imageURL', stored);
    // Adds a history entry as following a link does, so there is a home screen to go back to.
    location.assign('FullScreenImg');
  }, value);
  await page.waitForURL(/\/FullScreenImg$/);
  await waitForDeviceReady(page);
}

test.describe('photo gallery', () => {
  test('should lay out 15 rows of two half-width cells, 01 at the top left and 30 at the bottom right', async ({ page }) => {
    await launchApp(page);
    await drawerEntry(page, 'Photos');
    const rows = await page.$$eval('#photosMenuID .photo-row', (elements) =>
      elements.map((row) =>
        [...row.querySelectorAll('button')].map((cell) => {
          const box = cell.getBoundingClientRect();
          const img = cell.querySelector('img')!;
          return { src: img.getAttribute('src'), width: box.width, pictureWidth: img.getBoundingClientRect().width };
        }),
      ),
    );
    expect(rows).toHaveLength(15);
    expect(rows.every((row) => row.length === 2)).toBe(true);
    // From the content server (the app's own here), not from the app.
    expect(rows[0]![0]!.src).toBe(new URL('/Koravi/Gallery/01.png', page.url()).href);
    expect(rows[14]![1]!.src).toBe(new URL('/Koravi/Gallery/30.png', page.url()).href);
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    for (const cell of rows.flat()) {
      expect(Math.abs(cell.width - width / 2)).toBeLessThanOrEqual(1);
      expect(cell.pictureWidth).toBeCloseTo(cell.width, 0);
    }
  });

  for (const n of [1, 7, 14, 30]) {
    test(`should show picture ${n} at 60 % of the width, centred both ways`, async ({ page }) => {
      await launchApp(page);
      await drawerEntry(page, 'Photos');
      await openPicture(page, n);
      const name = String(n).padStart(2, '0') + '.png';
      await expect(picture(page)).toHaveAttribute('src', new RegExp(`/Koravi/Gallery/${name}$`));
      await expect(picture(page)).toHaveJSProperty('complete', true);
      const { natural, viewport } = await picture(page).evaluate((img: HTMLImageElement) => ({
        natural: { width: img.naturalWidth, height: img.naturalHeight },
        viewport: { width: document.documentElement.clientWidth, height: window.innerHeight },
      }));
      expect(natural.width).toBeGreaterThan(0);
      const box = (await picture(page).boundingBox())!;
      expect(Math.abs(box.width - viewport.width * 0.6)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.height - (box.width * natural.height) / natural.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      const arrow = (await page.locator('#backbuttonId').boundingBox())!;
      expect(arrow.x).toBeLessThan(20);
      expect(arrow.y).toBeLessThan(20);
    });
  }

  test('should show the second picture after going back from the first', async ({ page }) => {
    await launchApp(page);
    await drawerEntry(page, 'Photos');
    await openPicture(page, 3);
    await expect(picture(page)).toHaveAttribute('src', /\/Koravi\/Gallery\/03\.png$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectPhotos(page);
    await openPicture(page, 22);
    await expect(picture(page)).toHaveAttribute('src', /\/Koravi\/Gallery\/22\.png$/);
    await expect(picture(page)).toBeVisible();
  });

  test('the back arrow and the back key should each return to Photos under "Koravi Photos"', async ({ page }) => {
    await launchApp(page);
    await drawerEntry(page, 'Photos');
    await openPicture(page, 5);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectPhotos(page);
    expect(await page.evaluate(() => sessionStorage.getItem('page'))).toMatch(/\/FullScreenImg$/);

    await openPicture(page, 6);
    await pressBackKey(page);
    await expectPhotos(page);
    expect(await page.evaluate(() => history.length)).toBe(2);
  });

  test('a picture handed on by a build that shipped the gallery (img/gallery/NN.png) should still show', async ({ page }) => {
    await launchApp(page);
    await drawerEntry(page, 'Photos');
    await openWithImageURL(page, 'img/gallery/07.png');
    await expect(picture(page)).toBeVisible();
    await expect(picture(page)).toHaveJSProperty('complete', true);
    // The app ships no gallery now: the servers send the old address on to the content server's.
    expect(await picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  for (const [label, value] of [
    ['no imageURL', null],
    ['an empty imageURL', ''],
    ['a javascript: imageURL', 'javascript:alert(1)'],
    ['a protocol-relative imageURL', '//evil.example/x.png'],
    ['a picture that does not exist', '/Koravi/Gallery/99.png'],
  ] as const) {
    test(`should show no picture for ${label}, and still go back`, async ({ page }) => {
      await launchApp(page);
      await drawerEntry(page, 'Photos');
      await openWithImageURL(page, value);
      await expect(picture(page)).toBeHidden();
      await expect(picture(page)).not.toHaveAttribute('src', /./);
      await page.getByRole('button', { name: 'Back' }).click();
      await expectPhotos(page);
    });
  }
});

test.describe('a picture added to the content folder', () => {
  let mediaDir: string;
  test.afterEach(() => rmSync(mediaDir, { recursive: true, force: true }));

  test('should show in Photos and on the picture screen on the next launch, with no new build', async ({ page }) => {
    // A copy of the content folder, a picture of the maker's own dropped in with its entry, then `npm run content`.
    mediaDir = mkdtempSync(join(tmpdir(), 'koravi-gallery-'));
    cpSync(join(ROOT, 'media'), mediaDir, { recursive: true });
    const gallery = join(mediaDir, 'Koravi/Gallery');
    copyFileSync(join(gallery, '31.png'), join(gallery, 'lotus pond.png'));
    const catalog = join(mediaDir, 'Koravi/catalog/gallery.json');
    writeFileSync(catalog, JSON.stringify([...(JSON.parse(readFileSync(catalog, 'utf8')) as unknown[]), { file: 'lotus pond.png', subject: 'lotus' }]));
    expect((await checkContent(mediaDir, PICTURE_STEPS, mediaDir)).problems).toEqual([]);
    expect(JSON.parse(readFileSync(catalog, 'utf8')).at(-1)).toMatchObject({ file: 'lotus pond.png', width: expect.any(Number), version: expect.any(String) });
    const server = await startServer({ port: 0, host: '127.0.0.1', appDir: join(ROOT, 'dist'), mediaDir });
    try {
      const launch = async () => {
        await page.goto('about:blank');
        await page.evaluate((url) => location.replace(url), server.url);
        await page.waitForURL(/\/main$/);
        await waitForHome(page);
      };
      // The first launch shows the build's snapshot and keeps the content server's catalog.
      await launch();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('koravi.catalog.1.gallery')), { timeout: 15_000 }).toContain('lotus pond.png');
      await launch();
      await drawerEntry(page, 'Photos');
      const added = page.getByRole('button', { name: `Picture ${GALLERY.length + 1}: lotus` });
      // The grid's later rows are built as its end nears the screen.
      await page.getByRole('button', { name: new RegExp(`^Picture ${GALLERY.length}:`) }).scrollIntoViewIfNeeded();
      await added.scrollIntoViewIfNeeded();
      const cell = added.locator('img');
      await expect(cell).toHaveJSProperty('complete', true);
      expect(await cell.evaluate((img: HTMLImageElement) => [new URL(img.currentSrc).pathname, img.naturalWidth > 0])).toEqual([
        // Its light copy, made by `npm run content`, where the machine has the tools; else the PNG.
        expect.stringMatching(/^\/Koravi\/Gallery\/lotus%20pond\.(avif|png)$/),
        true,
      ]);

      await added.click();
      await page.waitForURL(/\/FullScreenImg$/);
      await expect(picture(page)).toHaveAttribute('src', /\/Koravi\/Gallery\/lotus%20pond\.png\?v=[0-9a-f]+$/);
      await expect(picture(page)).toHaveAttribute('alt', `Picture ${GALLERY.length + 1}: lotus`);
      await expect(picture(page)).toHaveJSProperty('complete', true);
      expect(await picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });
});
