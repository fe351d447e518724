/**
 * A real-length video on a phone's network: the app's video screen beside a bare
 * `<video>` of the source MP4 (the reference) and a bare `<video>` of the ladder's master
 * playlist played by the browser's own HLS, each figure also as a ratio to the reference
 * from the same run.
 *
 * The test video is made here with ffmpeg (3 minutes, 720p at about 2.5 Mbit/s, a moving
 * test picture under moving noise, which no encoder can make cheap) and its ladder with
 * the content tools' own function, both kept in .cache/streaming/ for the next run. A
 * temporary content folder holds the demo media with this video as video 3.
 *
 * Everything goes through a pacing server (bench/pacing-server.ts) in front of the
 * embedded server: added latency per connection and request, one shared downlink whose
 * rate changes mid-run for the drop profile. Each subject runs in a fresh browser context
 * (no cache) with fresh connections, in headless Chromium at 390×844:
 *
 * - the video's page is opened (the app: launched first, then video 3 tapped on the home
 *   screen; a bare page: opened on the same origin) and play tapped at once, as soon as
 *   its button is there (a script click on the app's play button; `play()` on a bare
 *   one, muted): the first frame is the first `requestVideoFrameCallback`, counted from
 *   that tap, and also from the opening (the app: the row tap's click event, not the
 *   driver's call, which first waits for the row to be still; a bare page: its
 *   navigation's start), the goal's measure; all three videos say preload="metadata";
 * - a stall is a `waiting` after the first frame, stuck until the next `playing` (one
 *   still stuck at the end counts up to then); over 60 s of playback from the tap;
 * - the bytes are those the server sent through the pacing server from the video's page
 *   opened (the app's launch left out) to the end of the 60 s, and the requests those of
 *   that time, the ladder's pieces counted by quality;
 * - then a seek to 2:00: from setting `currentTime` to the first frame shown after
 *   `seeked`, on the same network.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startServer } from '../server/http/app-server.js';
import { makeVideoLadders } from '../tools/video-ladder/ladder.js';
import { launchChromium, median } from '../harness/browser.js';
import { startPacingServer, type PacingServer } from './pacing-server.js';
import { PHONE } from './phone-network.js';
import { bytes, ms, printTable } from './report.js';

const VIDEO = 3;
const SECONDS = 180;
const PLAY_MS = 60_000;
const SEEK_TO = 120;
/** Megabits as the browser's own network presets count them. */
const MBIT = 1024 * 1024;

interface Phase {
  readonly afterMs: number;
  readonly bitsPerSecond: number;
}
interface Profile {
  readonly name: string;
  readonly latencyMs: number;
  /** The downlink from the play tap on. */
  readonly phases: readonly Phase[];
}

export const PROFILES: readonly Profile[] = [
  { name: 'Slow 4G (150 ms, 1.6 Mbit/s)', latencyMs: 150, phases: [{ afterMs: 0, bitsPerSecond: 1.6 * MBIT }] },
  { name: '3G (300 ms, 750 kbit/s)', latencyMs: 300, phases: [{ afterMs: 0, bitsPerSecond: 0.75 * MBIT }] },
  {
    name: 'drop (150 ms; 10 s at 2.5 then 0.6 Mbit/s)',
    latencyMs: 150,
    phases: [
      { afterMs: 0, bitsPerSecond: 2.5 * MBIT },
      { afterMs: 10_000, bitsPerSecond: 0.6 * MBIT },
    ],
  },
];

interface Subject {
  readonly name: string;
  /** Gets the page ready on `base` (the pacing server's address) before the video's part begins. */
  readonly load: (page: Page, base: string) => Promise<void>;
  /** Opens the video's page; the selector of its video, and when the opening began (epoch ms) where the page can tell (the row tap's event). */
  readonly open: (page: Page, base: string) => Promise<string | { video: string; openedAt: number }>;
  /** Starts playback as a user would. */
  readonly play: (page: Page, video: string) => Promise<void>;
}

/**
 * The bare pages, served beside a copy of the app by the same server, as the app's own
 * pages are: a page the driver answers itself would have every request of it intercepted,
 * which changes how Chromium reads a video (its own HLS then changes quality at other
 * times). The player has the app's size.
 */
