import { expect, test, type Page } from '@playwright/test';
import { appUrl, launchApp, waitForDeviceReady } from './helpers/app.js';

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Must run before the first navigation, since an init script only reaches documents loaded
  // later. It runs again in each new document, so a full page load starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.describe('security headers @nginx', () => {
  test('every screen should come with a strict policy, nosniff, a referrer policy and no cookie', async ({ request }) => {
    for (const screen of ['', 'main', 'detail', 'StoryHindi', 'StoryEnglish', 'StoryGujrati', 'FullScreenImg', 'SavedVideos']) {
      const response = await request.get(appUrl('/' + screen));
      expect(response.status(), screen).toBe(200);
      const headers = response.headers();
      expect(headers['content-security-policy'], screen).toContain("script-src 'self'");
      expect(headers['content-security-policy'], screen).not.toMatch(/unsafe-inline|unsafe-eval/);
      expect(headers['x-content-type-options'], screen).toBe('nosniff');
      expect(headers['referrer-policy'], screen).toBeTruthy();
      expect(headers['set-cookie'], screen).toBeUndefined();
      expect(headers['cache-control'], screen).toBe('no-store');
    }
  });

  test('a tour of every screen should break no rule of the policy and set no cookie', async ({ page }) => {
    const violations = await watchViolations(page);
    await launchApp(page);
    for (const entry of ['Songs', 'Stories', 'Photos', 'Videos']) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('#slide-out-left').getByRole('button', { name: entry, exact: true }).click();
      expect(await violations()).toEqual([]);
    }
    for (const screen of ['detail', 'StoryGujrati', 'FullScreenImg', 'SavedVideos']) {
      // The bare name resolves against the current address, so `detail` turns `/main` into
      // `/detail`. This loads a new document with its own list, which has to be read before
      // `goBack` leaves it.
      await page.evaluate((name) => location.assign(name), screen);
      await page.waitForURL(new RegExp('/' + screen + '$'));
      await page.waitForLoadState('load');
      await waitForDeviceReady(page);
      expect(await violations(), screen).toEqual([]);
      expect(await page.evaluate(() => document.cookie), screen).toBe('');
      await page.goBack();
      await page.waitForURL(/\/main$/);
    }
  });
});
