import { expect, test, type Page } from '@playwright/test';
import { appUrl, launchApp, waitForDeviceReady } from './helpers/app.js';
import { waitForWords, withStoredSettings } from './helpers/words.js';

/** The computed font size in pixels of the first element matching `selector`. */
const fontSize = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

/** Elements matching `selector` whose text does not fit them (cut off or hidden behind an ellipsis). */
const clipped = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      .map((element) => element.textContent),
  );

/** Story entries whose title band is not wholly inside the entry. */
const bandsOutside = (page: Page) =>
  page.locator('.story-entry').evaluateAll((entries) =>
    entries
      .filter((entry) => {
        // Both boxes are in viewport coordinates, so they compare directly wherever the list is
        // scrolled. The half pixel absorbs fractional layout: for an entry ending at 180, a band
        // ending at 180.4 passes and one ending at 181 is reported.
        const box = entry.getBoundingClientRect();
        const band = entry.querySelector('.story-entry__band')!.getBoundingClientRect();
        return band.top < box.top - 0.5 || band.bottom > box.bottom + 0.5;
      })
      .map((entry) => entry.textContent),
  );

/** How the text view sets the open story: its language, hyphenation, spacing and line height. */
const storyTypesetting = (page: Page) =>
  page.locator('#storydetail-text').evaluate((text) => {
    const style = getComputedStyle(text);
    return {
      lang: text.closest('[lang]')?.getAttribute('lang'),
      hyphens: style.hyphens,
      textAlign: style.textAlign,
      letterSpacing: style.letterSpacing,
      lineHeight: Number.parseFloat(style.lineHeight) / Number.parseFloat(style.fontSize),
      font: style.fontFamily.split(',')[0]?.trim().replace(/"/g, ''),
    };
  });

/**
 * Goes to the screen by address, so it can be called from whatever screen is showing. The entry
 * number n counts from 1, while nth counts from 0: n = 4 clicks nth(3). Returns once the story's
 * detail view is visible.
 */
async function openStory(page: Page, screen: string, n: number): Promise<void> {
  await page.goto(appUrl('/' + screen));
  await waitForDeviceReady(page);
  await page.locator('#storylist button').nth(n - 1).click();
  await expect(page.locator('#storydetail')).toBeVisible();
}

// Lets the tests of this file run side by side; each has its own page and stores its own settings,
// so none depends on another's order.
test.describe.configure({ mode: 'parallel' });

/**
 * Each pair holds the setting as it is stored, a string, and the factor the measured font sizes
 * must show for it.
 */
const SIZES = [
  ['100', 1],
  ['115', 1.15],
  ['130', 1.3],
  ['150', 1.5],
] as const;

for (const [size, scale] of SIZES) {
  test(`text size ${size} %: the story lists and texts, the song rows, the video titles and the drawer, in rem; no title cut off`, async ({ page }) => {
    await withStoredSettings(page, { textSize: size, language: 'gu' });
    await launchApp(page);
    await waitForWords(page, 'gu');
    // The root font size in pixels that the expectations start from. At 115 % a 1rem text must
    // measure 16 * 1.15 = 18.4px; toBeCloseTo with one digit accepts a difference below 0.05.
    const rem = 16;
    expect(await fontSize(page, '.playerList')).toBeCloseTo(rem * scale, 1);
    expect(await fontSize(page, '.video-row__title')).toBeCloseTo(rem * scale, 1);
    expect(await fontSize(page, '.drawer__entry')).toBeCloseTo(rem * scale, 1);
    expect(await clipped(page, '#titleNameID, .video-row__title')).toEqual([]);
    // The drawer's entries are checked for cut-off text after its icon is clicked, while their
    // font size could be read before, since a computed style does not need the element to be in
    // view.
    await page.locator('#drawer-icon').click();
    expect(await clipped(page, '.drawer__entry span')).toEqual([]);
    // The browser's own text size (the root's font size) moves every one of them too.
    await page.evaluate(() => (document.documentElement.style.fontSize = '20px'));
    // At 150 % this is 20 * 1.5 = 30px. The inline root size belongs to this document alone:
    // openStory below loads a new one, which is why the story checks count from 16 again.
    expect(await fontSize(page, '.playerList')).toBeCloseTo(20 * scale, 1);

    for (const screen of ['StoryGujrati', 'StoryHindi', 'StoryEnglish']) {
      await openStory(page, screen, 4);
      expect(await fontSize(page, '.story-detail__text')).toBeCloseTo(1.05 * rem * scale, 1);
      expect(await fontSize(page, '.story-detail__heading')).toBeCloseTo(1.3 * rem * scale, 1);
      expect(await clipped(page, '#titleNameID, .story-detail__heading')).toEqual([]);
      // Returns to the list within the same visit, so the entry bands are measured at the same
      // text size as the story just read, for example 1.05 * 16 * 1.5 = 25.2px.
      await page.locator('#backbuttonId').click();
      await expect(page.locator('#storylist')).toBeVisible();
      expect(await fontSize(page, '.story-entry__band')).toBeCloseTo(1.05 * rem * scale, 1);
      expect(await bandsOutside(page)).toEqual([]);
    }
  });
}

test('story texts: Hindi and Gujarati unhyphenated, start-aligned, unspaced, at 1.7 lines or more, in their Noto fonts; English justified and hyphenated by its lang', async ({ page }) => {
  await launchApp(page);
  const expected = {
    StoryHindi: { lang: 'hi', hyphens: 'manual', textAlign: 'start', letterSpacing: 'normal', font: 'Noto Sans Devanagari' },
    StoryGujrati: { lang: 'gu', hyphens: 'manual', textAlign: 'start', letterSpacing: 'normal', font: 'Noto Sans Gujarati' },
    StoryEnglish: { lang: 'en', hyphens: 'auto', textAlign: 'justify' },
  } as const;
  for (const [screen, look] of Object.entries(expected)) {
    await openStory(page, screen, 4);
    const shown = await storyTypesetting(page);
    expect(shown).toMatchObject(look);
    if (look.lang !== 'en') expect(shown.lineHeight).toBeGreaterThanOrEqual(1.7);
    // The page is the interface's (English); the story block is its own language's.
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
  }
});

test('on a Hindi interface the English stories keep their lang and their hyphens, and the interface text its line height', async ({ page }) => {
  await withStoredSettings(page, { language: 'hi' });
  await launchApp(page);
  await openStory(page, 'StoryEnglish', 2);
  await waitForWords(page, 'hi');
  expect(await storyTypesetting(page)).toMatchObject({ lang: 'en', hyphens: 'auto', textAlign: 'justify' });
  const title = await page.locator('#titleNameID').evaluate((element) => {
    const style = getComputedStyle(element);
    return { lang: element.closest('[lang]')?.getAttribute('lang'), lineHeight: Number.parseFloat(style.lineHeight) / Number.parseFloat(style.fontSize) };
  });
  expect(title.lang).toBe('hi');
  expect(title.lineHeight).toBeGreaterThanOrEqual(1.7);
});
