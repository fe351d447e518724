import { expect, test } from '@playwright/test';
import { QUIET_FLAGS, systemChromium } from '../../harness/browser.js';
import { launchApp } from './helpers/app.js';
import { chooseInSettings, openEnglishStories } from './helpers/coming-back.js';
import { waitForWords } from './helpers/words.js';

// The browser keeps pages for Back and Forward as a phone's does (Playwright turns that off), pages sent
// with no-store among them, as Chromium is taking up: the screens that can be kept are, the others load anew.
test.use({
  launchOptions: {
    executablePath: systemChromium(),
    args: [...QUIET_FLAGS, '--enable-features=CacheControlNoStoreEnterBackForwardCache:level/restore-unless-cookie-change'],
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

test.describe('a story screen restored from the back-forward cache', () => {
  test.describe.configure({ mode: 'parallel' });

  const cases = [
    { name: 'a text size and a theme chosen meanwhile show at once', choices: ['150%', 'Dark'], root: { 'data-text-size': '150', 'data-theme': 'dark', lang: 'en' }, loadedAgain: false },
    { name: 'a language chosen meanwhile loads it again in that language', choices: ['हिंदी'], root: { lang: 'hi', 'data-theme': 'system' }, loadedAgain: true },
  ] as const;

  for (const { name, choices, root, loadedAgain } of cases) {
    test(name, async ({ page }) => {
      // Each restore is noted where a load anew keeps it; a load anew ends the page's own mark.
      await page.addInitScript(() =>
        addEventListener('pageshow', (event) => {
          if (event.persisted) sessionStorage.setItem('test.restored', location.pathname);
        }),
      );
      await launchApp(page);
      await openEnglishStories(page);
      await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
      await page.goBack();
      await page.waitForURL(/\/main$/);
      await chooseInSettings(page, choices);
      await page.goForward({ waitUntil: 'commit' });
      // A load anew may take the page away while it is asked.
      await expect.poll(() => page.evaluate(() => sessionStorage.getItem('test.restored')).catch(() => null)).toBe('/StoryEnglish');
      if (loadedAgain) await waitForWords(page, root.lang);
      for (const [attribute, value] of Object.entries(root)) await expect(page.locator('html')).toHaveAttribute(attribute, value);
      expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument === true)).toBe(!loadedAgain);
    });
  }
});
