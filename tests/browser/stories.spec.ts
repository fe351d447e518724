import { STORIES_EN, STORIES_GU, STORIES_HI } from '../demo-catalog.js';
import { expect, test, type Page, type Route } from '@playwright/test';
import type { Story } from '../../app/stories/types.js';
import { drawerEntry, launchApp, pressBackKey, shownSections, waitForDeviceReady, waitForHome } from './helpers/app.js';

/**
 * Ties a story screen to what a test needs to reach and check it. `screen` is also the last part
 * of its address, and `stories` gives the expected entries in list order.
 */
interface Language {
  readonly screen: 'StoryHindi' | 'StoryEnglish' | 'StoryGujrati';
  /** The language picture's alt text in the Stories section. */
  readonly picture: string;
  readonly title: string;
  readonly stories: readonly Story[];
}

/**
 * The order matters, as tests pick by index: 0 is Hindi, 1 is English and 2 is Gujarati.
 */
const LANGUAGES: readonly Language[] = [
  { screen: 'StoryHindi', picture: 'हिंदी कहानियाँ', title: 'हिंदी कहानी', stories: STORIES_HI },
  { screen: 'StoryEnglish', picture: 'English Stories', title: 'English Story', stories: STORIES_EN },
  { screen: 'StoryGujrati', picture: 'ગુજરાતી વાર્તાઓ', title: 'ગુજરાતી વાર્તા', stories: STORIES_GU },
];

/**
 * The leading `**` matches any origin, so the pattern does not depend on where the content server
 * runs.
 */
const PICTURES = '**/Koravi/Stories-images/**';

/**
 * The match is exact so that a title contained in another one cannot select two entries.
 */
const entry = (page: Page, story: Story) => page.getByRole('button', { name: story.title, exact: true });
const heading = (page: Page) => page.locator('#storydetail-title');
const storyText = (page: Page) => page.locator('#storydetail-text');
/**
 * Gives null until a screen has been left by the arrow or the key in this tab; opening or closing
 * a story must not set it.
 */
const pageKey = (page: Page) => page.evaluate(() => sessionStorage.getItem('page'));

/** From a fresh launch: the drawer's Stories, then a tap on the language's picture. */
async function openStoryScreen(page: Page, language: Language): Promise<void> {
  await launchApp(page);
  await drawerEntry(page, 'Stories');
  await page.getByRole('button', { name: language.picture, exact: true }).click();
  // The screen's load may be held on purpose; its layout is enough here.
  await page.waitForURL(new RegExp('/' + language.screen + '$'), { waitUntil: 'domcontentloaded' });
  await waitForDeviceReady(page);
}

/** The arrow answers once every list picture has arrived or failed. */
async function waitForLoadedCompletely(page: Page): Promise<void> {
  // The assertion retries until the attribute is gone or has another value, so a button without it
  // counts as ready.
  await expect(page.getByRole('button', { name: 'Back' })).not.toHaveAttribute('aria-disabled', 'true');
}

/** Checks that story is the one shown, heading and text exactly as stored, the list hidden. */
async function expectStoryShown(page: Page, story: Story): Promise<void> {
  // These two checks retry and so wait for the switch from list to story. The text reads after
  // them take a single sample and would be too early without them.
  await expect(page.locator('#storydetail')).toBeVisible();
  await expect(page.locator('#storylist')).toBeHidden();
  expect(await heading(page).textContent()).toBe(story.title);
  // The rendered text shows the break as a new line; the mark itself is nowhere in it.
  expect(await storyText(page).innerText()).toBe(story.text);
  // For a stored text `a\nb` the rendered text is `a\nb` but the text content is `ab`. `replace`
  // with a string removes only the first break, so this expects at most one in each story.
  expect(await storyText(page).textContent()).toBe(story.text.replace('\n', ''));
}

