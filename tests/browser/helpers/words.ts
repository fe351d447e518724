/** What the browser tests of the interface's languages and settings share. */
import { SONGS, VIDEOS } from '../../demo-catalog.js';
import { expect, type Page } from '@playwright/test';
import { keepLaunchScreen as keepInPlace } from '../../../harness/launch-screen.js';
import { appUrl } from './app.js';

/** The catalogs' titles as the screens show them: content, which stays English inside a sentence too. */
const CATALOG_TITLES = [...VIDEOS.map((video) => video.title.replace(/\s+/g, ' ')), ...SONGS.map((song) => song.title)];

/** Waits until the page shows the words of `lang`: its root says so and no text waits for them. */
export async function waitForWords(page: Page, lang: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).not.toHaveClass(/words-pending/);
}

/** Sets the stored settings before any script of the app's pages runs, as an earlier visit left them. */
export async function withStoredSettings(page: Page, settings: { language?: string; textSize?: string; theme?: string }): Promise<void> {
  await page.addInitScript((stored) => {
    const keys = { language: 'koravi.language', textSize: 'koravi.textSize', theme: 'koravi.theme' } as const;
    if (location.protocol !== 'http:') return;
    for (const [name, value] of Object.entries(stored)) localStorage.setItem(keys[name as keyof typeof keys], value as string);
  }, settings);
}

/** Keeps the launch screen in place: no forward from its markup, and its entry script finds it already done. */
export function keepLaunchScreen(page: Page): Promise<void> {
  return keepInPlace(page, appUrl('/'));
}

/**
 * The English words on the page that are the app's own: every text, `aria-label`,
 * `alt`, `title` and `placeholder`, hidden ones too, outside the blocks marked
 * English (the catalogs' titles and the English stories), less the names,
 * addresses and catalog titles that stay as they are.
 */
export function englishLeftovers(page: Page): Promise<string[]> {
  return page.evaluate((titles) => {
    const NAMES = new Set(['WhatsApp', 'Facebook', 'Instagram', 'Telegram', 'Twitter', 'Quillora', 'KB', 'MB', 'GB']);
    const found: string[] = [];
    const check = (text: string | null, where: Element): void => {
      if (!text || where.closest('[lang]')?.getAttribute('lang') === 'en') return;
      const own = titles.reduce((rest, title) => rest.replaceAll(title, ''), text);
      const words = own.replace(/\b\w+:\/\/\S+/g, '').match(/[A-Za-z]{2,}/g) ?? [];
      for (const word of words) if (!NAMES.has(word)) found.push(`${word} (${where.tagName.toLowerCase()}${where.id ? '#' + where.id : ''}: ${text.trim().slice(0, 60)})`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement && !['SCRIPT', 'STYLE'].includes(node.parentElement.tagName)) check(node.textContent, node.parentElement);
    }
    for (const element of document.body.querySelectorAll('*')) {
      for (const attribute of ['aria-label', 'alt', 'title', 'placeholder']) check(element.getAttribute(attribute), element);
    }
    return found;
  }, CATALOG_TITLES);
}
