/**
 * The app with the demo's content and with a hundred times as much, side by
 * side in one run: each figure at 100× as a ratio to the same figure at 1×.
 *
 * The 100× content folder is made here in a temporary folder: the demo's media
 * as they are, and catalogs whose every entry is repeated a hundred times, each
 * copy with a title of its own (the same files: the app reads the catalogs, not
 * the files, to build its lists). The app is built anew against it (its
 * catalogs' snapshot is the 100× one) and served beside the demo's build, each
 * by an embedded server of its own. Measured in headless Chromium at 390×844:
 *
 * - the home screen's start JS, gzip, in every language (bench/app-bench.ts);
 * - a cold launch to faded in under Slow 4G and 4× CPU (median of COLD_RUNS);
 * - bytes of a cold first visit, the service worker's included;
 * - at 4× CPU, once the screen is quiet: a tap on Songs and on Videos in the
 *   drawer to the next frame painted (the median of TAP_RUNS each); the
 *   Photos grid scrolled to its end and back SCROLL_RUNS times (long tasks:
 *   the most of a run, and the longest); the Saved screen opened to its songs'
 *   part shown; a search typed to its results shown (3,000 pictures and more).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startServer } from '../server/http/app-server.js';
import { launchChromium, median } from '../harness/browser.js';
import { firstVisitBytes, launchToFadedIn, screenWeights } from './app-bench.js';
import { startCountingProxy } from './counting-proxy.js';
import { CPU_SLOWDOWN, emulatePhone, emulateWorkersOnSlow4g, PHONE } from './phone-network.js';
import { bytes, ms, printTable } from './report.js';

const TIMES = 100;
const COLD_RUNS = 3;
/** Taps on Songs and on Videos, in turn: the median of each is reported. */
const TAP_RUNS = 5;
const CATALOGS = ['songs', 'videos', 'gallery', 'stories-en', 'stories-hi', 'stories-gu'];

export interface LibraryFigures {
  readonly entries: Readonly<Record<string, number>>;
  readonly homeJs: Readonly<Record<string, number>>;
  readonly coldLaunchMs: number;
  readonly coldLaunchRunsMs: readonly number[];
  readonly firstVisitBytes: number;
  readonly tapSongsMs: number;
  readonly tapVideosMs: number;
  readonly tapRunsMs: { readonly songs: readonly number[]; readonly videos: readonly number[] };
  readonly photosLongTasks: number;
  readonly photosLongestTaskMs: number;
  /** Each scroll's long tasks: count and longest. */
  readonly photosRuns: readonly { readonly count: number; readonly longest: number }[];
  readonly savedShownMs: number;
  readonly searchAnswerMs: number;
}

/** `work`, or a failure naming `what` once `limit` ms have passed (a page's promise has no timeout of its own). */
function within<T>(what: string, work: Promise<T>, limit = 120_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(what + ': no answer in ' + String(limit) + ' ms')), limit)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A title `copy` of a hundred: the same words with the copy's number. */
function retitled(title: unknown, copy: number): unknown {
  if (copy === 0) return title;
  if (typeof title === 'string') return `${title} ${copy + 1}`;
  return Object.fromEntries(Object.entries(title as Record<string, string>).map(([lang, text]) => [lang, `${text} ${copy + 1}`]));
}

/** A content folder whose catalogs hold every entry of `mediaDir`'s `times` times. */
export function manyTimes(mediaDir: string, folder: string, times: number): void {
  cpSync(mediaDir, folder, { recursive: true });
  for (const name of CATALOGS) {
    const file = join(folder, 'Koravi/catalog', name + '.json');
    const entries = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>[];
    const copies = Array.from({ length: times }, (_, copy) =>
      entries.map((entry) => ({ ...entry, ...('title' in entry ? { title: retitled(entry['title'], copy) } : {}), ...('subject' in entry && copy > 0 ? { subject: `${String(entry['subject'])} ${copy + 1}` } : {}) })),
    ).flat();
    writeFileSync(file, JSON.stringify(copies));
  }
}

/** Milliseconds from a tap on the drawer's `entry` to the next frame painted, the screen quiet and the drawer open. */
async function tapToPainted(page: Page, entry: string): Promise<number> {
  await page.locator('#drawer-icon').click();
  await page.locator(entry).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  return page.evaluate(
    (id) =>
      new Promise<number>((done) => {
        const start = performance.now();
        document.getElementById(id)!.click();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }),
    entry.slice(1),
  );
}

/** Scrolls of the Photos grid measured: long tasks vary from one to the next, the worst of them is reported. */
const SCROLL_RUNS = 3;

