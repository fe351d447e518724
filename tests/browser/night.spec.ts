import { expect, test, type Page } from '@playwright/test';
import { appUrl, launchApp, waitForHome } from './helpers/app.js';
import { keepLaunchScreen, withStoredSettings } from './helpers/words.js';

/**
 * Notes, in each document, what its first frame is drawn with: the root's theme and
 * colour scheme, and the background of the root and of the body's first element,
 * read in the first animation frame, which comes before the first paint.
 */
async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      const root = document.documentElement;
      const first = document.body?.firstElementChild;
      sessionStorage.setItem(
        'first frame ' + location.pathname,
        JSON.stringify({
          theme: root.dataset['theme'],
          scheme: getComputedStyle(root).colorScheme,
          root: getComputedStyle(root).backgroundColor,
          first: first ? getComputedStyle(first).backgroundColor : null,
        }),
      );
    });
  });
}

const firstFrame = (page: Page, path: string) =>
  page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? 'null') as { theme: string; scheme: string; root: string; first: string | null } | null, 'first frame ' + path);

/** How light a CSS colour is, 0 (black) to 1 (white); a transparent one counts as the canvas behind it. */
function lightness(colour: string | null, canvas: number): number {
  const [r, g, b, a = 1] = (colour ?? '').match(/[\d.]+/g)?.map(Number) ?? [];
  if (r === undefined || g === undefined || b === undefined || a === 0) return canvas;
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

// The night theme chosen in the settings, on a system that asks for the light one: the choice is what shows.
test.use({ colorScheme: 'light' });
// Each screen's look by night, and its contrast, is checked with the others' in accessibility.spec.ts.
test.describe.configure({ mode: 'parallel' });

test('a dark launch draws no light frame: the launch screen and the home screen are dark from their first frame', async ({ page }) => {
  await withStoredSettings(page, { theme: 'dark' });
  await recordFirstFrame(page);
  // A browser forwards before it draws the launch screen at all; held in place, it is drawn.
  await keepLaunchScreen(page);
  await page.goto(appUrl('/'));
  await expect.poll(() => firstFrame(page, '/')).not.toBeNull();
  const launch = (await firstFrame(page, '/'))!;
  expect(launch).toMatchObject({ theme: 'dark', scheme: 'dark' });
  expect(lightness(launch.root, 0), launch.root).toBeLessThan(0.2);
  expect(lightness(launch.first, 1), launch.first ?? '').toBeLessThan(0.3);

  await page.goto(appUrl('/main'));
  await waitForHome(page);
  const home = (await firstFrame(page, '/main'))!;
  expect(home).toMatchObject({ theme: 'dark', scheme: 'dark' });
  expect(lightness(home.root, 0), home.root).toBeLessThan(0.2);
  expect(await page.evaluate(() => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => [meta.content, meta.media]))).toEqual([
    ['#f56e1b', 'not all'],
    ['#7a2d08', 'all'],
  ]);
});

test('the system\'s dark scheme is followed while the choice is "System", and "Light" wins over it', async ({ browser }) => {
  for (const [stored, expected] of [
    [undefined, 'dark'],
    ['light', 'light'],
  ] as const) {
    const context = await browser.newContext({ colorScheme: 'dark', serviceWorkers: 'block' });
    const page = await context.newPage();
    if (stored) await withStoredSettings(page, { theme: stored });
    await launchApp(page);
    const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    expect(lightness(background, 1) < 0.2 ? 'dark' : 'light').toBe(expected);
    await context.close();
  }
});
