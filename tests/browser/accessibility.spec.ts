import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { appUrl, launchApp, putSavedVideo, waitForDeviceReady, withoutLaunchScript, withoutMarkupForward } from './helpers/app.js';
import { withStoredSettings } from './helpers/words.js';

/** Serious and critical axe violations on the page as it stands (colour contrast among them), with the nodes that fail. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  // Moderate and minor findings are dropped here. One string stands for one rule with its failing
  // nodes, such as "color-contrast: #a, .b" for two nodes.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Opens a sub screen from the home screen as a tap does. */
async function openFromHome(page: Page, screen: string, before?: () => Promise<void>): Promise<void> {
  await launchApp(page);
  // Runs while the home screen is open, so what it puts in localStorage is already there when the
  // next screen of the same origin loads.
  await before?.();
  await page.evaluate((name) => location.assign(name), screen);
  await page.waitForURL(new RegExp('/' + screen + '$'));
  await page.waitForLoadState('load');
  await waitForDeviceReady(page);
}

// Every screen at three sizes: independent tests, spread over the workers.
test.describe.configure({ mode: 'parallel' });

// A phone held upright, a tablet, a desktop window, by day; by night (chosen in the settings,
// on a system that asks for the light scheme) on the phone and the desktop window.
const RUNS = [
  { width: 390, height: 844, theme: 'light' },
  { width: 820, height: 1180, theme: 'light' },
  { width: 1280, height: 800, theme: 'light' },
  { width: 390, height: 844, theme: 'dark' },
  { width: 1280, height: 800, theme: 'dark' },
] as const;

for (const { width, height, theme } of RUNS) test.describe(`accessibility at ${width}×${height}${theme === 'dark' ? ', night theme' : ''}`, () => {
  test.use({ viewport: { width, height }, colorScheme: 'light' });
  test.beforeEach(async ({ page }) => {
    if (theme === 'dark') await withStoredSettings(page, { theme });
  });
  /** The violations, once the page is known to be drawn in the theme of the run. */
  const seriousViolations = async (page: Page): Promise<string[]> => {
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(theme === 'dark' ? 'dark' : 'light dark');
    return violations(page);
  };

  test('the launch screen', async ({ page }) => {
    // Without its forwards the launch screen stays to be checked.
    await withoutMarkupForward(page);
    await withoutLaunchScript(page);
    await page.goto(appUrl('/'));
    await expect(page.locator('#deviceready')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  for (const section of ['Videos', 'Songs', 'Stories', 'Photos']) {
    test(`the home screen with ${section} shown`, async ({ page }) => {
      await launchApp(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('#slide-out-left').getByRole('button', { name: section, exact: true }).click();
      await expect(page.locator('#slide-out-left')).not.toHaveClass(/is-open/);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('the home screen with the drawer open', async ({ page }) => {
    await launchApp(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('#slide-out-left')).toHaveClass(/is-open/);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("the home screen's dialogs: the settings, the share sheet, a message", async ({ page }) => {
    await launchApp(page);
    await page.locator('#drawer-icon').click();
    await page.locator('#menu-settings').click();
    await expect(page.locator('dialog.settings-panel[open]')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('#drawer-icon').click();
    await page.locator('#menu-share').click();
    await expect(page.locator('dialog.share-sheet[open]')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('#drawer-icon').click();
    await page.locator('#menu-songs').click();
    await page.locator('#PlayerImage').click();
    await expect(page.locator('dialog.message-box[open]')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the video screen', async ({ page }) => {
    await launchApp(page);
    await page.locator('#videoMenuDivID > [id="4"]').getByRole('button').click();
    await page.waitForURL(/\/detail$/);
    await page.waitForLoadState('load');
    await waitForDeviceReady(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the picture screen', async ({ page }) => {
    await openFromHome(page, 'FullScreenImg', () => page.evaluate(() => localStorage.setItem('imageURL', '/Koravi/Gallery/05.png')));
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the saved-videos screen: empty, with a saved video playing, and asking before a removal', async ({ page }) => {
    await page.addInitScript(() => delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker);
    await openFromHome(page, 'SavedVideos');
    await expect(page.locator('#saved-empty')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // A saved video, as the download button leaves it.
    await putSavedVideo(page, 'Temple Bells, 1 Hour.mp4', 5);
    await page.reload();
    await waitForDeviceReady(page);
    await page.getByRole('button', { name: 'Temple Bells, 1 Hour', exact: true }).click();
    await expect(page.locator('#saved-player')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('dialog.confirm-box')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  for (const screen of ['StoryHindi', 'StoryEnglish', 'StoryGujrati']) {
    test(`the story screen ${screen}, its list and an open story`, async ({ page }) => {
      await openFromHome(page, screen);
      expect(await seriousViolations(page)).toEqual([]);
      await page.locator('#storylist button').nth(9).click();
      await expect(page.locator('#storydetail')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