/**
 * The Photos grid scrolled to its end and back a screen at a time, SCROLL_RUNS
 * times (the first builds the grid's pages, the others go over it built): the
 * long tasks of the run with most of them, and the longest task of all runs.
 */
async function photosScroll(page: Page): Promise<{ count: number; longest: number; runs: { count: number; longest: number }[] }> {
  await page.locator('#drawer-icon').click();
  await page.locator('#menu-photos').click();
  await page.locator('.photo-cell').first().waitFor();
  const runs: { count: number; longest: number }[] = [];
  for (let run = 0; run < SCROLL_RUNS; run++) {
    await page.waitForTimeout(500);
    runs.push(
      await page.evaluate(
        () =>
          new Promise<{ count: number; longest: number }>((done) => {
            const tasks: number[] = [];
            const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((task) => task.duration)));
            observer.observe({ type: 'longtask' });
            let down = true;
            let steps = 0;
            const step = (): void => {
              const end = document.documentElement.scrollHeight - innerHeight;
              if (down && scrollY >= end - 1) down = false;
              // The way down and back up, however long the grid (a bound only against a page that never ends).
              if ((!down && scrollY <= 0) || steps++ > 10_000) {
                // Tasks of the last frames are reported once they end.
                setTimeout(() => {
                  observer.disconnect();
                  done({ count: tasks.length, longest: Math.max(0, ...tasks) });
                }, 100);
                return;
              }
              scrollBy(0, down ? innerHeight : -innerHeight * 4);
              requestAnimationFrame(() => requestAnimationFrame(step));
            };
            step();
          }),
      ),
    );
  }
  return { count: Math.max(...runs.map((one) => one.count)), longest: Math.max(...runs.map((one) => one.longest)), runs };
}

/** Milliseconds from typing a word in the search field to its results shown, its code already come. */
async function searchAnswer(page: Page): Promise<number> {
  const field = page.locator('#search-field');
  await field.focus();
  await field.fill('lotus');
  await page.locator('#search-results li').first().waitFor();
  await field.fill('');
  await page.waitForTimeout(300);
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const results = document.getElementById('search-results')!;
        const field = document.getElementById('search-field') as HTMLInputElement;
        const watch = new MutationObserver(() => {
          if (results.querySelector('li') === null) return;
          watch.disconnect();
          requestAnimationFrame(() => done(performance.now() - start));
        });
        watch.observe(results, { childList: true, subtree: true });
        const start = performance.now();
        // Latin letters that find the Devanagari and Gujarati titles too (आरती, આરતી).
        field.value = 'aarti';
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }),
  );
}

async function measure(browser: Browser, baseUrl: string, distDir: string, mediaDir: string): Promise<LibraryFigures> {
  const proxy = await startCountingProxy(baseUrl);
  try {
    const weights = screenWeights(distDir)['main']!;
    const entries = Object.fromEntries(CATALOGS.map((name) => [name, (JSON.parse(readFileSync(join(mediaDir, 'Koravi/catalog', name + '.json'), 'utf8')) as unknown[]).length]));
    const step = (what: string) => console.log(`library, ${String(entries['songs'])} songs: ${what}`);
    step('first visit');
    const visit = await within('first visit', firstVisitBytes(browser, proxy));
    step('cold launches');
    const stopWorkers = await emulateWorkersOnSlow4g(browser);
    const cold: number[] = [];
    try {
      for (let run = 0; run < COLD_RUNS; run++) {
        const context = await browser.newContext(PHONE);
        const page = await context.newPage();
        await emulatePhone(page);
        cold.push(await within('cold launch', launchToFadedIn(page, proxy.url)));
        await context.close();
      }
    } finally {
      await stopWorkers();
    }
    step('taps, photos, search, Saved');
    // The taps, the scroll, the search and Saved at 4× CPU on the plain network, the screen quiet.
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(new URL('/', baseUrl).href);
      await page.waitForURL(/\/main$/);
      await page.waitForFunction(() => document.documentElement.classList.contains('fade-in'));
      await page.waitForTimeout(3000);
      const songsTaps: number[] = [];
      const videosTaps: number[] = [];
      for (let run = 0; run < TAP_RUNS; run++) {
        songsTaps.push(await within('tap to Songs', tapToPainted(page, '#menu-songs')));
        videosTaps.push(await within('tap to Videos', tapToPainted(page, '#menu-videos')));
      }
      const scroll = await within('photos scroll', photosScroll(page));
      const searchAnswerMs = await within('search', searchAnswer(page));
      const start = Date.now();
      await page.goto(new URL('/SavedVideos', baseUrl).href);
      await page.waitForFunction(() => (document.getElementById('saved-songs-title')?.textContent ?? '') !== '');
      const savedShownMs = Date.now() - start;
      return {
        entries,
        homeJs: { en: weights.js, ...weights.jsIn },
        coldLaunchMs: median(cold),
        coldLaunchRunsMs: cold,
        firstVisitBytes: visit.firstVisit,
        tapSongsMs: median(songsTaps),
        tapVideosMs: median(videosTaps),
        tapRunsMs: { songs: songsTaps, videos: videosTaps },
        photosLongTasks: scroll.count,
        photosLongestTaskMs: scroll.longest,
        photosRuns: scroll.runs,
        savedShownMs,
        searchAnswerMs,
      };
    } finally {
      await context.close();
    }
  } finally {
    await proxy.close();
  }
}

