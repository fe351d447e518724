import { expect, test, type Page } from '@playwright/test';
import { appUrl, pressBackKey, shownSections, waitForDeviceReady, waitForHome } from './helpers/app.js';

/** The same server under its other host name: another origin, as another site would be. */
function otherOriginUrl(path: string): string {
  const url = new URL(appUrl(path));
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.href;
}

/** What the tab showed before the sub screen's address was opened in it, when it showed anything. */
const BEFORE = {
  'a fresh tab': () => null,
  'a tab on another site': () => otherOriginUrl('/img/left-arrow.svg'),
  'a tab on a data: page': () => 'data:text/html,<title>elsewhere</title>',
} as const;

const cases = [
  { screen: 'detail', before: 'a fresh tab', back: '#back-button', section: 'videoMenuDivID', title: 'Koravi Video', tag: ' @nginx' },
  { screen: 'StoryEnglish', before: 'a fresh tab', back: 'key', section: 'storiesMenuID', title: 'Koravi stories' },
  { screen: 'StoryGujrati', before: 'a tab on another site', back: '#backbuttonId', section: 'storiesMenuID', title: 'Koravi stories' },
  { screen: 'detail', before: 'a tab on another site', back: 'key', section: 'videoMenuDivID', title: 'Koravi Video' },
  { screen: 'FullScreenImg', before: 'a tab on a data: page', back: '#backbuttonId', section: 'photosMenuID', title: 'Koravi Photos' },
  { screen: 'SavedVideos', before: 'a fresh tab', back: '#backbuttonId', section: 'videoMenuDivID', title: 'Koravi Video' },
  { screen: 'StoryHindi', before: 'a tab on a data: page', back: 'key', section: 'storiesMenuID', title: 'Koravi stories' },
] as const;

/** Opens `screen` straight by its address, as a bookmark or a shared link does, with the hand-off values already stored. */
async function openStraight(page: Page, screen: string, before: keyof typeof BEFORE): Promise<void> {
  const setUp = await page.context().newPage();
  await setUp.goto(appUrl('/img/left-arrow.svg'));
  await setUp.evaluate(({ origin, screen }) => {
    localStorage.setItem('videoURL', origin + '/Koravi/Video/4.mp4');
    localStorage.setItem('imageURL', screen === 'FullScreenImg' ? origin + '/Koravi/Gallery/05.png' : origin + '/Koravi/VideoImages/4.png');
    localStorage.setItem('songName', 'Festival of Lamps');
  }, { origin: new URL(appUrl('/')).origin, screen });
  await setUp.close();
  const earlier = BEFORE[before]();
  if (earlier === null) {
    // A tab opened on the address: its first and only entry.
    await page.goto('about:blank');
    await page.evaluate((target) => location.replace(target), appUrl('/' + screen));
    await page.waitForURL(appUrl('/' + screen));
  } else {
    await page.goto(earlier);
    await page.goto(appUrl('/' + screen));
  }
  await waitForDeviceReady(page);
}

test.describe('sub screens opened straight by their address', () => {
  for (const { screen, before, back, section, title, ...rest } of cases) {
    const by = back === 'key' ? 'the back key' : 'the arrow';
    test(`${screen} in ${before}: ${by} opens the home screen in its place, on ${section}${'tag' in rest ? rest.tag : ''}`, async ({ page }) => {
      await openStraight(page, screen, before);
      // Read before going back, because the same number must hold afterwards: a pushed home screen
      // would turn 1 into 2.
      const length = await page.evaluate(() => history.length);
      if (before === 'a fresh tab') expect(length).toBe(1);

      if (back === 'key') await pressBackKey(page);
      else await page.locator(back).click();
      await page.waitForURL(/\/main$/);
      await waitForHome(page);

      expect(await page.evaluate(() => history.length)).toBe(length);
      expect(await page.evaluate(() => sessionStorage.getItem('page'))).toBe(appUrl('/' + screen));
      expect(await shownSections(page)).toEqual([section]);
      await expect(page.locator('#titleNameID')).toHaveText(title);
      // Asking `BEFORE` again gives the same address as in `openStraight`, since its functions
      // depend on nothing that changes during the test.
      const earlier = BEFORE[before]();
      if (earlier !== null) {
        // The page before is still there, one Back away.
        await page.goBack();
        expect(page.url()).toBe(earlier);
      }
    });
  }

  test('a story opened and closed in a fresh tab: the arrow still opens the home screen on Stories', async ({ page }) => {
    await openStraight(page, 'StoryEnglish', 'a fresh tab');
    await page.locator('#storylist button.story-entry').first().click();
    await expect(page.locator('#storydetail')).toBeVisible();
    await page.locator('#backbuttonId').click();
    await expect(page.locator('#storylist')).toBeVisible();
    // The first arrow click only returned from the story to the list; this second one leaves the
    // screen.
    await page.locator('#backbuttonId').click();
    await page.waitForURL(/\/main$/);
    await waitForHome(page);
    expect(await shownSections(page)).toEqual(['storiesMenuID']);
    await expect(page.locator('#titleNameID')).toHaveText('Koravi stories');
  });

  test('without the Navigation API, a fresh tab is told by its history of one entry', async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so the app finds
    // `navigation` undefined from its start, on the home screen as well.
    await page.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined }));
    await openStraight(page, 'FullScreenImg', 'a fresh tab');
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['navigation'])).toBeUndefined();
    await page.locator('#backbuttonId').click();
    await page.waitForURL(/\/main$/);
    await waitForHome(page);
    expect(await page.evaluate(() => history.length)).toBe(1);
    expect(await shownSections(page)).toEqual(['photosMenuID']);
  });
});
