/**
 * Song player benchmark in headless Chromium on loopback, against the real app and songs:
 *
 * - tap-to-sound: from a row tap (the click event's time stamp) to the `playing` event of
 *   the audio element it created; 20 taps, each a fresh start (the song before is paused);
 * - memory over 200 song switches (row taps while a song plays past its first second):
 *   JS heap and DOM counters after a forced garbage collection, before and after, and the
 *   most live audio elements seen after any switch. The switches run inside the page, so
 *   the bench's own driving adds nothing to the page's heap; to spare a second of waiting
 *   per switch, each song's element is moved to 2 s once it plays, and the tap then takes
 *   the switch path.
 *
 * - tap to first sound on a phone (Slow 4G, 4× CPU, 390×844 touch) beside a bare `<audio>`
 *   playing the same song from the same server, as a ratio (see first-sound.ts).
 *
 * `runSongsBench(baseUrl)` prints a table and returns the figures. On its own,
 * `node build/bench/songs-bench.js` (after `npm run build && tsc -p bench/tsconfig.json`)
 * starts the server on port 0 and writes bench/results/songs.json.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { startServer } from '../server/http/app-server.js';
import { isMain, repoRoot } from '../server/http/repo-root.js';
import { launchChromium, median } from '../harness/browser.js';
import { startCountingProxy } from './counting-proxy.js';
import { firstSoundOnPhone, type FirstSound } from './first-sound.js';

const TAPS = 20;
const SWITCHES = 200;
/** JIT and caches settle first: the heap is read after these. */
const WARM_UP_SWITCHES = 50;
const ROWS = 15;

export interface SongsBenchResult {
  readonly tapToSoundMs: { readonly median: number; readonly min: number; readonly max: number; readonly taps: number };
  readonly switches: {
    readonly count: number;
    readonly before: MemoryFigures;
    readonly after: MemoryFigures;
    readonly maxLiveAudioElements: number;
    readonly serverConnectionsAfter: number | null;
  };
  readonly phoneTapToPlaying: FirstSound;
}

interface MemoryFigures {
  readonly jsHeapUsedMiB: number;
  readonly domNodes: number;
  readonly jsEventListeners: number;
  readonly liveAudioElements: number;
}

const rowOf = (i: number): string => '#song_' + String((i % ROWS) + 1);

/** What the page keeps for the bench: see `installProbe`. */
interface BenchMarks {
  arm(): void;
  heard: Promise<number> | null;
}

/**
 * In the page: `arm()` readies a promise that settles with the time from the next row tap
 * (its click event) to the next `playing` event of an element other than the one current
 * at the tap. Media events do not bubble, but capture listeners on the document see them;
 * the element of the song before may fire one after its seek, which is not the new sound.
 */
function installProbe(): void {
  let tap = -1;
  let before: Element | undefined;
  let done: ((ms: number) => void) | null = null;
  const marks: BenchMarks = {
    arm() {
      tap = -1;
      marks.heard = new Promise((resolve) => (done = resolve));
    },
    heard: null,
  };
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('.playerList')) return;
      tap = event.timeStamp;
      before = [...document.querySelectorAll('audio')].at(-1);
    },
    true,
  );
  document.addEventListener(
    'playing',
    (event) => {
      if (tap < 0 || event.target === before || !done) return;
      done(event.timeStamp - tap);
      done = null;
    },
    true,
  );
  (globalThis as unknown as { benchMarks: BenchMarks }).benchMarks = marks;
}

const liveAudio = (page: Page): Promise<number> => page.evaluate(() => document.querySelectorAll('audio').length);

/** Taps a row and waits for the sound of the song it starts; the page's tap-to-playing time. */
async function tapAndHear(page: Page, row: string): Promise<number> {
  // Page functions are sent as source: each names the page's global itself.
  await page.evaluate(() => (globalThis as unknown as { benchMarks: BenchMarks }).benchMarks.arm());
  await page.click(row);
  return page.evaluate(() => (globalThis as unknown as { benchMarks: BenchMarks }).benchMarks.heard ?? -1);
}

/**
 * `count` switches driven inside the page: each moves the playing song to 2 s, taps the next
 * row and waits for the new element's `playing`. The most live audio elements seen after one.
 */
