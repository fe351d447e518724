/**
 * `npm run screenshots`: every screen of the app at a phone's, a tablet's and a
 * desktop's size, in the system Chromium against the built app, written to
 * screenshots/SIZE/NAME.png (not kept in git) to be compared by eye.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../server/app-server.js';
import { launchChromium } from './browser.js';

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, 'screenshots');

export const SIZES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '820x1180', width: 820, height: 1180 },
  { name: '1280x800', width: 1280, height: 800 },
] as const;

/** Until the screen has come to rest: fade-in, splash loader and drawer transitions over. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForFunction(() => document.getElementById('loading-home')?.hidden !== false);
}

async function home(page: Page, base: string): Promise<void> {
  await page.goto('about:blank');
  await page.evaluate((url) => location.replace(url), base + '/');
  await page.waitForURL(/\/main$/);
  await page.waitForFunction(() => document.documentElement.classList.contains('fade-in'));
  await settled(page);
}

async function drawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#slide-out-left').getByRole('button', { name: label, exact: true }).click();
  await settled(page);
}

/** Opens a sub screen from the home screen, with `imageURL` set when given. */
async function subScreen(page: Page, base: string, screen: string, imageURL?: string): Promise<void> {
  await home(page, base);
  await page.evaluate(
    ([name, image]) => {
      if (image) localStorage.setItem('imageURL', image);
      location.assign(name!);
    },
    [screen, imageURL],
  );
  await page.waitForURL(new RegExp('/' + screen + '$'));
  await settled(page);
}

/** Each screen by name, and how to bring it up. */
const SCREENS: Record<string, (page: Page, base: string) => Promise<void>> = {
  launch: async (page, base) => {
    // Without its script the launch screen does not forward, and stays to be seen.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    await page.goto(base + '/');
    await settled(page);
  },
  'home-videos': home,
  ...Object.fromEntries(
    ['Songs', 'Stories', 'Photos'].map((label) => [
      'home-' + label.toLowerCase(),
      async (page: Page, base: string) => {
        await home(page, base);
        await drawerEntry(page, label);
      },
    ]),
  ),
  'home-drawer': async (page, base) => {
    await home(page, base);
    await drawerEntry(page, 'Songs');
    await page.getByRole('button', { name: 'Menu' }).click();
    await settled(page);
  },
  video: async (page, base) => {
    await home(page, base);
    await page.locator('#videoMenuDivID > [id="4"]').getByRole('button').click();
    await page.waitForURL(/\/detail$/);
    await settled(page);
  },
  ...Object.fromEntries(
    ['StoryHindi', 'StoryEnglish', 'StoryGujrati'].flatMap((screen) => [
      [`story-${screen}-list`, (page: Page, base: string) => subScreen(page, base, screen)],
      [
        `story-${screen}-text`,
        async (page: Page, base: string) => {
          await subScreen(page, base, screen);
          await page.locator('#storylist button').nth(9).click();
          await settled(page);
        },
      ],
    ]),
  ),
  'saved-videos-empty': async (page, base) => {
    await page.addInitScript(() => delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker);
    await subScreen(page, base, 'SavedVideos');
  },
  'saved-videos-playing': async (page, base) => {
    // Saved by the download button into the private file system, then played from the list.
    await page.addInitScript(() => delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker);
    await SCREENS['video']!(page, base);
    await page.getByRole('button', { name: 'Download' }).click();
    for (let message = 0; message < 2; message += 1) await page.locator('dialog.message-box').getByRole('button', { name: 'OK' }).click();
    await page.evaluate(() => location.assign('SavedVideos'));
    await page.waitForURL(/\/SavedVideos$/);
    await settled(page);
    await page.locator('#saved-list .saved-video__play').first().click();
    await page.locator('#saved-player').waitFor();
    await settled(page);
  },
  // A square picture, a tall one, a small one and a wide one.
  ...Object.fromEntries(
    ['05', '12', '07', '14'].map((n) => [`picture-${n}`, (page: Page, base: string) => subScreen(page, base, 'FullScreenImg', `img/gallery/${n}.png`)]),
  ),
};

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir: resolve(root, 'dist'), mediaDir: resolve(root, 'media') });
  const browser = await launchChromium();
  try {
    for (const size of SIZES) {
      mkdirSync(resolve(outDir, size.name), { recursive: true });
      for (const [name, open] of Object.entries(SCREENS)) {
        if (only.length > 0 && !only.some((wanted) => name.startsWith(wanted))) continue;
        const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, serviceWorkers: 'block' });
        const page = await context.newPage();
        await open(page, server.url.replace(/\/$/, ''));
        const path = resolve(outDir, size.name, name + '.png');
        await page.screenshot({ path });
        console.log(path);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
