import { GALLERY, STORIES_EN } from '../demo-catalog.js';
import { expect, test, type Page } from '@playwright/test';
import { appUrl, drawerEntry, launchApp, putSavedVideo, waitForDeviceReady } from './helpers/app.js';

/** Boxes as the page lays them out, in CSS pixels. */
type Box = { left: number; right: number; top: number; bottom: number; width: number; height: number };

/**
 * All matches are read in one call into the page, so they belong to the same layout. It does not
 * wait, and a selector that matches nothing gives an empty list; the length checks in the tests
 * keep loops over such a list from passing unnoticed. Positions count from the window's edge, not
 * the document's, and so change with scrolling.
 */
const boxes = (page: Page, selector: string): Promise<Box[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((element) => {
      // Copied into a plain object because a DOMRect holds these values as inherited getters, not
      // as properties of its own that would outlast being serialised on the way out of the page.
      const { left, right, top, bottom, width, height } = element.getBoundingClientRect();
      return { left, right, top, bottom, width, height };
    }),
  );

/**
 * clientWidth leaves out a vertical scrollbar, so this is the room the layout really has and can
 * be less than the configured window width.
 */
const viewportWidth = (page: Page) => page.evaluate(() => document.documentElement.clientWidth);

/** Within one pixel of centred across the page. */
async function expectCentred(page: Page, box: Box): Promise<void> {
  // Compares the left margin with the right one: in a 1280 px page a box from 40 to 1240 has 40 on
  // both sides, a difference of 0. A box as wide as the page passes too.
  const width = await viewportWidth(page);
  expect(Math.abs(box.left - (width - box.right))).toBeLessThanOrEqual(1);
}

/** How many boxes share the first row (same top). */
const perRow = (all: Box[]) => all.filter((box) => Math.abs(box.top - all[0]!.top) < 1).length;

/** Characters on each full line of an element's text (the last line, usually short, left out). */
const charactersPerLine = (page: Page, selector: string) =>
  page.$eval(selector, (element) => {
    // The text has to be the element's first child, in one text node: the offsets below count
    // inside that node, and text in later children would not be counted.
    const text = element.firstChild!;
    const counts = new Map<number, number>();
    const range = document.createRange();
    for (let i = 0; i < text.textContent!.length; i += 1) {
      // A range of a single character has that character's own rectangle, whose top tells which
      // line it landed on after wrapping.
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const rect = range.getClientRects()[0];
      // White space that collapses at a line break may have no rectangle and then counts towards
      // no line.
      if (!rect) continue;
      const line = Math.round(rect.top);
      counts.set(line, (counts.get(line) ?? 0) + 1);
    }
    // A Map keeps the order of insertion, so the last count belongs to the last line. Text of one
    // line gives an empty list.
    return [...counts.values()].slice(0, -1);
  });

