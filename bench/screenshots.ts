/**
 * `npm run screenshots`: every screen of the app at a phone's, a tablet's and a
 * desktop's size, in the system Chromium against the built app, written to
 * screenshots/SIZE/NAME.png (not kept in git) to be compared by eye; then the
 * same by night (screenshots/SIZE/dark/) and in the Hindi interface
 * (screenshots/SIZE/hi/), as the settings set them.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../server/http/app-server.js';
import { launchChromium } from '../harness/browser.js';
import { keepLaunchScreen } from '../harness/launch-screen.js';

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, 'screenshots');

export const SIZES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '820x1180', width: 820, height: 1180 },
  { name: '1280x800', width: 1280, height: 800 },
] as const;

/** The looks each screen is shot in: as a first start in English, and as the settings set the night theme or Hindi. */
const LOOKS = [
  { folder: '', settings: {} },
  { folder: 'dark', settings: { 'koravi.theme': 'dark' } },
  { folder: 'hi', settings: { 'koravi.language': 'hi' } },
] as const;

/** Until the screen has come to rest: fade-in, splash loader and drawer transitions over. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForFunction(() => document.getElementById('loading-home')?.hidden !== false);
  // In Hindi, until its words have come.
  await page.waitForFunction(() => !document.documentElement.classList.contains('words-pending'));
}

async function home(page: Page, base: string): Promise<void> {
  await page.goto('about:blank');
  await page.evaluate((url) => location.replace(url), base + '/');
  await page.waitForURL(/\/main$/);
  await page.waitForFunction(() => document.documentElement.classList.contains('fade-in'));
  await settled(page);
}

/** Taps a drawer entry by its id (`menu-songs`), whatever the interface's language. */
async function drawerEntry(page: Page, entry: string): Promise<void> {
  await page.locator('#drawer-icon').click();
  await page.locator('#' + entry).click();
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
    await keepLaunchScreen(page, base + '/');
    await page.goto(base + '/');
    await page.locator('#deviceready').waitFor();
    await settled(page);
  },
  'home-videos': home,
  ...Object.fromEntries(
    ['songs', 'stories', 'photos'].map((section) => [
      'home-' + section,
      async (page: Page, base: string) => {
        await home(page, base);
        await drawerEntry(page, 'menu-' + section);
      },
    ]),
  ),
  'home-drawer': async (page, base) => {
    await home(page, base);
    await drawerEntry(page, 'menu-songs');
    await page.locator('#drawer-icon').click();
    await settled(page);
  },
  'home-settings': async (page, base) => {
    await home(page, base);
    await drawerEntry(page, 'menu-settings');
    await page.locator('dialog.settings-panel[open]').waitFor();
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
    await page.locator('#download-button').click();
    for (let message = 0; message < 2; message += 1) await page.locator('dialog.message-box .message-box__ok').click();
    await page.evaluate(() => location.assign('SavedVideos'));
    await page.waitForURL(/\/SavedVideos$/);
    await settled(page);
    await page.locator('#saved-list .saved-video__play').first().click();
    await page.locator('#saved-player').waitFor();
    await settled(page);
  },
  // A square picture, a tall one, a small one and a wide one.
  ...Object.fromEntries(
    ['05', '12', '07', '14'].map((n) => [`picture-${n}`, (page: Page, base: string) => subScreen(page, base, 'FullScreenImg', `/Koravi/Gallery/${n}.png`)]),
  ),
};

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir: resolve(root, 'dist'), mediaDir: resolve(root, 'media') });
  const browser = await launchChromium();
  try {
    for (const look of LOOKS) {
      for (const size of SIZES) {
        const dir = resolve(outDir, size.name, look.folder);
        mkdirSync(dir, { recursive: true });
        for (const [name, open] of Object.entries(SCREENS)) {
          if (only.length > 0 && !only.some((wanted) => name.startsWith(wanted))) continue;
          const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, serviceWorkers: 'block', colorScheme: 'light' });
          const page = await context.newPage();
          await page.addInitScript((settings: Record<string, string>) => {
            if (location.protocol !== 'http:') return;
            for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
          }, look.settings);
          await open(page, server.url.replace(/\/$/, ''));
          const path = resolve(dir, name + '.png');
          await page.screenshot({ path });
          console.log(path);
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
