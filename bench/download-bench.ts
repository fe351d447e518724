/**
 * Saving a video: how fast the app's download streams a 50 MB file into the
 * origin-private file system, against a plain fetch that only reads the same
 * body, both from the content server on loopback in the system Chromium with a
 * profile on disk (as a user's browser has); and whether the page's JS heap
 * stays flat while it does.
 *
 * Run: npm run build && node build/bench/download-bench.js
 * (needs dist/ from the build, and Chromium at CHROME_PATH or /usr/bin/chromium).
 */
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startServer } from '../server/app-server.js';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const FILE_BYTES = 50 * 1024 * 1024;
const RUNS = 5;
const SONG_NAME = 'Bench video';

/** 50 MB that do not compress, written in 1 MB pieces. */
async function writeVideo(path: string): Promise<void> {
  const out = createWriteStream(path);
  const piece = Buffer.alloc(1024 * 1024);
  let seed = 12345;
  for (let written = 0; written < FILE_BYTES; written += piece.length) {
    for (let i = 0; i < piece.length; i += 4) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      piece.writeUInt32LE(seed, i);
    }
    if (!out.write(piece)) await new Promise<void>((done) => out.once('drain', () => done()));
  }
  await new Promise<void>((done, fail) => out.end((error?: Error | null) => (error ? fail(error) : done())));
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// The page-side steps are strings: this file is compiled without the DOM's types.
const PLAIN_FETCH = `(async (address) => {
  const started = performance.now();
  const reader = (await fetch(address)).body.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
  }
  return { ms: performance.now() - started, bytes };
})`;

// The file stream's own floor: the same number of bytes, already in memory, in one write.
const WRITE_ONLY = `(async (bytes) => {
  const root = await navigator.storage.getDirectory();
  const data = new Uint8Array(bytes);
  const started = performance.now();
  const file = await (await root.getFileHandle('write-only', { create: true })).createWritable();
  await file.write(data);
  await file.close();
  const ms = performance.now() - started;
  await root.removeEntry('write-only');
  return ms;
})`;

const CLEAR_FOLDER = `(async () => {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('Quillora', { recursive: true }).catch(() => undefined);
})()`;

// Marks when the progress dialog opens (the transfer starts right after) and when "sucess" shows.
const WATCH_DIALOGS = `(() => {
  window.benchMarks = {};
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) {
      if (node.matches?.('dialog.progress-dialog')) window.benchMarks.start = performance.now();
      if (node.matches?.('dialog.message-box') && node.textContent.startsWith('sucess')) window.benchMarks.end = performance.now();
    }
  }).observe(document.body, { childList: true });
})()`;

const SAVED_SIZE = `(async (name) => {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Quillora');
  return (await (await folder.getFileHandle(name)).getFile()).size;
})`;

async function dismiss(page: Page, text: string): Promise<void> {
  const box = page.locator('dialog.message-box');
  await box.locator('.message-box__text', { hasText: text }).waitFor();
  await box.getByRole('button', { name: 'OK' }).click();
  await box.waitFor({ state: 'detached' });
}