test.describe('language choice and story screens', () => {
  for (const language of LANGUAGES) {
    test(`${language.screen}: opens from the Stories section under its title and shows every story exactly`, async ({ page }) => {
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await launchApp(page);
      await drawerEntry(page, 'Stories');
      const pictures = page.locator('#storiesMenuID img');
      expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([
        'img/Hindi.png',
        'img/English.png',
        'img/Gujarati.png',
      ]);
      await page.getByRole('button', { name: language.picture, exact: true }).click();
      await page.waitForURL(new RegExp('/' + language.screen + '$'));
      expect(await page.evaluate(() => history.length)).toBe(2);
      await expect(page.locator('#titleNameID')).toHaveText(language.title);
      await waitForLoadedCompletely(page);

      const names = await page.locator('#storylist button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      expect(names).toEqual(language.stories.map((story) => story.title));

      for (const story of language.stories) {
        await entry(page, story).click();
        await expectStoryShown(page, story);
        await expect(page.locator('#titleNameID')).toHaveText(language.title);
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.locator('#storylist')).toBeVisible();
        await expect(page.locator('#storydetail')).toBeHidden();
      }
      expect(page.url()).toMatch(new RegExp('/' + language.screen + '$'));
      expect(await pageKey(page)).toBeNull();
      const marked = logs.filter((line) => line.startsWith('1st ---------------'));
      expect(marked).toEqual(language.screen === 'StoryEnglish' ? Array(14).fill('1st ---------------English Story') : []);
    });
  }

  const BACKS = [
    [LANGUAGES[0]!, 'arrow'],
    [LANGUAGES[0]!, 'key'],
    [LANGUAGES[1]!, 'arrow'],
    [LANGUAGES[1]!, 'key'],
    [LANGUAGES[2]!, 'arrow'],
    [LANGUAGES[2]!, 'key'],
  ] as const;

  for (const [language, control] of BACKS) {
    test(`${language.screen}, back ${control}: closes the open story first, then returns to the Stories section`, async ({ page }) => {
      const back = () => (control === 'arrow' ? page.getByRole('button', { name: 'Back' }).click() : pressBackKey(page));
      await openStoryScreen(page, language);
      await waitForLoadedCompletely(page);
      const [n, m] = [language.stories[9]!, language.stories[2]!];
      await entry(page, n).click();
      await expectStoryShown(page, n);
      await back();
      await entry(page, m).click();
      await expectStoryShown(page, m);
      await expect(page.locator('#storydetail h2, #storydetail p')).toHaveCount(2);

      await back();
      await expect(page.locator('#storylist')).toBeVisible();
      await expect(page.locator('#storydetail')).toBeHidden();
      expect(page.url()).toMatch(new RegExp('/' + language.screen + '$'));
      expect(await pageKey(page)).toBeNull();

      await back();
      await page.waitForURL(/\/main$/);
      await waitForHome(page);
      expect(await shownSections(page)).toEqual(['storiesMenuID']);
      await expect(page.locator('#titleNameID')).toHaveText('Koravi stories');
      expect(await pageKey(page)).toMatch(new RegExp('/' + language.screen + '$'));
    });
  }

  for (const language of LANGUAGES) {
    test(`${language.screen}: the system Back closes an open story as the arrow does, and the next one returns to Stories`, async ({ page }) => {
      await openStoryScreen(page, language);
      await waitForLoadedCompletely(page);
      const address = page.url();
      const story = language.stories[11]!;
      await entry(page, story).click();
      await expectStoryShown(page, story);
      expect(page.url()).toBe(address);
      expect(await page.evaluate(() => history.length)).toBe(3);

      await page.goBack();
      await expect(page.locator('#storylist')).toBeVisible();
      await expect(page.locator('#storydetail')).toBeHidden();
      await expect(entry(page, story)).toBeFocused();
      await expect(entry(page, story)).toBeInViewport();
      expect(page.url()).toBe(address);
      expect(await pageKey(page)).toBeNull();

      await page.goBack();
      await page.waitForURL(/\/main$/);
      await waitForHome(page);
      expect(await shownSections(page)).toEqual(['storiesMenuID']);
      await expect(page.locator('#titleNameID')).toHaveText('Koravi stories');
    });
  }

  test('after the arrow closed a story, the system Back leaves the screen for the Stories section', async ({ page }) => {
    const language = LANGUAGES[2]!;
    await openStoryScreen(page, language);
    await waitForLoadedCompletely(page);
    await entry(page, language.stories[4]!).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('#storylist')).toBeVisible();
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await waitForHome(page);
    expect(await shownSections(page)).toEqual(['storiesMenuID']);
    expect(await pageKey(page)).toBeNull();
  });

  test('closing stories by arrow, key and system Back in any mix never grows the history; the sections still follow', async ({ page }) => {
    const language = LANGUAGES[1]!;
    await openStoryScreen(page, language);
    await waitForLoadedCompletely(page);
    const arrow = () => page.getByRole('button', { name: 'Back' }).click();
    const closes = [arrow, () => pressBackKey(page), () => page.goBack(), arrow, () => page.goBack(), () => pressBackKey(page)];
    for (const [i, close] of closes.entries()) {
      const story = language.stories[i]!;
      await entry(page, story).click();
      await expectStoryShown(page, story);
      await close();
      await expect(page.locator('#storylist')).toBeVisible();
      await expect(entry(page, story)).toBeFocused();
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3);
    }
    // Forward goes to the story closed last, and Back closes it again.
    await page.goForward();
    await expectStoryShown(page, language.stories[closes.length - 1]!);
    await page.goBack();
    await expect(page.locator('#storylist')).toBeVisible();

    await arrow();
    await page.waitForURL(/\/main$/);
    await waitForHome(page);
    expect(await shownSections(page)).toEqual(['storiesMenuID']);
    expect(await pageKey(page)).toMatch(/\/StoryEnglish$/);
    // The home screen's other rules hold on: a section from the drawer, then a return from the picture screen.
    await drawerEntry(page, 'Photos');
    await page.locator('#photosMenuID img').first().click();
    await page.waitForURL(/\/FullScreenImg$/);
    await waitForDeviceReady(page);
    await pressBackKey(page);
    await page.waitForURL(/\/main$/);
    await waitForHome(page);
    expect(await shownSections(page)).toEqual(['photosMenuID']);
    expect(await pageKey(page)).toMatch(/\/FullScreenImg$/);
  });

  test('the arrow never waits for the list\'s pictures; the key answers once the device is ready', async ({ page }) => {
    const held: Route[] = [];
    await page.route('**/Koravi/Stories-images/story01-*', (route) => void held.push(route));
    const language = LANGUAGES[0]!;
    await openStoryScreen(page, language);
    await expect.poll(() => held.length).toBe(1);
    expect(await page.evaluate(() => document.readyState)).not.toBe('complete');

    // A story opens while the first picture is on its way; the arrow closes it, then leaves.
    await entry(page, language.stories[1]!).click();
    await expectStoryShown(page, language.stories[1]!);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('#storylist')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/main$/);
    await waitForHome(page);
    expect(await shownSections(page)).toEqual(['storiesMenuID']);
  });

  test('a story whose picture fails keeps its entry and its place, and still opens', async ({ page }) => {
    await page.route('**/Koravi/Stories-images/story08-*', (route) => route.abort());
    const language = LANGUAGES[2]!;
    const story = language.stories[7]!;
    await openStoryScreen(page, language);
    await waitForLoadedCompletely(page);
    const failed = entry(page, story);
    await expect(failed).toBeVisible();
    await expect(failed.locator('.story-entry__band')).toHaveText(story.title);
    const box = (await failed.boundingBox())!;
    expect(Math.abs(box.height - (box.width * 9) / 16)).toBeLessThan(1);
    await failed.click();
    await expectStoryShown(page, story);
  });

  test('the list keeps every entry in place while its pictures arrive', async ({ page }) => {
    const held: Route[] = [];
    let holding = true;
    await page.route(PICTURES, (route) => void (holding ? held.push(route) : route.continue()));
    await openStoryScreen(page, LANGUAGES[1]!);
    // The first screenful's pictures come at once, the others as they near the screen (the browser's margin).
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(3);
    expect(held.length).toBeLessThan(14);
    const boxes = () =>
      page.locator('#storylist button').evaluateAll((buttons) =>
        buttons.map((button) => {
          const { top, height, width } = button.getBoundingClientRect();
          return { top, height, width };
        }),
      );
    const before = await boxes();
    expect(before.every((b) => Math.abs(b.height - (b.width * 9) / 16) < 1)).toBe(true);

    holding = false;
    for (const route of held) await route.continue();
    await waitForLoadedCompletely(page);
    for (const item of await page.locator('#storylist li').all()) await item.scrollIntoViewIfNeeded();
    await expect.poll(() => page.locator('#storylist img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.evaluate(() => window.scrollTo(0, 0));
    const sizes = await page
      .locator('#storylist img')
      .evaluateAll((imgs) => imgs.map((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]));
    // The real pictures from the content server, every one of them.
    expect(sizes).toEqual(Array(14).fill([800, 450]));
    expect(await boxes()).toEqual(before);
  });

  test('keyboard: the arrow, "Aa" and the entries are named buttons with a visible focus ring', async ({ page }) => {
    const language = LANGUAGES[1]!;
    await openStoryScreen(page, language);
    await waitForLoadedCompletely(page);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Tab');
    const reader = page.getByRole('button', { name: 'Text size and theme' });
    await expect(reader).toBeFocused();
    expect(await reader.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid');
    await page.keyboard.press('Tab');
    const first = entry(page, language.stories[0]!);
    await expect(first).toBeFocused();
    const ring = await first.evaluate((button) => getComputedStyle(button).outlineStyle);
    expect(ring).toBe('solid');
    await expect(first.getByRole('img', { includeHidden: true })).toHaveAttribute('alt', language.stories[0]!.title);
    await page.keyboard.press('Enter');
    await expectStoryShown(page, language.stories[0]!);
    await expect(heading(page)).toBeFocused();
    await pressBackKey(page);
    await expect(first).toBeFocused();
  });
});