function switchSongs(page: Page, count: number): Promise<number> {
  return page.evaluate(
    async ({ count, rows }) => {
      let most = 0;
      for (let i = 0; i < count; i++) {
        const current = [...document.querySelectorAll('audio')].at(-1);
        if (current) current.currentTime = 2;
        await new Promise<void>((resolve) => {
          const heard = (event: Event): void => {
            if (event.target === current) return;
            document.removeEventListener('playing', heard, true);
            resolve();
          };
          document.addEventListener('playing', heard, true);
          document.getElementById('song_' + String((i % rows) + 1))?.click();
        });
        most = Math.max(most, document.querySelectorAll('audio').length);
      }
      return most;
    },
    { count, rows: ROWS },
  );
}

async function memory(page: Page, cdp: CDPSession): Promise<MemoryFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    jsHeapUsedMiB: Math.round((metric('JSHeapUsedSize') / 2 ** 20) * 100) / 100,
    domNodes: metric('Nodes'),
    jsEventListeners: metric('JSEventListeners'),
    liveAudioElements: await liveAudio(page),
  };
}

/** Established connections to the server's port, where `ss` is there to count them. */
function serverConnections(baseUrl: string): number | null {
  const port = new URL(baseUrl).port;
  try {
    const out = execFileSync('ss', ['-Htn', 'state', 'established', `( sport = :${port} )`], { encoding: 'utf8' });
    return out.split('\n').filter((line) => line.trim() !== '').length;
  } catch {
    return null;
  }
}

const round = (ms: number): number => Math.round(ms * 10) / 10;

/** Runs the song player benchmark against the app served at `baseUrl`, and prints its table. */
export async function runSongsBench(baseUrl: string): Promise<SongsBenchResult> {
  const result = await measure(baseUrl);
  printTable(result);
  return result;
}

async function measure(baseUrl: string): Promise<SongsBenchResult> {
  const browser = await launchChromium();
  const proxy = await startCountingProxy(baseUrl);
  try {
    const phoneTapToPlaying = await firstSoundOnPhone(browser, proxy);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(new URL('main', baseUrl).href);
    await page.waitForSelector('html[data-device-ready="true"]');
    await page.click('#drawer-icon');
    await page.click('#menu-songs');
    await page.evaluate(installProbe);

    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await tapAndHear(page, rowOf(i)));
      await page.click('#PlayerImage');
    }

    let maxLive = await switchSongs(page, WARM_UP_SWITCHES);
    const before = await memory(page, cdp);
    maxLive = Math.max(maxLive, await switchSongs(page, SWITCHES));
    const after = await memory(page, cdp);

    return {
      tapToSoundMs: { median: round(median(taps)), min: round(Math.min(...taps)), max: round(Math.max(...taps)), taps: TAPS },
      switches: {
        count: SWITCHES,
        before,
        after,
        maxLiveAudioElements: maxLive,
        serverConnectionsAfter: serverConnections(baseUrl),
      },
      phoneTapToPlaying,
    };
  } finally {
    await browser.close();
    await proxy.close();
  }
}

function printTable(result: SongsBenchResult): void {
  const { tapToSoundMs: t, switches: s, phoneTapToPlaying: phone } = result;
  const rows: [string, string][] = [
    [
      `phone tap to playing, median of ${phone.launches} launches (ms)`,
      `app ${phone.appMedianMs}, bare <audio> ${phone.bareMedianMs}: ${phone.ratio}× (goal ≤ 1.15×)`,
    ],
    [`tap to sound, median of ${t.taps} (ms)`, `${t.median} (min ${t.min}, max ${t.max})`],
    ['JS heap before / after (MiB)', `${s.before.jsHeapUsedMiB} / ${s.after.jsHeapUsedMiB}`],
    ['DOM nodes before / after', `${s.before.domNodes} / ${s.after.domNodes}`],
    ['JS event listeners before / after', `${s.before.jsEventListeners} / ${s.after.jsEventListeners}`],
    [`live audio elements, most over ${s.count} switches`, String(s.maxLiveAudioElements)],
    ['server connections after', s.serverConnectionsAfter === null ? 'n/a' : String(s.serverConnectionsAfter)],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log('Songs (headless Chromium, loopback; the phone row under Slow 4G and 4× CPU at 390×844 touch)');
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
}

if (isMain(import.meta.url)) {
  const root = repoRoot();
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir: resolve(root, 'dist'), mediaDir: resolve(root, 'media') });
  try {
    const result = await runSongsBench(server.url);
    mkdirSync(resolve(root, 'bench/results'), { recursive: true });
    writeFileSync(resolve(root, 'bench/results/songs.json'), JSON.stringify(result, null, 2) + '\n');
  } finally {
    await server.close();
  }
}