/** One save through the video screen's download button; the time from the transfer's start to "sucess". */
async function saveOnce(page: Page, cdp: CDPSession): Promise<{ ms: number; heapPeak: number; savedBytes: number }> {
  await page.evaluate(CLEAR_FOLDER);
  await page.evaluate(WATCH_DIALOGS);
  let heapPeak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      heapPeak = Math.max(heapPeak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  await page.getByRole('button', { name: 'Download' }).click();
  await dismiss(page, 'length is zero');
  await dismiss(page, 'sucess');
  sampling = false;
  await sampler;
  const marks = (await page.evaluate('window.benchMarks')) as { start: number; end: number };
  const savedBytes = (await page.evaluate(`${SAVED_SIZE}(${JSON.stringify(SONG_NAME + '.mp4')})`)) as number;
  return { ms: marks.end - marks.start, heapPeak, savedBytes };
}

/** Runs the benchmark, writes bench/results/download.json and answers the figures. */
export async function runDownloadBench(): Promise<object> {
  const mediaDir = await mkdtemp(join(tmpdir(), 'koravi-bench-'));
  await mkdir(join(mediaDir, 'Koravi', 'Video'), { recursive: true });
  await writeVideo(join(mediaDir, 'Koravi', 'Video', 'bench.mp4'));
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir: join(repoRoot, 'dist'), mediaDir });
  const profileDir = await mkdtemp(join(tmpdir(), 'koravi-bench-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    // Every run reads the server, never the browser's cache.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript('delete window.showDirectoryPicker');
    const videoURL = new URL('Koravi/Video/bench.mp4', server.url).href;
    await page.goto(new URL('main', server.url).href);
    await page.evaluate(
      `localStorage.setItem('videoURL', ${JSON.stringify(videoURL)}); localStorage.setItem('imageURL', ''); localStorage.setItem('songName', ${JSON.stringify(SONG_NAME)})`,
    );
    await page.goto(new URL('detail', server.url).href);
    await page.locator('html[data-device-ready="true"]').waitFor();

    const plain: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = (await page.evaluate(`${PLAIN_FETCH}(${JSON.stringify(videoURL)})`)) as { ms: number; bytes: number };
      if (result.bytes !== FILE_BYTES) throw new Error(`plain fetch read ${result.bytes} bytes`);
      plain.push(result.ms);
    }

    const writeOnly: number[] = [];
    for (let run = 0; run < RUNS; run++) writeOnly.push((await page.evaluate(`${WRITE_ONLY}(${FILE_BYTES})`)) as number);

    const heapBefore = await usedHeap(cdp);
    const saves: { ms: number; heapPeak: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      const save = await saveOnce(page, cdp);
      if (save.savedBytes !== FILE_BYTES) throw new Error(`saved ${save.savedBytes} bytes`);
      saves.push(save);
    }
    const heapAfter = await usedHeap(cdp);

    const plainMs = median(plain);
    const saveMs = median(saves.map((save) => save.ms));
    const mb = FILE_BYTES / (1024 * 1024);
    const results = {
      what: 'save a 50 MB file from the content server on loopback into the origin-private file system (video screen download button), against a plain fetch reading the same body',
      how: `system Chromium headless with a profile on disk, browser cache off, median of ${RUNS} runs each; save time from the progress dialog opening to "sucess" showing`,
      chromium: (await cdp.send('Browser.getVersion')).product,
      fileBytes: FILE_BYTES,
      plainFetch: { medianMs: round(plainMs), mbPerSecond: round(mb / (plainMs / 1000)), runsMs: plain.map(round) },
      save: { medianMs: round(saveMs), mbPerSecond: round(mb / (saveMs / 1000)), runsMs: saves.map((save) => round(save.ms)) },
      speedRatio: round(plainMs / saveMs),
      fileStreamWriteOnly: {
        medianMs: round(median(writeOnly)),
        note: 'the same bytes from memory in one write to a file stream: the floor of any save through it',
      },
      jsHeap: {
        beforeBytes: heapBefore,
        afterBytes: heapAfter,
        peakDuringSavesBytes: Math.max(...saves.map((save) => save.heapPeak)),
        note: 'used JS heap after a forced GC before the first and after the last save; peak sampled every 20 ms without GC',
      },
    };
    await mkdir(join(repoRoot, 'bench', 'results'), { recursive: true });
    await writeFile(join(repoRoot, 'bench', 'results', 'download.json'), JSON.stringify(results, null, 2) + '\n');
    return results;
  } finally {
    await context.close();
    await server.close();
    await rm(mediaDir, { recursive: true, force: true });
    await rm(profileDir, { recursive: true, force: true });
  }
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(JSON.stringify(await runDownloadBench(), null, 2));
}
