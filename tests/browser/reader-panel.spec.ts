import { expect, test, type Page } from '@playwright/test';
import { screens as enScreens } from '../../app/words/en/screens.js';
import { screens as guScreens } from '../../app/words/gu/screens.js';
import { screens as hiScreens } from '../../app/words/hi/screens.js';
import { appUrl, launchApp, waitForDeviceReady } from './helpers/app.js';
import { waitForWords, withStoredSettings } from './helpers/words.js';

const NAMES = { en: enScreens.readerSettings, hi: hiScreens.readerSettings, gu: guScreens.readerSettings } as const;

const storyFontSize = (page: Page) => page.locator('#storydetail-text').evaluate((text) => Number.parseFloat(getComputedStyle(text).fontSize));

test.describe.configure({ mode: 'parallel' });

for (const [screen, lang] of [
  ['StoryHindi', 'hi'],
  ['StoryEnglish', 'en'],
  ['StoryGujrati', 'gu'],
] as const) {
  test(`${screen} in ${lang}: "Aa" opens the text size and theme by keyboard, the open story shows each choice, Escape gives the focus back`, async ({ page }) => {
    await withStoredSettings(page, { language: lang });
    await page.goto(appUrl('/' + screen));
    await waitForDeviceReady(page);
    await waitForWords(page, lang);
    await page.locator('#storylist button').first().click();
    await expect(page.locator('#storydetail')).toBeVisible();
    const before = await storyFontSize(page);

    const aa = page.getByRole('button', { name: NAMES[lang], exact: true });
    await aa.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: NAMES[lang] });
    await expect(panel).toBeVisible();
    await expect(panel.locator('input[name="textSize"][value="100"]')).toBeFocused();
    // The arrows move through the sizes: 115, 130, 150; the story behind grows with each.
    for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowRight');
    await expect(panel.locator('input[name="textSize"][value="150"]')).toBeChecked();
    await expect.poll(() => storyFontSize(page)).toBeCloseTo(before * 1.5, 1);
    await panel.locator('input[name="theme"][value="dark"]').check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The story stays in view behind the panel: the backdrop is clear.
    expect(await page.locator('dialog.reader-panel').evaluate((dialog) => getComputedStyle(dialog, '::backdrop').backgroundColor)).toBe('rgba(0, 0, 0, 0)');

    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(aa).toBeFocused();
  });
}

test('the choices made on a story screen are the drawer settings\' own: kept, and shown there', async ({ page }) => {
  await page.goto(appUrl('/StoryEnglish'));
  await waitForDeviceReady(page);
  await page.getByRole('button', { name: NAMES.en, exact: true }).click();
  await page.getByRole('dialog', { name: NAMES.en }).locator('input[name="textSize"][value="130"]').check();
  await page.getByRole('dialog', { name: NAMES.en }).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-text-size', '130');

  await launchApp(page);
  await expect(page.locator('html')).toHaveAttribute('data-text-size', '130');
  await page.locator('#drawer-icon').click();
  await page.locator('#menu-settings').click();
  await expect(page.locator('dialog.settings-panel input[name="textSize"][value="130"]')).toBeChecked();
});
