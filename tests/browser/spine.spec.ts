import { expect, test, type Page } from '@playwright/test';
import {
  appUrl,
  drawerEntry,
  launchApp,
  pressBackKey,
  shownSections,
  waitForDeviceReady,
  waitForHome,
  withoutLaunchScript,
  withoutMarkupForward,
} from './helpers/app.js';

const title = (page: Page) => page.locator('#titleNameID');

test.describe('launch and home screen', () => {
  test('should hand over to the home screen as the only history entry, showing Videos once faded in @nginx', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await launchApp(page);
    expect(await page.evaluate(() => history.length)).toBe(1);
    await expect(title(page)).toHaveText('Koravi Video');
    expect(await shownSections(page)).toEqual(['videoMenuDivID']);
    await expect(page.locator('#slide-out-left')).not.toHaveClass(/is-open/);
    // The fade waits for every video picture.
    const pictures = await page.$$eval('#videoMenuDivID img', (imgs) => imgs.map((img) => (img as HTMLImageElement).complete));
    expect(pictures).toHaveLength(11);
    expect(pictures.every(Boolean)).toBe(true);
    expect(logs).toContain('history length--->1');
  });

  for (const [way, leaveOut] of [
    ['its markup alone (the entry script does not come)', withoutLaunchScript],
    ['its entry script alone (the markup has no forward)', withoutMarkupForward],
  ] as const) {
    test(`should hand over to the home screen as the only history entry by ${way} @nginx`, async ({ page }) => {
      const violations: string[] = [];
      page.on('console', (message) => void (/Content.Security.Policy/i.test(message.text()) && violations.push(message.text())));
      await leaveOut(page);
      await launchApp(page);
      expect(await page.evaluate(() => history.length)).toBe(1);
      await expect(title(page)).toHaveText('Koravi Video');
      expect(violations).toEqual([]);
    });
  }

  test('should fade in only once every video picture has failed when the content server is down, rows still working', async ({ page }) => {
    const failed: string[] = [];
    await page.route(/\/Koravi\/VideoImages\//, async (route) => {
      failed.push(new URL(route.request().url()).pathname.replace('/Koravi/VideoImages/', ''));
      await route.abort('connectionrefused');
    });
    await launchApp(page);
    // Each picture's light copy failed, and then its PNG.
    const tried = Array.from({ length: 11 }, (_, i) => [`${i + 1}.avif`, `${i + 1}.png`]).flat();
    expect(failed.sort()).toEqual(tried.sort());
    const rows = page.locator('#videoMenuDivID .video-row');
    await expect(rows).toHaveCount(11);
    // No broken-picture icons: the failed pictures give up their address, keeping their place.
    expect(await page.$$eval('#videoMenuDivID img', (imgs) => imgs.filter((img) => img.hasAttribute('src')).length)).toBe(0);
    expect((await rows.nth(0).locator('img').boundingBox())?.height).toBeGreaterThan(100);
    await rows.nth(9).locator('h2').click();
    await page.waitForURL(/\/detail$/);
    expect(await page.evaluate(() => localStorage.getItem('videoURL'))).toMatch(/\/Koravi\/Video\/10\.mp4$/);
  });

  test('should fetch the pictures of the hidden sections and of the drawer only once they are shown', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const shownLater = (path: string) => /^\/(img\/(Hindi|English|Gujarati|header_bg)|Koravi\/Gallery\/)/.test(path);
    await launchApp(page);
    expect(fetched.filter(shownLater)).toEqual([]);
    // The video pictures came in their light form.
    expect(fetched.filter((path) => path.startsWith('/Koravi/VideoImages/'))).toEqual(Array.from({ length: 11 }, (_, i) => `/Koravi/VideoImages/${i + 1}.avif`));

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => fetched.filter(shownLater)).toEqual(['/img/header_bg.avif']);
    await expect(page.locator('.drawer__header img')).toHaveJSProperty('complete', true);
    expect(await page.locator('.drawer__header img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(500);
    await page.locator('#menu-stories').click();
    await expect.poll(() => fetched.filter(shownLater).sort()).toEqual(['/img/English.avif', '/img/Gujarati.avif', '/img/Hindi.avif', '/img/header_bg.avif']);
    await drawerEntry(page, 'Photos');
    await expect.poll(() => fetched.filter((path) => path.startsWith('/Koravi/Gallery/')).length).toBeGreaterThan(0);
  });

  test('should show the PNG pictures from a content server that has no light copies', async ({ page }) => {
    await page.route(/\/Koravi\/VideoImages\/\d+\.(avif|webp)$/, (route) => route.fulfill({ status: 404, body: '' }));
    await launchApp(page);
    const shown = await page.$$eval('#videoMenuDivID img', (imgs) =>
      imgs.map((img) => [new URL((img as HTMLImageElement).currentSrc).pathname, (img as HTMLImageElement).naturalWidth]),
    );
    expect(shown).toEqual(Array.from({ length: 11 }, (_, i) => [`/Koravi/VideoImages/${i + 1}.png`, 640]));
  });

  test('should switch sections and titles from the drawer', async ({ page }) => {
    await launchApp(page);
    for (const [label, section, text] of [
      ['Songs', 'songsMenuDivID', 'Koravi Songs'],
      ['Stories', 'storiesMenuID', 'Koravi stories'],
      ['Photos', 'photosMenuID', 'Koravi Photos'],
      ['Videos', 'videoMenuDivID', 'Koravi videos'],
    ]) {
      await drawerEntry(page, label!);
      await expect(title(page)).toHaveText(text!);
      expect(await shownSections(page)).toEqual([section]);
      await expect(page.locator('#slide-out-left')).not.toHaveClass(/is-open/);
    }
  });

  test('should close the drawer on the overlay and on Escape, with focus kept inside while open', async ({ page }) => {
    await launchApp(page);
    const drawer = page.locator('#slide-out-left');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(drawer).toHaveClass(/is-open/);
    await page.mouse.click(370, 400);
    await expect(drawer).not.toHaveClass(/is-open/);
    await page.getByRole('button', { name: 'Menu' }).click();
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('#slide-out-left') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer).not.toHaveClass(/is-open/);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();
  });

  // Ways into the home screen in a tab that already has history: none is a return.
  const usedTabs: [string, (page: Page) => Promise<void>][] = [
    [
      'a link from another site',
      async (page) => {
        await page.route('http://elsewhere.test/', (route) =>
          route.fulfill({ contentType: 'text/html', body: `<a href="${appUrl('/')}">Koravi</a>` }),
        );
        await page.goto('http://elsewhere.test/');
        await page.getByRole('link', { name: 'Koravi' }).click();
      },
    ],
    [
      "the app's address typed into the tab after using it",
      async (page) => {
        await launchApp(page);
        await drawerEntry(page, 'Photos');
        await page.goto(appUrl('/'));
      },
    ],
    [
      'a reload after the session store was cleared',
      async (page) => {
        await launchApp(page);
        await page.evaluate(() => location.assign('detail'));
        await waitForDeviceReady(page);
        await pressBackKey(page);
        await page.waitForURL(/\/main$/);
        await waitForHome(page);
        await page.evaluate(() => sessionStorage.clear());
        await page.reload();
      },
    ],
  ];
  for (const [name, enter] of usedTabs) {
    test(`should show Videos alone under "Koravi Video" when entered by ${name}`, async ({ page }) => {
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await enter(page);
      await page.waitForURL(/\/main$/);
      await waitForHome(page);
      const length = await page.evaluate(() => history.length);
      expect(length).toBeGreaterThan(1);
      expect(logs).toContain('history length--->' + String(length));
      expect(await shownSections(page)).toEqual(['videoMenuDivID']);
      await expect(title(page)).toHaveText('Koravi Video');
      await expect(page.locator('#MediaControler')).toBeHidden();
    });
  }
});

