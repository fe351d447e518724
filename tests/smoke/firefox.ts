import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { SmokeBrowser, SmokePage } from './smoke-page.js';

const GIVEN_PATH = process.env['FIREFOX_PATH'];
/** Debian's Firefox ESR, or FIREFOX_PATH. */
export const FIREFOX_PATH = GIVEN_PATH || '/usr/bin/firefox-esr';

/**
 * Why the suite cannot run here, or undefined. Only a missing default browser skips it:
 * a FIREFOX_PATH that leads nowhere is a mistake, and stops the run at once.
 */
export function firefoxMissing(): string | undefined {
  if (existsSync(FIREFOX_PATH)) return undefined;
  if (GIVEN_PATH) throw new Error(`FIREFOX_PATH is set to ${GIVEN_PATH}, which does not exist: point it at Firefox, or unset it to use Debian's /usr/bin/firefox-esr.`);
  return `Firefox was not found at ${FIREFOX_PATH} (Debian: firefox-esr)`;
}

/** The address a window was sent to; an offline machine shows Firefox's error page, which names it. */
function requestedAddress(url: string): string {
  if (!url.startsWith('about:neterror?')) return url;
  return new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('u') ?? url;
}

/** Firefox, headless, driven over WebDriver BiDi by puppeteer-core. Each page gets its own browser context. */
export async function launchFirefox(): Promise<SmokeBrowser> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    extraPrefsFirefox: {
      // The machine's network is closed: no update checks or telemetry at start.
      'app.update.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      // A test machine has no sound device, where Firefox reports every song as an
      // error (OnMediaSinkAudioError); its stand-in output plays in real time, silently.
      'media.cubeb.force_mock_context': true,
    },
  });
  return {
    name: 'Firefox ' + (await browser.version()),
    async newPage(width, height) {
      const context = await browser.createBrowserContext();
      const page: Page = await context.newPage();
      await page.setViewport({ width, height });
      const opened = (): string[] =>
        browser
          .targets()
          .filter((target) => target.browserContext() === context && target.type() === 'page' && target !== page.target())
          .map((target) => requestedAddress(target.url()));
      const smoke: SmokePage = {
        // The scripts take and answer plain data, which crosses as it is.
        run: <T, A extends unknown[]>(script: (...args: A) => T | Promise<T>, ...args: A) =>
          page.evaluate(script as (...params: unknown[]) => unknown, ...args) as Promise<T>,
        click: (selector) => page.click(selector),
        // The launch screen forwards while it loads: its own load never completes.
        openInBlankTab: async (url) => void (await page.goto(url, { waitUntil: 'domcontentloaded' })),
        async otherWindows() {
          // A window opened over the page sends it to the background, where its transitions stop.
          await page.bringToFront();
          return opened();
        },
        setOffline: (offline) => page.setOfflineMode(offline),
        close: () => context.close(),
      };
      return smoke;
    },
    close: () => browser.close(),
  };
}
