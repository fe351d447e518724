import { expect, test } from '@playwright/test';
import { SONGS, STORIES_EN } from '../demo-catalog.js';
import { launchApp } from './helpers/app.js';

test.describe('search', () => {
  test('Latin letters find titles written in Devanagari; a song result plays as its row would', async ({ page }) => {
    await launchApp(page);
    const field = page.getByRole('searchbox', { name: 'Search' });
    // "kamal" is written only in the Hindi titles of the lotus song and video.
    await field.fill('kamal');
    const results = page.locator('#search-results .search-result');
    await expect(results).toHaveText(['VideosLotus Meditation - 10 Minutes of Calm', 'SongsLotus Bhajan']);
    await results.nth(1).click();
    await expect(page.locator('#titleNameID')).toHaveText('Koravi Songs');
    await expect(page.locator('#search-results')).toBeHidden();
    await expect(page.locator('#song_5')).toHaveClass(/is-current/);
    expect(SONGS[4]!.title).toBe('Lotus Bhajan');
  });

  test('a story result opens its story on its language\'s screen', async ({ page }) => {
    await launchApp(page);
    await page.getByRole('searchbox', { name: 'Search' }).fill('woodcutter');
    await page.locator('#search-results .search-result').first().click();
    await page.waitForURL(/\/StoryEnglish$/);
    await expect(page.locator('#storydetail-title')).toHaveText(STORIES_EN[1]!.title);
  });
});
