/**
 * The app's weight and speed as a phone on mobile data sees them, in headless
 * Chromium against the real server on loopback:
 *
 * - gzip JS and CSS per screen (its entry and the chunks it preloads);
 * - bytes over the wire (a counting relay in front of the server) on a cold
 *   first open of the home screen: before it has faded in, and for the whole
 *   first visit, what the service worker stores included (until nothing has
 *   moved for QUIET_MS);
 * - launch to fully faded in (the fade's animations finished, as the page
 *   itself reports it) under Slow 4G
 *   and 4× CPU slowdown (CDP, page and service workers): the median of
 *   COLD_RUNS cold launches (fresh profile), and of WARM_RUNS repeat launches
 *   in one profile once its first visit is over (service worker and caches warm);
 *
 * Each figure is printed beside the one in bench/app-baseline.json, taken with
 * this bench on the build before the app was made light (the `lighthouse`
 * bench does the same for its figures).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { launchChromium, median } from '../harness/browser.js';
import { startCountingProxy, untilQuiet, type CountingProxy } from './counting-proxy.js';
import { emulatePhone, emulateWorkersOnSlow4g, PHONE } from './phone-network.js';
import { bytes, ms, printTable, readBaseline } from './report.js';

const SCREENS = ['index', 'main', 'detail', 'StoryHindi', 'StoryEnglish', 'StoryGujrati', 'FullScreenImg', 'SavedVideos'];
const COLD_RUNS = 10;
const WARM_RUNS = 5;
/** The first visit is over once no byte has moved for this long. */
const QUIET_MS = 5000;

/** A screen's weight: the gzip size of its scripts and styles, and of its scripts in Hindi and in Gujarati. */
export interface ScreenWeight {
  readonly js: number;
  readonly css: number;
  /** With the words of that language, which the screen's settings script asks for from its <head>. */
  readonly jsIn: Readonly<Record<string, number>>;
}

/**
 * The gzip size of the scripts and styles each screen loads: its entry and the chunks
 * it preloads; in Hindi and Gujarati, also the files of that language's words that
 * the screen's settings script names (the English words are in the screen's own).
 */
export function screenWeights(distDir: string): Record<string, ScreenWeight> {
  const result: Record<string, ScreenWeight> = {};
  for (const screen of SCREENS) {
    const html = readFileSync(resolve(distDir, screen + '.html'), 'utf8');
    const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((match) => match[1]!);
    const gzip = (files: readonly string[]) =>
      [...new Set(files)].reduce((sum, ref) => sum + gzipSync(readFileSync(resolve(distDir, ref)), { level: 9 }).length, 0);
    const js = refs.filter((ref) => ref.endsWith('.js'));
    // The settings script ends in its call: (window, true, {"hi":[…],"gu":[…]}).
    const preloads = JSON.parse(/\(window,\s*!0,\s*(\{.*?\})\);?\s*<\/script>/.exec(html)?.[1] ?? '{}') as Record<string, string[]>;
    result[screen] = {
      js: gzip(js),
      css: gzip(refs.filter((ref) => ref.endsWith('.css'))),
      jsIn: Object.fromEntries(Object.entries(preloads).map(([lang, files]) => [lang, gzip([...js, ...files])])),
    };
  }
  return result;
}

const FADED_IN = 'koravi-bench: faded in at ';

/**
 * Runs in every document of the page: on the home screen, says on the console
 * when the fade has begun and every animation has finished. The page tells it
 * itself because asking from outside (a polled page function) would put the
 * test driver's own script on the phone's slow CPU, in the middle of the launch.
 */
function reportFadedIn(mark: string): void {
  if (!location.pathname.endsWith('/main')) return;
  const fadedIn = (): void => {
    // Reading a style makes the animations that the class change starts exist.
    void getComputedStyle(document.documentElement).opacity;
    const running = document.getAnimations().filter((animation) => animation.playState !== 'finished');
    if (running.length === 0) console.log(mark + String(performance.timeOrigin + performance.now()));
    else void Promise.allSettled(running.map((animation) => animation.finished)).then(fadedIn);
  };
  const watch = new MutationObserver(() => {
    if (!document.documentElement.classList.contains('fade-in')) return;
    watch.disconnect();
    fadedIn();
  });
  watch.observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });
}

/** Starts the app as a fresh launch does and resolves with the milliseconds until the home screen has fully faded in. */
export async function launchToFadedIn(page: Page, baseUrl: string): Promise<number> {
  await page.addInitScript(reportFadedIn, FADED_IN);
  await page.goto('about:blank');
  const fadedIn = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(FADED_IN), timeout: 60_000 });
  const start = Date.now();
  await page.evaluate((url) => location.replace(url), new URL('/', baseUrl).href);
  return Number((await fadedIn).text().slice(FADED_IN.length)) - start;
}