for (const size of [
  { width: 1280, height: 800, videosPerRow: 3, storiesPerRow: 3 },
  { width: 820, height: 1180, videosPerRow: 2, storiesPerRow: 2 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test(`the title bar runs across the width; videos come ${size.videosPerRow} to a row in a centred column`, async ({ page }) => {
      await launchApp(page);
      const [bar] = await boxes(page, '.title-bar');
      expect(bar).toMatchObject({ left: 0, width: await viewportWidth(page) });
      const [column] = await boxes(page, '#videoMenuDivID');
      expect(column!.width).toBeLessThanOrEqual(1200);
      await expectCentred(page, column!);
      const rows = await boxes(page, '#videoMenuDivID > .video-row');
      expect(rows).toHaveLength(11);
      expect(perRow(rows)).toBe(size.videosPerRow);
      for (const row of rows) expect(Math.abs(row.width - rows[0]!.width)).toBeLessThanOrEqual(1);
      const pictures = await boxes(page, '#videoMenuDivID .video-row__picture');
      for (const picture of pictures) expect(picture.width / picture.height).toBeCloseTo(16 / 9, 1);
      // Every video row starts within the window's height; one row no longer fills the screen.
      expect(pictures[0]!.height).toBeLessThan(size.height / 2);
    });

    test('song rows keep a readable measure in the middle; the player bar runs across the width', async ({ page }) => {
      await launchApp(page);
      await drawerEntry(page, 'Songs');
      const rows = await boxes(page, '#mainSongList .playerList');
      expect(rows).toHaveLength(15);
      for (const row of rows) {
        expect(row.width).toBeLessThanOrEqual(640);
        expect(row.width).toBeGreaterThanOrEqual(480);
        await expectCentred(page, row);
      }
      const icons = await boxes(page, '#mainSongList .playerList__icon:not([hidden])');
      for (const [i, icon] of icons.entries()) expect(rows[i]!.right - icon.right).toBeLessThan(20);
      const [bar] = await boxes(page, '#MediaControler');
      expect(bar).toMatchObject({ left: 0, width: await viewportWidth(page) });
      expect(Math.round(bar!.bottom)).toBe(size.height);
      // The bar's controls line up with the rows above them.
      const [button] = await boxes(page, '#PlayerImage');
      expect(Math.abs(button!.left - rows[0]!.left)).toBeLessThanOrEqual(1);
    });

    test('the language pictures stay at a sensible height, one below the other', async ({ page }) => {
      await launchApp(page);
      await drawerEntry(page, 'Stories');
      const pictures = await boxes(page, '#storiesMenuID .language-choice img');
      expect(pictures).toHaveLength(3);
      for (const picture of pictures) {
        expect(picture.height).toBeGreaterThanOrEqual(150);
        expect(picture.height).toBeLessThanOrEqual(260);
        expect(picture.width / picture.height).toBeCloseTo(1080 / 400, 1);
        await expectCentred(page, picture);
      }
      expect(pictures[1]!.top).toBeGreaterThan(pictures[0]!.bottom);
    });

    test(`a story screen lists its stories ${size.storiesPerRow} to a row, and a story reads at about 70 characters a line`, async ({ page }) => {
      await launchApp(page);
      await page.evaluate(() => location.assign('StoryEnglish'));
      await page.waitForURL(/\/StoryEnglish$/);
      await waitForDeviceReady(page);
      const entries = await boxes(page, '#storylist .story-entry');
      expect(entries).toHaveLength(14);
      expect(perRow(entries)).toBe(size.storiesPerRow);
      expect(entries[0]!.height).toBeLessThan(size.height / 2);
      // The first story: one paragraph of some 800 characters, so many full lines.
      expect(STORIES_EN[0]!.text.length).toBeGreaterThan(600);
      await page.locator('#storylist button').nth(0).click();
      await expect(page.locator('#storydetail')).toBeVisible();
      const lines = await charactersPerLine(page, '#storydetail-text');
      expect(lines.length).toBeGreaterThanOrEqual(3);
      for (const count of lines) {
        expect(count).toBeGreaterThanOrEqual(60);
        expect(count).toBeLessThanOrEqual(85);
      }
      const [text] = await boxes(page, '#storydetail-text');
      await expectCentred(page, text!);
    });

    test('the video screen keeps the video, its title and both rows of buttons in view above "Back"', async ({ page }) => {
      await launchApp(page);
      await page.locator('#videoMenuDivID > [id="4"]').getByRole('button').click();
      await page.waitForURL(/\/detail$/);
      await waitForDeviceReady(page);
      const [video] = await boxes(page, '#geturlID');
      const [shares] = await boxes(page, '.share-row');
      const [footer] = await boxes(page, '#footer');
      expect(video!.width / video!.height).toBeCloseTo(16 / 9, 1);
      await expectCentred(page, video!);
      expect(shares!.bottom).toBeLessThanOrEqual(footer!.top);
      expect(footer).toMatchObject({ left: 0, width: await viewportWidth(page) });
    });

    test('the saved-videos screen keeps its list in view under a playing video', async ({ page }) => {
      await page.addInitScript(() => delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker);
      await launchApp(page);
      await putSavedVideo(page, 'Temple Bells, 1 Hour.mp4', 5);
      await page.evaluate(() => location.assign('SavedVideos'));
      await page.waitForURL(/\/SavedVideos$/);
      await waitForDeviceReady(page);
      await page.getByRole('button', { name: 'Temple Bells, 1 Hour', exact: true }).click();
      await expect(page.locator('#saved-player')).toBeVisible();
      const [player] = await boxes(page, '#saved-player');
      await expectCentred(page, player!);
      expect(player!.bottom).toBeLessThan(size.height * 0.75);
      // The row's buttons take a tap below the player, nothing laid over them.
      await page.getByRole('button', { name: 'Remove' }).click({ trial: true, timeout: 5_000 });
    });

    // A tall one (taller than a wide screen at 60 % of its width), a wide one, a small one.
    for (const name of ['12.png', '14.png', '07.png']) {
      test(`the full-screen picture ${name} keeps to 60 % of the width and never grows past the screen's height`, async ({ page }) => {
        const picture = GALLERY.find((candidate) => candidate.name === name)!;
        await launchApp(page);
        await page.evaluate((image) => {
          localStorage.setItem('imageURL', image);
          location.assign('FullScreenImg');
        }, '/Koravi/Gallery/' + name);
        await page.waitForURL(/\/FullScreenImg$/);
        await expect(page.locator('#image')).toHaveJSProperty('complete', true);
        const width = await viewportWidth(page);
        const expectedWidth = Math.min(width * 0.6, (size.height * picture.width) / picture.height);
        await expect.poll(async () => Math.round((await boxes(page, '#image'))[0]!.width)).toBe(Math.round(expectedWidth));
        const [box] = await boxes(page, '#image');
        expect(box!.height).toBeLessThanOrEqual(size.height + 0.5);
        expect(Math.abs(box!.height - (box!.width * picture.height) / picture.width)).toBeLessThanOrEqual(1);
        await expectCentred(page, box!);
        expect(Math.abs(box!.top + box!.height / 2 - size.height / 2)).toBeLessThanOrEqual(1);
      });
    }
  });
}

