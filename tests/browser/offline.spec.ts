import { GALLERY, STORIES_EN, STORIES_HI } from '../demo-catalog.js';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../server/http/app-server.js';
import { startHoldingRelay } from './helpers/holding-relay.js';

/**
 * Two folders up from tests/browser is the project's root, where `dist` and `media` lie.
 */
const root = resolve(import.meta.dirname, '../..');

// Each test serves its own copy of the build, so it can change it without touching other tests.
test.use({ serviceWorkers: 'allow' });

/**
 * Both are replaced before each test; this works because a Playwright worker runs its tests one at
 * a time.
 */
let appDir: string;
let server: RunningServer;

test.beforeEach(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'koravi-offline-'));
  cpSync(resolve(root, 'dist'), appDir, { recursive: true });
  // Port 0 lets the system choose a free port, so workers running side by side do not collide. The
  // media folder is served in place, not copied, so tests must not change it.
  server = await startServer({ port: 0, host: '127.0.0.1', appDir, mediaDir: resolve(root, 'media') });
});

test.afterEach(async () => {
  // The server stops before the folder it serves is deleted.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** Launches the app and waits until the service worker controls the home screen with its files kept. */
async function launchControlled(page: Page, url = server.url): Promise<void> {
  await launchFaded(page, url);
  // The controller stays null until a worker has activated and taken over this page. Going offline
  // before that would leave the page without a worker to answer its requests.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Launches the app in `page` as a fresh launch does and waits for the home screen's fade-in. */
async function launchFaded(page: Page, url = server.url): Promise<void> {
  await page.goto('about:blank');
  // Replaces the blank page instead of adding a history entry, so a launch leaves a single entry,
  // as the `history.length` check below expects.
  await page.evaluate((launchScreen) => location.replace(launchScreen), url);
  await page.waitForURL(/\/main$/);
  await expect(page.locator('html')).toHaveClass(/fade-in/);
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

test.describe('installable app', () => {
  test('every screen should name a manifest with the app, its launch screen and its icons', async ({ page, request }) => {
    await page.goto(server.url + 'detail');
    // The `href` property gives the full address, where the attribute might be relative; the
    // request and the addresses resolved below need the full one.
    const href = await page.locator('link[rel="manifest"]').evaluate((link) => (link as HTMLLinkElement).href);
    const manifest = (await (await request.get(href)).json()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Koravi', display: 'standalone', theme_color: '#f56e1b' });
    // Addresses in a manifest are relative to the manifest itself, not to the screen that links
    // it.
    expect(new URL(manifest.start_url, href).href).toBe(server.url);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const response = await request.get(new URL(icon.src, href).href);
      expect(response.headers()['content-type']).toBe('image/png');
    }
  });
});

test.describe('offline use', () => {
  test('should open Stories and Photos and their screens with no network after the first visit', async ({ page, context }) => {
    await launchControlled(page);
    await context.setOffline(true);

    await page.goto(server.url + 'main');
    await expect(page.locator('html')).toHaveClass(/fade-in/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menu-photos').click();
    await page.locator('#photosMenuID button').nth(6).click();
    await page.waitForURL(/\/FullScreenImg$/);
    await expect(page.locator('#image')).toHaveAttribute('src', /\/Koravi\/Gallery\/07\.png$/);
    expect(await page.locator('#image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await page.goBack();
    await page.waitForURL(/\/main$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menu-stories').click();
    await page.locator('#storiesMenuID button').nth(1).click();
    await page.waitForURL(/\/StoryEnglish$/);
    await page.locator('#storylist button').nth(2).click();
    await expect(page.locator('#storydetail-title')).toHaveText(STORIES_EN[2]!.title);
    await expect(page.locator('#storydetail-text')).toHaveText(STORIES_EN[2]!.text);
  });

  test('should search with no network after the first visit, the stories as their screens keep them, and open one', async ({ page, context }) => {
    await launchControlled(page);
    await context.setOffline(true);

    await page.goto(server.url + 'main');
    await expect(page.locator('html')).toHaveClass(/fade-in/);
    await page.getByRole('searchbox').fill('tufan');
    const first = page.locator('#search-results .search-result').first();
    await expect(first).toHaveText(STORIES_HI[0]!.title + 'Hindi story');
    await first.click();
    await page.waitForURL(/\/StoryHindi$/);
    await expect(page.locator('#storydetail-title')).toHaveText(STORIES_HI[0]!.title);
  });

  test('should ask for the home screen together with the launch screen on a repeat launch, and launch from the cache offline', async ({ page, context }) => {
    const relay = await startHoldingRelay(server.url);
    try {
      await launchControlled(page, relay.url);
      relay.holdLaunchScreen();
      const again = await context.newPage();
      await launchFaded(again, relay.url);
      expect(relay.releasedByHomeScreen()).toBe(true);
      await expect(again.locator('#titleNameID')).toHaveText('Koravi Video');

      await context.setOffline(true);
      const offline = await context.newPage();
      await launchFaded(offline, relay.url);
      await expect(offline.locator('#videoMenuDivID .video-row')).toHaveCount(11);
      expect(await offline.evaluate(() => history.length)).toBe(1);
    } finally {
      await relay.close();
    }
  });

  test('should open the saved-videos screen and play a saved video with no network', async ({ page, context }) => {
    await page.addInitScript(() => delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker);
    await launchControlled(page);
    await page.locator('#videoMenuDivID > [id="2"]').getByRole('button').click();
    await page.waitForURL(/\/detail$/);
    await expect(page.locator('html')).toHaveAttribute('data-device-ready', 'true');
    await page.getByRole('button', { name: 'Download' }).click();
    for (const text of ['length is zero', 'sucess']) {
      await expect(page.locator('.message-box__text')).toHaveText(text);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    }
    await context.setOffline(true);

    await page.goto(server.url + 'main');
    await expect(page.locator('html')).toHaveClass(/fade-in/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menu-saved').click();
    await page.waitForURL(/\/SavedVideos$/);
    await page.getByRole('button', { name: 'Evening Prayer (Sandhya Aarti)', exact: true }).click();
    await expect.poll(() => page.locator('#saved-video').evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.2);
  });

  test("should keep of the content server's media only the gallery's pictures, and the catalogs as fetched, which answer offline", async ({ page, context }) => {
    await launchControlled(page);
    const keptPaths = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
    // The home screen asks for its catalogs once it is quiet.
    await expect.poll(keptPaths).toContain('/Koravi/catalog/videos.json');
    const kept = await keptPaths();
    expect(kept).toContain('/main');
    expect(kept.some((path) => path.startsWith('/Koravi/Gallery/'))).toBe(true);
    expect(kept.filter((path) => path.startsWith('/Koravi/') && !path.startsWith('/Koravi/Gallery/') && !path.startsWith('/Koravi/catalog/'))).toEqual([]);
    await context.setOffline(true);
    const offline = await page.evaluate(() => fetch('/Koravi/catalog/videos.json', { cache: 'no-cache' }).then((response) => response.text()));
    expect(offline).toBe(readFileSync(resolve(root, 'media/Koravi/catalog/videos.json'), 'utf8'));
  });

  test('should keep nothing while the home screen loads, then each picture in the one light form it shows', async ({ page }) => {
    await page.goto('about:blank');
    await page.evaluate((url) => location.replace(url), server.url);
    await page.waitForURL(/\/main$/);
    await expect(page.locator('html')).toHaveClass(/fade-in/);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(await cacheNames(page)).toEqual([]);

    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // The gallery's pictures (as many as a first visit's share holds: the demo's all), not the two it does not show.
    const gallery = kept.filter((path) => path.startsWith('/Koravi/Gallery/')).sort();
    expect(gallery).toEqual(GALLERY.map((picture) => `/Koravi/Gallery/${picture.name.replace(/\.png$/, '.avif')}`));
    expect(kept).toEqual(expect.arrayContaining(['/img/Hindi.avif', '/img/header_bg.avif', '/img/icons/icon-192.png']));
    expect(kept.filter((path) => /\.(png|webp)$/.test(path) && !path.startsWith('/img/icons/'))).toEqual([]);
    expect(kept.filter((path) => /\.(br|gz)$/.test(path))).toEqual([]);

    // A picture not kept at the install (a long gallery's later ones) is kept once seen.
    const later = '/Koravi/Gallery/31.avif';
    expect(kept).not.toContain(later);
    await page.evaluate((path) => fetch(path).then((response) => response.arrayBuffer()), later);
    await expect.poll(() => page.evaluate(async (path) => (await caches.match(path)) !== undefined, later)).toBe(true);
  });

  test('should serve a new build at once and drop the old cache', async ({ page }) => {
    await launchControlled(page);
    const before = (await cacheNames(page)).find((key) => key.startsWith('koravi-app-'));

    // A new build: a changed home screen and, with it, a new service worker version.
    const mainHtml = join(appDir, 'main.html');
    writeFileSync(mainHtml, readFileSync(mainHtml, 'utf8').replace('<title>Koravi</title>', '<title>Koravi (new build)</title>'));
    const worker = join(appDir, 'sw.js');
    writeFileSync(worker, readFileSync(worker, 'utf8').replace(/koravi-app-`\+"[0-9a-f]+"|"koravi-app-"\+"[0-9a-f]+"/, (found) => found.replace(/[0-9a-f]{16}/, 'feedfacefeedface')));
    // The compressed copies of the changed files go too, as a new build would rewrite them.
    for (const file of [mainHtml, worker]) for (const ext of ['.br', '.gz']) rmSync(file + ext, { force: true });

    await page.reload();
    await expect(page).toHaveTitle('Koravi (new build)');
    const builds = async () => (await cacheNames(page)).filter((key) => key.startsWith('koravi-app-'));
    // The new build's cache alone, the old one gone.
    await expect.poll(async () => (await builds()).map((key) => key === before)).toEqual([false]);
    // Of the old build, only its hashed files stay, for a page still open from it; the content's pictures are no build's.
    expect((await cacheNames(page)).filter((key) => !key.startsWith('koravi-app-')).sort()).toEqual(['koravi-content-pictures', 'koravi-previous-assets']);
    const previous = await page.evaluate(async () => (await (await caches.open('koravi-previous-assets')).keys()).map((request) => new URL(request.url).pathname));
    expect(previous.length).toBeGreaterThan(0);
    expect(previous.filter((path) => !path.startsWith('/assets/'))).toEqual([]);
  });
});