test.describe('returns from the sub screens', () => {
  const screens = [
    ['detail', 'videoMenuDivID', 'Koravi Video'],
    ['StoryHindi', 'storiesMenuID', 'Koravi stories'],
    ['StoryEnglish', 'storiesMenuID', 'Koravi stories'],
    ['StoryGujrati', 'storiesMenuID', 'Koravi stories'],
    ['FullScreenImg', 'photosMenuID', 'Koravi Photos'],
  ] as const;

  /** Opens a sub screen from the home screen as a tap does (a forward navigation adding an entry). */
  async function openSubScreen(page: Page, screen: string): Promise<void> {
    // The bare name resolves against the current address, so from `/main` the name `detail` leads
    // to `/detail`.
    await page.evaluate((name) => location.assign(name), screen);
    await page.waitForURL(new RegExp('/' + screen + '$'));
    await waitForDeviceReady(page);
  }

  for (const [screen, section, text] of screens) {
    test(`should reopen ${section} after the back key on ${screen}, with page naming it${screen === 'detail' ? ' @nginx' : ''}`, async ({ page }) => {
      await launchApp(page);
      await openSubScreen(page, screen);
      await pressBackKey(page);
      await page.waitForURL(/\/main$/);
      await waitForHome(page);
      expect(await page.evaluate(() => sessionStorage.getItem('page'))).toMatch(new RegExp('/' + screen + '$'));
      // The sub screen added the second entry; a return that pushed the home screen again would
      // make it 3.
      expect(await page.evaluate(() => history.length)).toBe(2);
      expect(await shownSections(page)).toEqual([section]);
      await expect(title(page)).toHaveText(text);
    });
  }

  test('should reopen the section of the screen left by the browser Back, whatever page holds', async ({ page }) => {
    await launchApp(page);
    await openSubScreen(page, 'FullScreenImg');
    await page.locator('#backbuttonId').click();
    await page.waitForURL(/\/main$/);
    await waitForHome(page);
    expect(await shownSections(page)).toEqual(['photosMenuID']);

    // `page` still names FullScreenImg from the return above, and the browser's Back does not
    // rewrite it. Videos must therefore open because detail was the screen left, even though the
    // stored value points to Photos.
    await openSubScreen(page, 'detail');
    await page.goBack();
    await waitForHome(page);
    expect(await shownSections(page)).toEqual(['videoMenuDivID']);
    await expect(title(page)).toHaveText('Koravi Video');
    expect(await page.evaluate(() => sessionStorage.getItem('page'))).toMatch(/\/FullScreenImg$/);
  });
});
