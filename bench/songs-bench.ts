/**
 * Song player benchmark in headless Chromium on loopback, against the real app and songs:
 *
 * - tap-to-sound: from a row tap (the click event's time stamp) to the `playing` event of
 *   the audio element it created; 20 taps, each a fresh start (the song before is paused);
 * - memory over 200 song switches (row taps while a song plays past its first second):
 *   JS heap and DOM counters after a forced garbage collection, before and after, and the
 *   live audio elements after every switch. To spare a second of waiting per switch, each
 *   song's element is moved to 2 s once it plays; the tap then takes the switch path.
 *
 * `node build/bench/songs-bench.js` (after `npm run build`) starts the server on port 0,
 * prints a table and writes bench/results/songs.json.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startServer } from '../server/app-server.js';
import { QUIET_CHROMIUM_ARGS, systemChromium } from './system-chromium.js';

// build/bench/songs-bench.js → the repository root.
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const TAPS = 20;
const SWITCHES = 200;
const WARM_UP_SWITCHES = 10;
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
}

interface MemoryFigures {
  readonly jsHeapUsedMiB: number;
  readonly domNodes: number;
  readonly jsEventListeners: number;
  readonly liveAudioElements: number;
}

const rowOf = (i: number): string => '#song_' + String((i % ROWS) + 1);

/**
 * In the page: `arm()` readies a promise that settles with the time from the next row tap
 * (its click event) to the next `playing` event of an element other than the one current
 * at the tap. Media events do not bubble, but capture listeners on the document see them;
 * the element of the song before may fire one after its seek, which is not the new sound.
 */
const PROBE = `(() => {
  let tap = -1, before = null, done = null;
  const marks = {
    arm() { tap = -1; marks.heard = new Promise((resolve) => { done = resolve; }); },
    heard: null,
  };
  document.addEventListener('click', (e) => {
    if (!e.target.closest('.playerList')) return;
    tap = e.timeStamp;
    before = [...document.querySelectorAll('audio')].at(-1);
  }, true);
  document.addEventListener('playing', (e) => {
    if (tap < 0 || e.target === before || !done) return;
    done(e.timeStamp - tap);
    done = null;
  }, true);
  globalThis.benchMarks = marks;
})()`;

const liveAudio = (page: Page): Promise<number> => page.evaluate<number>(`document.querySelectorAll('audio').length`);

/** Taps a row and waits for the sound of the song it starts; the page's tap-to-playing time. */
async function tapAndHear(page: Page, row: string): Promise<number> {
  await page.evaluate(`benchMarks.arm()`);
  await page.click(row);
  return page.evaluate<number>(`benchMarks.heard`);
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

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const round = (ms: number): number => Math.round(ms * 10) / 10;

/** Runs the song player benchmark against the app served at `baseUrl`. */
export async function runSongsBench(baseUrl: string): Promise<SongsBenchResult> {
  const browser = await chromium.launch({ executablePath: systemChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(new URL('main', baseUrl).href);
    await page.waitForSelector('html[data-device-ready="true"]');
    await page.click('#drawer-icon');
    await page.click('#menu-songs');
    await page.evaluate(PROBE);

    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await tapAndHear(page, rowOf(i)));
      await page.click('#PlayerImage');
    }

    let maxLive = 0;
    let before: MemoryFigures | undefined;
    for (let i = 0; i < WARM_UP_SWITCHES + SWITCHES; i++) {
      if (i === WARM_UP_SWITCHES) before = await memory(page, cdp);
      await page.evaluate(`[...document.querySelectorAll('audio')].at(-1).currentTime = 2`);
      await tapAndHear(page, rowOf(i));
      maxLive = Math.max(maxLive, await liveAudio(page));
    }
    const after = await memory(page, cdp);

    return {
      tapToSoundMs: { median: round(median(taps)), min: round(Math.min(...taps)), max: round(Math.max(...taps)), taps: TAPS },
      switches: {
        count: SWITCHES,
        before: before!,
        after,
        maxLiveAudioElements: maxLive,
        serverConnectionsAfter: serverConnections(baseUrl),
      },
    };
  } finally {
    await browser.close();
  }
}

function printTable(result: SongsBenchResult): void {
  const { tapToSoundMs: t, switches: s } = result;
  const rows: [string, string][] = [
    [`tap to sound, median of ${t.taps} (ms)`, `${t.median} (min ${t.min}, max ${t.max})`],
    ['JS heap before / after (MiB)', `${s.before.jsHeapUsedMiB} / ${s.after.jsHeapUsedMiB}`],
    ['DOM nodes before / after', `${s.before.domNodes} / ${s.after.domNodes}`],
    ['JS event listeners before / after', `${s.before.jsEventListeners} / ${s.after.jsEventListeners}`],
    [`live audio elements, most over ${s.count} switches`, String(s.maxLiveAudioElements)],
    ['server connections after', s.serverConnectionsAfter === null ? 'n/a' : String(s.serverConnectionsAfter)],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log('Songs (headless Chromium, loopback)');
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    appDir: resolve(repoRoot, 'dist'),
    mediaDir: resolve(repoRoot, 'media'),
  });
  try {
    const result = await runSongsBench(server.url);
    printTable(result);
    mkdirSync(resolve(repoRoot, 'bench/results'), { recursive: true });
    writeFileSync(resolve(repoRoot, 'bench/results/songs.json'), JSON.stringify(result, null, 2) + '\n');
  } finally {
    await server.close();
  }
}
