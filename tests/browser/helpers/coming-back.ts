/** What the browser tests of coming back to a screen (Back, Forward, another tab) share. */
import { expect, type Page } from '@playwright/test';
import { drawerEntry, waitForDeviceReady } from './app.js';

/** Opens the home screen's Settings and makes `choices` there, each a radio's accessible name. */
export async function chooseInSettings(page: Page, choices: readonly string[]): Promise<void> {
  await drawerEntry(page, 'Settings');
  const panel = page.locator('dialog.settings-panel');
  for (const choice of choices) await panel.getByRole('radio', { name: choice, exact: true }).check();
  await panel.locator('.settings-panel__close').click();
  await expect(panel).toBeHidden();
}

/** Opens the English story screen from the home screen. */
export async function openEnglishStories(page: Page): Promise<void> {
  await drawerEntry(page, 'Stories');
  await page.locator('#story-english').click();
  await page.waitForURL(/\/StoryEnglish$/);
  await waitForDeviceReady(page);
}

/** Opens video 3's screen from the home screen. */
export async function openVideo(page: Page): Promise<void> {
  await drawerEntry(page, 'Videos');
  await page.locator('#videoMenuDivID > [id="3"]').getByRole('button').click();
  await page.waitForURL(/\/detail$/);
  await waitForDeviceReady(page);
}

