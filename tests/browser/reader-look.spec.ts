import { expect, test, type Page } from '@playwright/test';
import { appUrl, drawerEntry, launchApp, waitForDeviceReady } from './helpers/app.js';
import { waitForWords, withStoredSettings } from './helpers/words.js';

/** The computed font size, in pixels, of the first element matching `selector`. */
const fontSize = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

/** Each screen's texts that follow the reader's text size, and how to bring them into view. */
const SCREENS: readonly { readonly name: string; readonly open: (page: Page) => Promise<void>; readonly selectors: readonly string[] }[] = [
  {
    name: 'home, the Songs section and a message box',
    open: async (page) => {
      await launchApp(page);
      await drawerEntry(page, 'Songs');
      await expect(page.locator('#sleep-timer-control')).toHaveAttribute('data-ready', /.*/);
      await page.locator('#sleep-timer').selectOption('15');
      // The bar button with no song chosen: the player says so in a message box.
      await page.locator('#PlayerImage').click();
      await expect(page.locator('dialog.message-box')).toBeVisible();
    },
    selectors: ['#titleNameID', '.drawer__entry', '.playerList', '.player-bar__progress', '#sleep-timer-left', '.message-box__text', '.message-box__ok'],
  },
  {
    name: 'the video screen',
    open: async (page) => {
      await page.goto(appUrl('/'));
      await page.evaluate(() => {
        localStorage.setItem('videoURL', '/Koravi/Video/1.mp4');
        localStorage.setItem('songName', 'Morning Aarti');
      });
      await page.goto(appUrl('/detail'));
      await waitForDeviceReady(page);
    },
    selectors: ['.video-title', '.footer__back'],
  },
  {
    name: 'the Saved screen',
    open: async (page) => {
      await page.goto(appUrl('/SavedVideos'));
      await waitForDeviceReady(page);
      await expect(page.locator('.saved-songs__keep')).toBeVisible();
    },
    selectors: ['#titleNameID', '.saved-part__title', '.saved-empty', '.saved-songs__keep', '.saved-songs__size'],
  },
  {
    name: 'the settings dialog',
    open: async (page) => {
      await launchApp(page);
      await drawerEntry(page, 'Settings');
      await expect(page.locator('dialog.settings-panel')).toBeVisible();
    },
    selectors: ['.settings-panel__heading', '.settings-panel__legend', '.settings-panel__choice', '.settings-panel__close'],
  },
];

test.describe.configure({ mode: 'parallel' });

for (const screen of SCREENS) {
  test(`text size 150 %: ${screen.name} show every text 1.5 times as large as at 100 %`, async ({ browser }) => {
    const sizes: Record<string, number[]> = {};
    for (const textSize of ['100', '150']) {
      const page = await browser.newPage();
      await withStoredSettings(page, { textSize });
      await screen.open(page);
      for (const selector of screen.selectors) (sizes[selector] ??= []).push(await fontSize(page, selector));
      await page.close();
    }
    for (const [selector, [at100, at150]] of Object.entries(sizes)) {
      expect(at100, selector).toBeGreaterThan(0);
      expect(at150! / at100!, selector).toBeCloseTo(1.5, 2);
    }
  });
}

/** WCAG's contrast ratio of two computed colours (`rgb(…)`), each taken as opaque. */
function contrast(one: string, other: string): number {
  const luminance = (colour: string): number => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The player bar's colours and boxes: its background, the icons', repeat's, the sleep badge's. */
const barLook = (page: Page) =>
  page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect;
    const badge = style('#sleep-timer-left');
    return {
      bar: style('#MediaControler').backgroundColor,
      sleepIcon: style('#sleep-timer-control svg').color,
      repeatIcon: style('#repeat-one svg').color,
      repeatBackground: style('#repeat-one').backgroundColor,
      badge: {
        size: Number.parseFloat(badge.fontSize),
        lineHeight: Number.parseFloat(badge.lineHeight),
        padding: Number.parseFloat(badge.paddingTop),
        colour: badge.color,
        background: badge.backgroundColor,
      },
      badgeBox: box('#sleep-timer-left'),
      moonBox: box('#sleep-timer-control svg'),
    };
  });

for (const theme of ['light', 'dark']) {
  test(`${theme} theme: the sleep and repeat icons, repeat's on state and the sleep badge read at 3:1 or more, the badge beside the moon`, async ({ page }) => {
    await withStoredSettings(page, { theme, language: 'hi' });
    await launchApp(page);
    await waitForWords(page, 'hi');
    await page.locator('#drawer-icon').click();
    await page.locator('#menu-songs').click();
    await expect(page.locator('#repeat-one')).toHaveAttribute('data-ready', /.*/);
    const off = await barLook(page);
    expect(contrast(off.sleepIcon, off.bar)).toBeGreaterThanOrEqual(3);
    expect(contrast(off.repeatIcon, off.bar)).toBeGreaterThanOrEqual(3);

    await page.locator('#repeat-one').click();
    await expect(page.locator('#repeat-one')).toHaveAttribute('aria-pressed', 'true');
    await page.locator('#sleep-timer').selectOption('end');
    await expect(page.locator('#sleep-timer-left')).toBeVisible();
    const on = await barLook(page);
    // On is a filled disc that stands out from the bar, with the icon standing out from the disc.
    expect(contrast(on.repeatBackground, on.bar)).toBeGreaterThanOrEqual(3);
    expect(contrast(on.repeatIcon, on.repeatBackground)).toBeGreaterThanOrEqual(3);
    // The badge: 12 px or more, room above and below its matras, beside the moon and not over it.
    expect(on.badge.size).toBeGreaterThanOrEqual(12);
    expect(contrast(on.badge.colour, on.badge.background)).toBeGreaterThanOrEqual(4.5);
    expect(on.badge.lineHeight).toBeGreaterThanOrEqual(1.5 * on.badge.size);
    expect(on.badge.padding).toBeGreaterThan(0);
    expect(on.badgeBox.left).toBeGreaterThanOrEqual(on.moonBox.right);
  });
}