test.describe('the drawer and the sections', () => {
  test('marks the entry of the section shown, from the first load on and after a return', async ({ page }) => {
    const current = () =>
      page.$$eval('#slide-out-left [aria-current="page"]', (entries) => entries.map((entry) => entry.textContent));
    await launchApp(page);
    expect(await current()).toEqual(['Videos']);
    for (const label of ['Songs', 'Stories', 'Photos', 'Videos']) {
      await drawerEntry(page, label);
      expect(await current()).toEqual([label]);
    }
    await drawerEntry(page, 'Photos');
    await page.evaluate(() => {
      localStorage.setItem('imageURL', '/Koravi/Gallery/03.png');
      location.assign('FullScreenImg');
    });
    await page.waitForURL(/\/FullScreenImg$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/main$/);
    await expect(page.locator('#titleNameID')).toHaveText('Koravi Photos');
    expect(await current()).toEqual(['Photos']);
  });

  for (const [from, to, first] of [
    ['Photos', 'Videos', '#videoMenuDivID > .video-row'],
    ['Videos', 'Songs', '#mainSongList .playerList'],
    ['Photos', 'Stories', '#storiesMenuID .language-choice'],
  ] as const) {
    test(`switching from ${from}, scrolled down, to ${to} starts at the top of ${to}`, async ({ page }) => {
      await launchApp(page);
      await drawerEntry(page, from);
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
      await drawerEntry(page, to);
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
      const [top] = await boxes(page, first);
      const [bar] = await boxes(page, '.title-bar');
      expect(top!.top).toBeGreaterThanOrEqual(bar!.bottom);
    });
  }
});

// Sets no window size itself and so runs at the configured default. It opens the root address and
// waits for the forward to main.
test('the phone layout keeps its single column at 390 px', async ({ page }) => {
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/main$/);
  const rows = await boxes(page, '#videoMenuDivID > .video-row');
  expect(perRow(rows)).toBe(1);
  expect(rows[0]!.width).toBe(await viewportWidth(page));
});