export interface FirstVisitBytes {
  readonly beforeFadedIn: number;
  readonly firstVisit: number;
}

/** Bytes of a cold first open (no throttling: bytes do not depend on it). */
export async function firstVisitBytes(browser: Browser, proxy: CountingProxy): Promise<FirstVisitBytes> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    proxy.reset();
    await launchToFadedIn(page, proxy.url);
    const beforeFadedIn = proxy.bytes();
    await untilQuiet(proxy, QUIET_MS);
    return { beforeFadedIn, firstVisit: proxy.bytes() };
  } finally {
    await context.close();
  }
}

/** One launch under Slow 4G; with `stayUntilQuiet`, the page stays open until its first visit is over, as a user's would. */
async function phoneLaunch(context: BrowserContext, proxy: CountingProxy, stayUntilQuiet = false): Promise<number> {
  const page = await context.newPage();
  try {
    await emulatePhone(page);
    const ms = await launchToFadedIn(page, proxy.url);
    if (stayUntilQuiet) await untilQuiet(proxy, QUIET_MS);
    return ms;
  } finally {
    await page.close();
  }
}

export interface PhoneLaunches {
  readonly coldMedianMs: number;
  readonly coldRunsMs: number[];
  readonly warmMedianMs: number;
  readonly warmRunsMs: number[];
}

/** Launches under Slow 4G and 4× CPU slowdown: cold ones in fresh profiles, then warm ones in one profile. */
async function phoneLaunches(browser: Browser, proxy: CountingProxy): Promise<PhoneLaunches> {
  const stopWorkers = await emulateWorkersOnSlow4g(browser);
  try {
    const cold: number[] = [];
    for (let run = 0; run < COLD_RUNS; run++) {
      const context = await browser.newContext(PHONE);
      cold.push(await phoneLaunch(context, proxy));
      await context.close();
    }
    const context = await browser.newContext(PHONE);
    const warm: number[] = [];
    try {
      await phoneLaunch(context, proxy, true);
      for (let run = 0; run < WARM_RUNS; run++) warm.push(await phoneLaunch(context, proxy));
    } finally {
      await context.close();
    }
    return { coldMedianMs: median(cold), coldRunsMs: cold, warmMedianMs: median(warm), warmRunsMs: warm };
  } finally {
    await stopWorkers();
  }
}

export interface AppBenchResult {
  readonly gzipBytesPerScreen: Record<string, ScreenWeight>;
  readonly bytes: FirstVisitBytes;
  readonly slow4g: PhoneLaunches;
}

export async function runAppBench(baseUrl: string, distDir: string): Promise<AppBenchResult> {
  const proxy = await startCountingProxy(baseUrl);
  const browser = await launchChromium();
  try {
    const result: AppBenchResult = {
      gzipBytesPerScreen: screenWeights(distDir),
      bytes: await firstVisitBytes(browser, proxy),
      slow4g: await phoneLaunches(browser, proxy),
    };
    printSideBySide(result, readBaseline<AppBenchResult>());
    return result;
  } finally {
    await browser.close();
    await proxy.close();
  }
}

/** The home screen's start JS, gzip, in every language. */
const HOME_JS_BUDGET = 10_000;

function printSideBySide(now: AppBenchResult, before: AppBenchResult | undefined): void {
  const rows: (readonly [string, string, string, string])[] = [
    ['bytes before faded in (cold first open)', bytes(now.bytes.beforeFadedIn), before ? bytes(before.bytes.beforeFadedIn) : '-', '≤ ' + bytes(200_000)],
    ['bytes of the first visit (service worker included)', bytes(now.bytes.firstVisit), before ? bytes(before.bytes.firstVisit) : '-', '≤ ' + bytes(600_000)],
    ['Slow 4G launch to faded in, cold median', ms(now.slow4g.coldMedianMs), before ? ms(before.slow4g.coldMedianMs) : '-', '≤ 2500 ms'],
    ['Slow 4G launch to faded in, warm median', ms(now.slow4g.warmMedianMs), before ? ms(before.slow4g.warmMedianMs) : '-', '≤ 1500 ms'],
  ];
  for (const [screen, weight] of Object.entries(now.gzipBytesPerScreen)) {
    const old = before?.gzipBytesPerScreen[screen];
    const goal = screen === 'main' ? '≤ ' + bytes(HOME_JS_BUDGET) : 'no growth';
    rows.push([`gzip JS ${screen}, en`, bytes(weight.js), old ? bytes(old.js) : '-', goal]);
    // In each other language, with that language's words on top.
    for (const [lang, js] of Object.entries(weight.jsIn ?? {})) rows.push([`gzip JS ${screen}, ${lang}`, bytes(js), '-', goal]);
  }
  printTable(rows);
}