const BARE_PAGES = { mp4: 'bench-bare-mp4.html', ladder: 'bench-bare-ladder.html' } as const;

function writeBarePages(appDir: string): void {
  writeFileSync(join(appDir, 'bench-bare.css'), 'body { margin: 0 } video { display: block; width: 100%; aspect-ratio: 16 / 9 }\n');
  for (const [kind, page] of Object.entries(BARE_PAGES)) {
    const src = `Koravi/Video/${VIDEO}.${kind === 'mp4' ? 'mp4' : 'm3u8'}`;
    writeFileSync(join(appDir, page), `<!doctype html><meta name="viewport" content="width=device-width"><link rel="stylesheet" href="bench-bare.css"><video id="v" muted playsinline preload="metadata" src="${src}"></video>\n`);
  }
}

async function openBare(page: Page, base: string, kind: keyof typeof BARE_PAGES): Promise<string> {
  await page.goto(base + BARE_PAGES[kind]);
  return '#v';
}

const playBare = (page: Page, video: string): Promise<void> => page.locator(video).evaluate((v: HTMLVideoElement) => void v.play());

const SUBJECTS: readonly Subject[] = [
  {
    name: 'app video screen',
    load: async (page, base) => {
      await page.goto(base);
      await page.waitForURL(/\/main$/, { timeout: 60_000 });
      await page.locator(`#videoMenuDivID > [id="${VIDEO}"]`).getByRole('button').waitFor({ timeout: 60_000 });
    },
    open: async (page) => {
      // The tap's own time, not the driver's: the click waits for the row to be still first.
      await page.evaluate(() =>
        document.addEventListener('click', (event) => sessionStorage.setItem('bench-tap', String(performance.timeOrigin + event.timeStamp)), { capture: true, once: true }),
      );
      await page.locator(`#videoMenuDivID > [id="${VIDEO}"]`).getByRole('button').click();
      await page.waitForURL(/\/detail$/, { timeout: 60_000 });
      await page.locator('#play-pause-button').waitFor({ timeout: 60_000 });
      return { video: '#geturlID', openedAt: Number(await page.evaluate(() => sessionStorage.getItem('bench-tap'))) };
    },
    play: (page) => page.locator('#play-pause-button').click(),
  },
  {
    name: 'bare <video> of the MP4',
    load: async () => undefined,
    open: (page, base) => openBare(page, base, 'mp4'),
    play: playBare,
  },
  {
    name: "bare <video> of the ladder, browser's HLS",
    load: async () => undefined,
    open: (page, base) => openBare(page, base, 'ladder'),
    play: playBare,
  },
];

export interface PlayFigures {
  /** From the play tap. */
  readonly firstFrameMs: number | null;
  /** From the row tap that opens the app's video screen, or from a bare page's navigation. */
  readonly fromOpenMs: number | null;
  readonly stalls: number;
  readonly stuckMs: number;
  readonly bytes: number;
  readonly seekMs: number | null;
  /** The picture's height at the end of the 60 s. */
  readonly height: number;
  /** The ladder's pieces asked for in the 60 s, by quality ("360p×12 480p×3"), and the other requests of the video's page. */
  readonly fetched: string;
  /** With several runs: each run's stalls and time stuck ("0, 1 (640 ms), 0"). */
  readonly runs?: string;
  readonly error?: string;
}

/**
 * Several runs of one subject as one: the median of each figure (of the runs that gave
 * it), the requests of the median run by its first frame, and every run's stalls, so a
 * bad run shows though the median hides it.
 */
