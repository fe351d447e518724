/**
 * A row tap to the first sound on a phone, beside a bare `<audio>` on the same network:
 * Slow 4G and 4× CPU (phone-network.ts) at 390×844 with touch, LAUNCHES fresh profiles each.
 *
 * - the app: launched as a launcher does, Songs opened from the drawer, its first visit left
 *   to finish (nothing through the relay for QUIET_MS, the service worker's fetches included),
 *   then a tap on row 1;
 * - the bare element: a page of the same server whose one button, tapped, makes an `<audio>`
 *   for the same song, puts it in the document and calls play().
 *
 * Each figure runs from the tap's click event to the element's `playing`, both as the page
 * times them; the ratio is the app's median over the bare element's.
 */
import type { Browser, Page } from '@playwright/test';
import { SONGS } from '../tests/demo-catalog.js';
import { median } from '../harness/browser.js';
import { untilQuiet, type CountingProxy } from './counting-proxy.js';
import { emulatePhone, emulateWorkersOnSlow4g, PHONE } from './phone-network.js';

const LAUNCHES = 5;
const QUIET_MS = 3000;

export interface FirstSound {
  readonly launches: number;
  readonly appMedianMs: number;
  readonly bareMedianMs: number;
  /** The app's median over the bare element's. */
  readonly ratio: number;
  readonly appRunsMs: number[];
  readonly bareRunsMs: number[];
}

/**
 * In the page: resolves with the time from the next tap (its click event) to the `playing`
 * of an audio element. Media events do not bubble; capture listeners on the document see them.
 */
function armProbe(): void {
  let tap = -1;
  const heard = new Promise<number>((resolve) => {
    document.addEventListener('click', (event) => (tap = event.timeStamp), { capture: true, once: true });
    document.addEventListener('playing', (event) => resolve(event.timeStamp - tap), { capture: true, once: true });
  });
  (globalThis as unknown as { firstSound: Promise<number> }).firstSound = heard;
}

const heard = (page: Page): Promise<number> =>
  page.evaluate(() => (globalThis as unknown as { firstSound: Promise<number> }).firstSound);

async function appTap(browser: Browser, proxy: CountingProxy): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await emulatePhone(page);
    await page.goto('about:blank');
    await page.evaluate((url) => location.replace(url), proxy.url);
    await page.waitForURL(/\/main$/, { timeout: 60_000 });
    await page.waitForSelector('html.fade-in[data-device-ready="true"]', { timeout: 60_000 });
    await page.tap('#drawer-icon');
    await page.locator('#menu-songs').tap();
    await page.waitForSelector('#songsMenuDivID:not([hidden])');
    await untilQuiet(proxy, QUIET_MS);
    await page.evaluate(armProbe);
    await page.locator('#song_1').tap();
    return await heard(page);
  } finally {
    await context.close();
  }
}

async function bareTap(browser: Browser, proxy: CountingProxy): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await emulatePhone(page);
    // Any address of the server gives a page of its origin to build the bare player on.
    await page.goto(new URL('bench-bare-audio', proxy.url).href);
    await page.evaluate((src) => {
      const button = document.createElement('button');
      button.id = 'bare';
      button.textContent = 'Play';
      button.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
      button.addEventListener('click', () => {
        const audio = document.createElement('audio');
        audio.src = src;
        document.body.append(audio);
        void audio.play();
      });
      document.body.replaceChildren(button);
    }, new URL('/Koravi/Songs/', proxy.url).href + SONGS[0]!.songname);
    await untilQuiet(proxy, QUIET_MS);
    await page.evaluate(armProbe);
    await page.locator('#bare').tap();
    return await heard(page);
  } finally {
    await context.close();
  }
}

const round = (ms: number): number => Math.round(ms * 10) / 10;

/** Taps under Slow 4G through `proxy` (a relay in front of the app's server), alternating the app and the bare element. */
export async function firstSoundOnPhone(browser: Browser, proxy: CountingProxy): Promise<FirstSound> {
  const stopWorkers = await emulateWorkersOnSlow4g(browser);
  try {
    const app: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < LAUNCHES; run++) {
      app.push(round(await appTap(browser, proxy)));
      bare.push(round(await bareTap(browser, proxy)));
    }
    const appMedianMs = median(app);
    const bareMedianMs = median(bare);
    return {
      launches: LAUNCHES,
      appMedianMs,
      bareMedianMs,
      ratio: Math.round((appMedianMs / bareMedianMs) * 100) / 100,
      appRunsMs: app,
      bareRunsMs: bare,
    };
  } finally {
    await stopWorkers();
  }
}