export async function runLibraryBench(root: string, baseUrl: string): Promise<{ readonly one: LibraryFigures; readonly hundred: LibraryFigures }> {
  const folder = mkdtempSync(join(tmpdir(), 'koravi-library-'));
  const media = join(folder, 'media');
  const dist = join(folder, 'dist');
  try {
    manyTimes(resolve(root, 'media'), media, TIMES);
    execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir'], {
      cwd: root,
      env: { ...process.env, MEDIA_DIR: media },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const server = await startServer({ port: 0, host: '127.0.0.1', appDir: dist, mediaDir: media });
    const browser = await launchChromium();
    try {
      const one = await measure(browser, baseUrl, resolve(root, 'dist'), resolve(root, 'media'));
      const hundred = await measure(browser, server.url, dist, media);
      print(one, hundred);
      return { one, hundred };
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function print(one: LibraryFigures, hundred: LibraryFigures): void {
  const ratio = (a: number, b: number) => (a === 0 ? (b === 0 ? '1.00×' : '-') : (b / a).toFixed(2) + '×');
  const rows: (readonly [string, string, string, string])[] = [
    ['songs / videos / pictures', `${one.entries['songs']} / ${one.entries['videos']} / ${one.entries['gallery']}`, `${hundred.entries['songs']} / ${hundred.entries['videos']} / ${hundred.entries['gallery']}`, ''],
    ['cold launch, Slow 4G + 4× CPU (median)', ms(one.coldLaunchMs), ms(hundred.coldLaunchMs), ratio(one.coldLaunchMs, hundred.coldLaunchMs) + ' (goal ≤ 1.3×)'],
    ...Object.keys(one.homeJs).map(
      (lang) => [`home start JS gzip, ${lang}`, bytes(one.homeJs[lang]!), bytes(hundred.homeJs[lang]!), ratio(one.homeJs[lang]!, hundred.homeJs[lang]!) + ' (goal ≤ 1.1×)'] as const,
    ),
    ['first visit bytes (worker included)', bytes(one.firstVisitBytes), bytes(hundred.firstVisitBytes), ratio(one.firstVisitBytes, hundred.firstVisitBytes) + ' (goal ≤ 1,000,000 B)'],
    [`tap → Songs painted, 4× CPU (median of ${String(TAP_RUNS)})`, ms(one.tapSongsMs), ms(hundred.tapSongsMs), ratio(one.tapSongsMs, hundred.tapSongsMs) + ' (goal ≤ 100 ms)'],
    [`tap → Videos painted, 4× CPU (median of ${String(TAP_RUNS)})`, ms(one.tapVideosMs), ms(hundred.tapVideosMs), ratio(one.tapVideosMs, hundred.tapVideosMs) + ' (goal ≤ 100 ms)'],
    [`photos scroll: long tasks (most of ${String(SCROLL_RUNS)} runs)`, String(one.photosLongTasks), String(hundred.photosLongTasks), '(goal: none over 50 ms)'],
    [`photos scroll: longest task (of ${String(SCROLL_RUNS)} runs)`, ms(one.photosLongestTaskMs), ms(hundred.photosLongestTaskMs), ratio(one.photosLongestTaskMs, hundred.photosLongestTaskMs)],
    ['Saved shown, 4× CPU', ms(one.savedShownMs), ms(hundred.savedShownMs), ratio(one.savedShownMs, hundred.savedShownMs) + ' (goal ≤ 1000 ms)'],
    ['search answer, 4× CPU', ms(one.searchAnswerMs), ms(hundred.searchAnswerMs), ratio(one.searchAnswerMs, hundred.searchAnswerMs) + ' (goal ≤ 50 ms)'],
  ];
  printTable(rows, ['figure', '1×', '100×', '100× / 1×']);
}
