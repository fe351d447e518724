import { expect, test, type Page } from '@playwright/test';
import { drawerEntry, launchApp, pressBackKey, shownSections, waitForDeviceReady, waitForHome } from './helpers/app.js';

const title = (page: Page) => page.locator('#titleNameID');
const picture = (page: Page) => page.locator('#image');

/** Taps picture `n` in the Photos section and waits for the picture screen to be ready. */
async function openPicture(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Picture ${n}:`) }).click();
  await page.waitForURL(/\/FullScreenImg$/);
  await waitForDeviceReady(page);
}

/** Back on the home screen with Photos shown under its title. */
async function expectPhotos(page: Page): Promise<void> {
  await page.waitForURL(/\/main$/);
  await waitForHome(page);
  expect(await shownSections(page)).toEqual(['photosMenuID']);
  await expect(title(page)).toHaveText('Koravi Photos');
}

/** Opens the picture screen as a tap would, with `imageURL` set to `value` (or removed). */
async function openWithImageURL(page: Page, value: string | null): Promise<void> {
  await page.evaluate((stored) => {
    if (stored === null) localStorage.removeItem('imageURL');
    else localStorage.setItem('imageURL', stored);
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
    expect(rows[0]![0]!.src).toBe('img/gallery/01.png');
    expect(rows[14]![1]!.src).toBe('img/gallery/30.png');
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
      await expect(picture(page)).toHaveAttribute('src', new RegExp(`/img/gallery/${name}$`));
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
    await expect(picture(page)).toHaveAttribute('src', /\/img\/gallery\/03\.png$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectPhotos(page);
    await openPicture(page, 22);
    await expect(picture(page)).toHaveAttribute('src', /\/img\/gallery\/22\.png$/);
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

  for (const [label, value] of [
    ['no imageURL', null],
    ['an empty imageURL', ''],
    ['a javascript: imageURL', 'javascript:alert(1)'],
    ['a protocol-relative imageURL', '//evil.example/x.png'],
    ['a picture that does not exist', 'img/gallery/99.png'],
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
