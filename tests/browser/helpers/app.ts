import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { withoutMarkupForward as withoutForward } from '../../../harness/launch-screen.js';
import { BASE_URL } from './base-url.js';

/** The address of the server this test's project runs against. */
export function appUrl(path = '/'): string {
  return new URL(path, test.info().project.use.baseURL ?? BASE_URL).href;
}

/** Starts the app as a fresh launch does: the launch screen as the only history entry. */
export async function launchApp(page: Page): Promise<void> {
  await page.goto('about:blank');
  const url = appUrl('/');
  await page.evaluate((target) => location.replace(target), url);
  await page.waitForURL(/\/main$/);
  await waitForHome(page);
}

/** Keeps the launch screen's entry script from coming: an empty script stands in for it. */
export async function withoutLaunchScript(page: Page): Promise<void> {
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
}

/** Serves the launch screen without the forward in its markup, as where its inline script may not run. */
export function withoutMarkupForward(page: Page): Promise<void> {
  return withoutForward(page, appUrl('/'));
}

/** Waits until the home screen has loaded completely and its fade-in has begun. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveClass(/fade-in/);
}

/** The ids of the home screen's sections that are shown. */
export async function shownSections(page: Page): Promise<string[]> {
  return page.$$eval('#mainBOdyDiv > section', (sections) =>
    sections.filter((section) => !(section as HTMLElement).hidden).map((section) => section.id),
  );
}

/** Opens the drawer and taps an entry by its label. */
export async function drawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#slide-out-left').getByRole('button', { name: label, exact: true }).click();
}

/** Dispatches the hardware back key as a native shell does. */
export async function pressBackKey(page: Page): Promise<void> {
  // A key that leaves the screen may take the page away before the call can return: that is its effect.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton'))).catch((error: unknown) => {
    if (!(error instanceof Error && error.message.includes('Execution context was destroyed'))) throw error;
  });
}

/** Resolves once the screen's device-ready signal has come. */
export async function waitForDeviceReady(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-device-ready', 'true');
}

/** Launches the app from a suite's own server at `serverUrl` and opens video n's screen. */
export async function openVideoFrom(page: Page, serverUrl: string, n: number): Promise<void> {
  await page.goto('about:blank');
  await page.evaluate((url) => location.replace(url), serverUrl);
  await page.waitForURL(/\/main$/);
  await page.locator(`#videoMenuDivID > [id="${n}"]`).getByRole('button').click();
  await page.waitForURL(/\/detail$/);
  await waitForDeviceReady(page);
}

/** Puts video `n` of the demo media under `fileName` in the private file system's save folder, as a finished save leaves it. */
export async function putSavedVideo(page: Page, fileName: string, n: number): Promise<void> {
  await putSavedFile(page, fileName, readFileSync(resolve(import.meta.dirname, `../../../media/Koravi/Video/${n}.mp4`)));
}

/** Puts `bytes` under `fileName` in the private file system's save folder, as a finished save leaves it. */
export async function putSavedFile(page: Page, fileName: string, bytes: Buffer): Promise<void> {
  await page.evaluate(
    async ([name, content]) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Quillora', { create: true });
      const file = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await file.write(new Uint8Array(content));
      await file.close();
    },
    [fileName, [...bytes]] as const,
  );
}
