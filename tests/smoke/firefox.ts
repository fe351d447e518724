import { existsSync } from 'node:fs';
import puppeteer, { ProtocolError, type Browser, type Page } from 'puppeteer-core';
import type { SmokeBrowser, SmokePage } from './smoke-page.js';
import { soundMissing, startSoundServer } from './sound-server.js';

const GIVEN_PATH = process.env['FIREFOX_PATH'];
/** Debian's Firefox ESR, or FIREFOX_PATH. */
export const FIREFOX_PATH = GIVEN_PATH || '/usr/bin/firefox-esr';

/**
 * Why the suite cannot run here, or undefined. Only a missing default browser skips it:
 * a FIREFOX_PATH that leads nowhere is a mistake, and stops the run at once.
 */
export function firefoxMissing(): string | undefined {
  if (!existsSync(FIREFOX_PATH)) {
    if (GIVEN_PATH) throw new Error(`FIREFOX_PATH is set to ${GIVEN_PATH}, which does not exist: point it at Firefox, or unset it to use Debian's /usr/bin/firefox-esr.`);
    return `Firefox was not found at ${FIREFOX_PATH} (Debian: firefox-esr)`;
  }
  return soundMissing();
}

/** The address a window was sent to; an offline machine shows Firefox's error page, which names it. */
function requestedAddress(url: string): string {
  if (!url.startsWith('about:neterror?')) return url;
  return new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('u') ?? url;
}

/** A failure told in one line: a stack would only point into the driver. */
function oneLine(message: string): Error {
  const error = new Error(message);
  error.stack = message;
  return error;
}

/** The WebDriver BiDi command the browser does not know, when that is what `error` says. */
function unknownCommand(error: unknown): string | undefined {
  return error instanceof ProtocolError ? /^Protocol error \(([\w.]+)\): unknown command/.exec(error.message)?.[1] : undefined;
}

/**
 * Sizes the page's viewport. puppeteer-core sends a screen orientation with every viewport;
 * Firefox ESR 140 lacks that command, though it applies the size itself, so the size is
 * checked in the page instead. Any other failure, or a size not applied, ends in one line.
 */
async function sizeViewport(page: Page, engine: string, width: number, height: number): Promise<void> {
  try {
    await page.setViewport({ width, height });
    return;
  } catch (error) {
    const lacked = unknownCommand(error);
    if (lacked !== 'emulation.setScreenOrientationOverride') throw error;
    // The size went in its own command, sent together with the orientation: it may land just after.
    const deadline = Date.now() + 2000;
    let size: [number, number] = [0, 0];
    while (Date.now() < deadline) {
      size = await page.evaluate(() => [innerWidth, innerHeight] as [number, number]);
      if (size[0] === width && size[1] === height) return;
      await new Promise((done) => setTimeout(done, 50));
    }
    throw oneLine(`${engine} lacks the WebDriver BiDi command ${lacked}, and its window is ${size[0]} × ${size[1]}, not the ${width} × ${height} asked for.`);
  }
}

/**
 * Whether the driver can cut this page's network: Firefox ESR 140 lacks the command,
 * and then the journeys that need it are skipped, saying so (told here once).
 */
async function canGoOffline(page: Page, engine: string): Promise<boolean> {
  try {
    await page.setOfflineMode(false);
    return true;
  } catch (error) {
    const lacked = unknownCommand(error);
    if (lacked === undefined) throw error;
    console.warn(`${engine} lacks the WebDriver BiDi command ${lacked}: the journeys that cut the network are skipped.`);
    return false;
  }
}

/**
 * Firefox, headless, driven over WebDriver BiDi by puppeteer-core, playing sound
 * to the machine's sound server or a silent one of its own. Each page gets its own browser context.
 */
export async function launchFirefox(): Promise<SmokeBrowser> {
  const sound = await startSoundServer();
  let browser: Browser;
  try {
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX_PATH,
      headless: true,
      env: { ...process.env, ...sound.env },
      extraPrefsFirefox: {
        // The machine's network is closed: no update checks or telemetry at start.
        'app.update.enabled': false,
        'datareporting.policy.dataSubmissionEnabled': false,
      },
    });
  } catch (error) {
    await sound.stop();
    throw error;
  }
  // puppeteer-core answers "firefox/140.12.0".
  const name = 'Firefox ' + (await browser.version()).replace(/^firefox\//i, '');
  let offlineWorks: Promise<boolean> | undefined;
  return {
    name,
    async newPage(width, height) {
      const context = await browser.createBrowserContext();
      const page: Page = await context.newPage();
      await sizeViewport(page, name, width, height);
      const offline = await (offlineWorks ??= canGoOffline(page, name));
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
        // The launch screen forwards while it loads: its own load never completes, and
        // Firefox ESR 140 reports the navigation the forward replaced as aborted.
        openInBlankTab: async (url) => {
          try {
            await page.goto(url, { waitUntil: 'domcontentloaded' });
          } catch (error) {
            if (!(error instanceof ProtocolError && error.message.includes('NS_BINDING_ABORTED'))) throw error;
          }
        },
        async otherWindows() {
          // A window opened over the page sends it to the background, where its transitions stop.
          await page.bringToFront();
          return opened();
        },
        ...(offline ? { setOffline: (cut: boolean) => page.setOfflineMode(cut) } : {}),
        close: () => context.close(),
      };
      return smoke;
    },
    async close() {
      try {
        await browser.close();
      } finally {
        await sound.stop();
      }
    },
  };
}