function mediansOf(runs: readonly PlayFigures[]): PlayFigures {
  const mid = (pick: (f: PlayFigures) => number | null): number | null => {
    const values = runs.map(pick).filter((v): v is number => v !== null);
    return values.length === 0 ? null : median(values);
  };
  const byFirstFrame = [...runs].sort((a, b) => (a.firstFrameMs ?? Infinity) - (b.firstFrameMs ?? Infinity));
  const middle = byFirstFrame[Math.floor((byFirstFrame.length - 1) / 2)]!;
  const failed = runs.find((f) => f.error);
  return {
    firstFrameMs: mid((f) => f.firstFrameMs),
    fromOpenMs: mid((f) => f.fromOpenMs),
    stalls: mid((f) => f.stalls) ?? 0,
    stuckMs: mid((f) => f.stuckMs) ?? 0,
    bytes: Math.round(mid((f) => f.bytes) ?? 0),
    seekMs: mid((f) => f.seekMs),
    height: middle.height,
    fetched: middle.fetched,
    runs: runs.map((f) => (f.error ? 'failed' : f.stalls === 0 ? '0' : `${f.stalls} (${ms(f.stuckMs)})`)).join(', '),
    ...(failed?.error ? { error: failed.error } : {}),
  };
}

/** The test video, made once: a moving test picture under moving noise and a tone, 720p at about 2.5 Mbit/s. */
function testVideo(cacheDir: string): string {
  const dir = join(cacheDir, 'video');
  const file = join(dir, `${VIDEO}.mp4`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const partial = join(cacheDir, 'partial.mp4');
  console.log('streaming: making the 3-minute test video');
  execFileSync('ffmpeg', [
    '-nostdin', '-v', 'error', '-y',
    '-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=25:duration=${SECONDS}`,
    '-f', 'lavfi', '-i', `sine=frequency=330:sample_rate=48000:duration=${SECONDS}`,
    '-vf', 'noise=alls=24:allf=t+u,format=yuv420p',
    '-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'main',
    '-b:v', '2500k', '-maxrate', '2500k', '-bufsize', '5000k', '-g', '50',
    '-c:a', 'aac', '-b:a', '128k', '-ac', '2', '-movflags', '+faststart',
    partial,
  ]);
  renameSync(partial, file);
  return file;
}

/** The demo media with the test video and its ladder as video 3. */
async function contentFolder(root: string, cacheDir: string, folder: string): Promise<void> {
  const source = testVideo(cacheDir);
  const videoDir = join(cacheDir, 'video');
  await makeVideoLadders(videoDir, { preset: 'veryfast', log: (line) => console.log(`streaming: ${line}`) });
  cpSync(join(root, 'media'), folder, { recursive: true });
  const target = join(folder, 'Koravi/Video');
  for (const file of readdirSync(videoDir)) if (file.startsWith(`${VIDEO}.`) || file.startsWith(`${VIDEO}-`)) copyFileSync(join(videoDir, file), join(target, file));
  const catalog = join(folder, 'Koravi/catalog/videos.json');
  const entries = JSON.parse(readFileSync(catalog, 'utf8')) as { file: string; size?: number; duration?: number }[];
  writeFileSync(catalog, JSON.stringify(entries.map((entry) => (entry.file === `${VIDEO}.mp4` ? { ...entry, size: statSync(source).size, duration: SECONDS } : entry))));
}

/** Watches the video's first frame and its stalls, from the tap on (the page's own clock). */
function watch(page: Page, video: string): Promise<void> {
  return page.locator(video).evaluate((v: HTMLVideoElement) => {
    const state = { tap: 0, first: -1, firstEpoch: -1, stalls: 0, stuck: 0, since: -1, stallsAt: [] as number[] };
    (window as unknown as { benchState: typeof state }).benchState = state;
    state.tap = performance.now();
    v.requestVideoFrameCallback(() => {
      state.first = performance.now();
      state.firstEpoch = performance.timeOrigin + state.first;
    });
    v.addEventListener('waiting', () => {
      if (state.first < 0 || state.since >= 0) return;
      state.stalls++;
      state.since = performance.now();
      state.stallsAt.push(state.since - state.tap);
    });
    v.addEventListener('playing', () => {
      if (state.since < 0) return;
      state.stuck += performance.now() - state.since;
      state.since = -1;
    });
  });
}

async function playOnce(browser: Browser, pacing: PacingServer, profile: Profile, subject: Subject, log: boolean): Promise<PlayFigures> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const timers: NodeJS.Timeout[] = [];
  try {
    pacing.dropConnections();
    pacing.set(profile.latencyMs, profile.phases[0]!.bitsPerSecond);
    await subject.load(page, pacing.url);
    pacing.reset();
    let opened = Date.now();
    const shown = await subject.open(page, pacing.url);
    const video = typeof shown === 'string' ? shown : shown.video;
    if (typeof shown !== 'string' && shown.openedAt > 0) opened = shown.openedAt;
    await watch(page, video);
    for (const phase of profile.phases.slice(1)) timers.push(setTimeout(() => pacing.set(profile.latencyMs, phase.bitsPerSecond), phase.afterMs));
    await subject.play(page, video);
    await page.waitForTimeout(PLAY_MS);
    const played = await page.evaluate(() => {
      const state = (window as unknown as { benchState: { tap: number; first: number; firstEpoch: number; stalls: number; stuck: number; since: number; stallsAt: number[] } }).benchState;
      const now = performance.now();
      return { first: state.first < 0 ? null : state.first - state.tap, firstEpoch: state.first < 0 ? null : state.firstEpoch, stalls: state.stalls, stuck: state.stuck + (state.since >= 0 ? now - state.since : 0), stallsAt: state.stallsAt };
    });
    const sent = pacing.bytes();
    const fetched = fetchedPieces(pacing.requests());
    const playedRequests = pacing.requests().length;
    const height = await page.locator(video).evaluate((v: HTMLVideoElement) => v.videoHeight);
    const seekMs = await page.locator(video).evaluate(
      (v: HTMLVideoElement, to: number) =>
        new Promise<number | null>((done) => {
          const start = performance.now();
          const late = setTimeout(() => done(null), 30_000);
          v.addEventListener('seeked', () => v.requestVideoFrameCallback(() => (clearTimeout(late), done(performance.now() - start))), { once: true });
          v.currentTime = to;
        }),
      SEEK_TO,
    );
    if (log) {
      pacing.requests().forEach(({ line, atMs }, at) => console.log(`  ${ms(atMs).padStart(9)}  ${at === playedRequests ? '(after the seek) ' : ''}${line}`));
      console.log(`  stalls at ${played.stallsAt.map((at) => ms(at)).join(', ') || 'none'} from the tap`);
    }
    return { firstFrameMs: played.first, fromOpenMs: played.firstEpoch === null ? null : played.firstEpoch - opened, stalls: played.stalls, stuckMs: played.stuck, bytes: sent, seekMs, height, fetched };
  } catch (error) {
    return { firstFrameMs: null, fromOpenMs: null, stalls: 0, stuckMs: 0, bytes: 0, seekMs: null, height: 0, fetched: '', error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  } finally {
    timers.forEach(clearTimeout);
    await context.close();
  }
}

/** The ladder's pieces by quality, then how many other requests there were. */
function fetchedPieces(requests: readonly { readonly line: string }[]): string {
  const byHeight = new Map<number, number>();
  let others = 0;
  for (const { line } of requests) {
    const height = /-(\d+)p\.m4s/.exec(line)?.[1];
    if (height === undefined) others++;
    else byHeight.set(Number(height), (byHeight.get(Number(height)) ?? 0) + 1);
  }
  const pieces = [...byHeight].sort(([a], [b]) => a - b).map(([height, n]) => `${height}p×${n}`);
  return [...pieces, `${others} other`].join(' ');
}

const ratio = (value: number | null, reference: number | null): string => (value === null || !reference ? '–' : (value / reference).toFixed(2) + '×');
const msOrNone = (value: number | null): string => (value === null ? 'none' : ms(value));

/** The goals, by the profile's place in PROFILES: first frame and seek are judged on Slow 4G. */
function goals(index: number): { stalls: string; firstFrame: string; seek: string } {
  return {
    stalls: index === 2 ? 'goal ≤ 1 stall, < 1 s' : 'goal 0',
    firstFrame: index === 0 ? 'goal ≤ 1.2× bare MP4' : '',
    seek: index === 0 ? 'goal ≤ 1.5 s' : '',
  };
}

function printProfile(profile: Profile, index: number, figures: Readonly<Record<string, PlayFigures>>, subjects: readonly Subject[]): void {
  const reference = figures[SUBJECTS[1]!.name] ?? { firstFrameMs: null, fromOpenMs: null, stuckMs: 0, seekMs: null, bytes: 0 };
  const goal = goals(index);
  console.log(`\n${profile.name}`);
  const rows: [string, string, string, string][] = [];
  for (const subject of subjects) {
    const f = figures[subject.name]!;
    if (f.error) rows.push([subject.name, 'failed: ' + f.error, '', '']);
    rows.push(
      [`${subject.name}: stalls, stuck`, `${f.stalls}, ${ms(f.stuckMs)}`, `${ratio(f.stuckMs, reference.stuckMs)} stuck`, goal.stalls],
      [`${subject.name}: first frame from the play tap`, msOrNone(f.firstFrameMs), ratio(f.firstFrameMs, reference.firstFrameMs), ''],
      [`${subject.name}: first frame from the row tap / navigation`, msOrNone(f.fromOpenMs), ratio(f.fromOpenMs, reference.fromOpenMs), goal.firstFrame],
      [`${subject.name}: seek to 2:00, frame shown`, msOrNone(f.seekMs), ratio(f.seekMs, reference.seekMs), goal.seek],
      [`${subject.name}: bytes in 60 s (height at the end)`, `${bytes(f.bytes)} (${f.height}p)`, ratio(f.bytes, reference.bytes), ''],
      [`${subject.name}: requests in 60 s`, f.fetched, '', ''],
      ...(f.runs ? [[`${subject.name}: stalls in each run`, f.runs, '', ''] as [string, string, string, string]] : []),
    );
  }
  printTable(rows, ['figure', 'now', 'to bare MP4', 'goal']);
}

/**
 * Runs every profile, or with `--quick` Slow 4G only, or with `--profile=3G` those whose
 * name begins so; `--app` plays the app's screen alone
 * (no references, so no ratios: for trying a change), `--requests` lists each run's
 * requests with their times, `--runs=N` plays each subject N times and gives medians.
 */
export async function runStreamingBench(root: string, flags: readonly string[]): Promise<object> {
  const cacheDir = join(root, '.cache/streaming');
  const folder = mkdtempSync(join(tmpdir(), 'koravi-streaming-'));
  const appDir = mkdtempSync(join(tmpdir(), 'koravi-streaming-app-'));
  try {
    await contentFolder(root, cacheDir, folder);
    cpSync(join(root, 'dist'), appDir, { recursive: true });
    writeBarePages(appDir);
    const server = await startServer({ port: 0, host: '127.0.0.1', appDir, mediaDir: folder });
    const pacing = await startPacingServer(server.url, 0, 100 * MBIT);
    const browser = await launchChromium();
    try {
      const hls = await (await browser.newPage()).evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl'));
      console.log(`streaming: Chromium ${browser.version()}, its own HLS: ${JSON.stringify(hls)}`);
      const valueOf = (name: string): string | undefined => flags.find((flag) => flag.startsWith(`--${name}=`))?.slice(name.length + 3);
      const only = valueOf('profile');
      const profiles = only ? PROFILES.filter((profile) => profile.name.startsWith(only)) : flags.includes('--quick') ? PROFILES.slice(0, 1) : PROFILES;
      const subjects = flags.includes('--app') ? SUBJECTS.slice(0, 1) : SUBJECTS;
      const runs = Math.max(1, Number(valueOf('runs') ?? 1) || 1);
      const results: Record<string, Record<string, PlayFigures>> = {};
      for (const profile of profiles) {
        const figures: Record<string, PlayFigures> = {};
        for (const subject of subjects) {
          console.log(`streaming: ${profile.name}: ${subject.name}`);
          const played: PlayFigures[] = [];
          for (let run = 0; run < runs; run++) played.push(await playOnce(browser, pacing, profile, subject, flags.includes('--requests')));
          figures[subject.name] = runs === 1 ? played[0]! : mediansOf(played);
        }
        results[profile.name] = figures;
        printProfile(profile, PROFILES.indexOf(profile), figures, subjects);
      }
      return { video: { seconds: SECONDS, sourceBytes: statSync(join(cacheDir, 'video', `${VIDEO}.mp4`)).size }, results };
    } finally {
      await browser.close();
      await pacing.close();
      await server.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
}
