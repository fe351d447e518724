import { expect, test, type Page } from '@playwright/test';
import { drawerEntry, launchApp, shownSections } from './helpers/app.js';

const LINK = 'https://play.google.com/store/apps/details?id=com.koravi.app';
const title = (page: Page) => page.locator('#titleNameID');
const drawer = (page: Page) => page.locator('#slide-out-left');

/** Stands in for the browser's own share: records what it was given and answers as told. */
async function stubBrowserShare(page: Page, answer: 'resolve' | 'NotAllowedError'): Promise<void> {
  // The function runs inside the page and cannot see `answer` from here, so it is handed over as
  // the argument `how`.
  await page.addInitScript((how) => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedData: shared });
    Navigator.prototype.share = (data?: ShareData) => {
      shared.push(data);
      // `how` doubles as the exception's name, so the app sees a rejection with the name
      // `NotAllowedError`, as when a browser refuses.
      return how === 'resolve' ? Promise.resolve() : Promise.reject(new DOMException('stub', how));
    };
    // Code that asks before sharing gets a yes and goes on to the stub, whatever the test browser
    // would answer.
    Navigator.prototype.canShare = () => true;
  }, answer);
}

/** A browser without a share service of its own. */
async function removeBrowserShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The methods live on the prototype; deleting them from `navigator` itself would leave them
    // reachable.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
}

/** Plays song 3 for real, until its element is under way. */
async function playSong(page: Page): Promise<void> {
  await page.locator('#song_3').click();
  // Waits for real progress, not just for the tap, so that the reset tested next has a sounding
  // song to stop.
  await page.waitForFunction(() => {
    const audio = document.querySelector('audio');
    return audio !== null && !audio.paused && audio.currentTime > 0.5;
  });
}

/**
 * True as well when the page holds no audio element, because `every` accepts an empty list.
 */
const allAudioPaused = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('audio')].every((audio) => audio.paused));

/** Every row and the bar as the player leaves them at rest. */
async function expectPlayerAtRest(page: Page): Promise<void> {
  // One call reads everything, so rows, button, slider and text belong to the same moment.
  const look = await page.evaluate(() => ({
    rows: [...document.querySelectorAll('#mainSongList .playerList')].map(
      (row) => `${row.querySelector('img')!.getAttribute('src')} ${row.classList.contains('is-current')}`,
    ),
    button: document.querySelector('#PlayerImage img')!.getAttribute('src'),
    slider: (document.getElementById('myRange') as HTMLInputElement).value,
    progress: document.getElementById('progress-value')!.textContent,
  }));
  // The set folds equal rows into one entry, so a single row with another icon or still marked
  // current adds a second and fails. It hides how many rows there were, hence the count of 15
  // below.
  expect(new Set(look.rows)).toEqual(new Set(['img/audio/audioimg/playbtn.svg false']));
  expect(look.rows).toHaveLength(15);
  expect(look).toMatchObject({ button: 'img/audio/audioimg/playbtn.svg', slider: '1', progress: '00:00/00:00' });
}

test.describe('Share', () => {
  test('with a song playing in Songs, it should stop it, reset the player, close the drawer, keep Songs and share "Music app" with the store link', async ({ page }) => {
    await stubBrowserShare(page, 'resolve');
    await launchApp(page);
    await drawerEntry(page, 'Songs');
    await playSong(page);
    await drawerEntry(page, 'Share');
    await expect(drawer(page)).not.toHaveClass(/is-open/);
    expect(await allAudioPaused(page)).toBe(true);
    await expectPlayerAtRest(page);
    expect(await shownSections(page)).toEqual(['songsMenuDivID']);
    await expect(title(page)).toHaveText('Koravi Songs');
    // The sharing code is loaded on demand: the share comes once it has loaded.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData)).toEqual([
      { text: 'Music app', url: LINK },
    ]);
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('a share the browser refuses should say "Failed"', async ({ page }) => {
    await stubBrowserShare(page, 'NotAllowedError');
    await launchApp(page);
    await drawerEntry(page, 'Share');
    await expect(page.locator('.message-box__text')).toHaveText('Failed');
    await expect(title(page)).toHaveText('Koravi Video');
  });

  test('without navigator.share, our sheet should appear with the link, copy it, and offer the apps', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await removeBrowserShare(page);
    await launchApp(page);
    await drawerEntry(page, 'Share');
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet).toBeVisible();
    await expect(drawer(page)).not.toHaveClass(/is-open/);
    await expect(sheet.getByRole('textbox', { name: 'Link' })).toHaveValue(LINK);
    await expect(sheet.getByRole('button', { name: 'Copy link' })).toBeFocused();
    await sheet.getByRole('button', { name: 'Copy link' }).click();
    await expect(sheet.getByRole('status')).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
    for (const name of ['WhatsApp', 'Facebook', 'X (Twitter)', 'Telegram']) {
      await expect(sheet.getByRole('link', { name })).toHaveAttribute('target', '_blank');
      await expect(sheet.getByRole('link', { name })).toHaveAttribute('rel', 'noopener noreferrer');
    }
    await expect(sheet.getByRole('link', { name: 'E-mail' })).toHaveAttribute('href', /^mailto:\?body=Music%20app%0A/);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  test('picking an app in our sheet should open its share address in a new tab and close the sheet', async ({ page, context }) => {
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }));
    await removeBrowserShare(page);
    await launchApp(page);
    await drawerEntry(page, 'Share');
    const sheet = page.getByRole('dialog', { name: 'Share' });
    const popup = page.waitForEvent('popup');
    await sheet.getByRole('link', { name: 'WhatsApp' }).click();
    expect((await popup).url()).toBe('https://wa.me/?text=' + encodeURIComponent('Music app ' + LINK));
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('Rating', () => {
  test('with Photos shown, it should keep Photos under "Koravi Photos" and show the prompt', async ({ page }) => {
    await launchApp(page);
    await drawerEntry(page, 'Photos');
    await drawerEntry(page, 'Rating');
    const prompt = page.getByRole('dialog', { name: 'Enjoying Koravi?' });
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole('button', { name: 'Rate now' })).toBeFocused();
    await expect(drawer(page)).not.toHaveClass(/is-open/);
    expect(await shownSections(page)).toEqual(['photosMenuID']);
    await expect(title(page)).toHaveText('Koravi Photos');
    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    // Closing with Escape is stored as `later`, unlike "No thanks", which stores `declined`.
    // Polled, as the value may be written after the prompt has gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('koravi.rating'))).toBe('later');
  });

  test('after "No thanks" it should still appear from the drawer, and "Rate now" should open the store page', async ({ page, context }) => {
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store', contentType: 'text/plain' }));
    await launchApp(page);
    await drawerEntry(page, 'Rating');
    const prompt = page.getByRole('dialog', { name: 'Enjoying Koravi?' });
    await prompt.getByRole('button', { name: 'No thanks' }).click();
    await expect(prompt).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('koravi.rating'))).toBe('declined');

    // `prompt` is a locator and looks the dialog up afresh on each use, so it also finds this
    // second prompt.
    await drawerEntry(page, 'Rating');
    const popup = page.waitForEvent('popup');
    await prompt.getByRole('button', { name: 'Rate now' }).click();
    expect((await popup).url()).toBe(LINK);
    await expect(prompt).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('koravi.rating'))).toBe('rated');
  });
});
