/**
 * Saving a video, in headless Chromium with a profile on disk (as a user's
 * browser has), from a content server on loopback:
 *
 * - speed: the video screen's download button saving a 50 MB file into the
 *   origin-private file system, from the progress dialog opening to "sucess",
 *   against a plain fetch that only reads the same body; and, as the floor of
 *   any save through a file stream, the same bytes written from memory in one write;
 * - memory: the page's used JS heap after a forced GC before the first save and
 *   after the last, and the highest seen (sampled every 20 ms) during the saves.
 *
 * The 50 MB file (bytes that do not compress) is made in a temporary media folder
 * served by its own server on port 0; the browser cache is off for every request.
 * `runDownloadBench()` returns the figures; on its own, `node build/bench/download-bench.js`
 * (after `npm run build && tsc -p bench/tsconfig.json`) writes bench/results/download.json.
 */
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startServer } from '../server/http/app-server.js';
import { isMain, repoRoot } from '../server/http/repo-root.js';
import { median, QUIET_FLAGS, systemChromium } from '../harness/browser.js';

const FILE_BYTES = 50 * 1024 * 1024;
const RUNS = 5;
const SONG_NAME = 'Bench video';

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

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const round = (value: number): number => Math.round(value * 10) / 10;

function plainFetch(page: Page, address: string): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(async (url) => {
    const started = performance.now();
    const reader = (await fetch(url)).body!.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    return { ms: performance.now() - started, bytes };
  }, address);
}

function writeOnly(page: Page): Promise<number> {
  return page.evaluate(async (bytes) => {
    const root = await navigator.storage.getDirectory();
    const data = new Uint8Array(bytes);
    const started = performance.now();
    const file = await (await root.getFileHandle('write-only', { create: true })).createWritable();
    await file.write(data);
    await file.close();
    const ms = performance.now() - started;
    await root.removeEntry('write-only');
    return ms;
  }, FILE_BYTES);
}

async function dismiss(page: Page, text: string): Promise<void> {
  const box = page.locator('dialog.message-box');
  await box.locator('.message-box__text', { hasText: text }).waitFor();
  await box.getByRole('button', { name: 'OK' }).click();
  await box.waitFor({ state: 'detached' });
}

/** One save through the download button, into an emptied folder. */
async function saveOnce(page: Page, cdp: CDPSession): Promise<{ ms: number; heapPeak: number; savedBytes: number }> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('Quillora', { recursive: true }).catch(() => undefined);
    // Marks when the progress dialog opens (the transfer starts right after) and when "sucess" shows.
    const marks: { start?: number; end?: number } = {};
    Object.assign(window, { benchMarks: marks });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLDialogElement)) continue;
          if (node.matches('.progress-dialog')) marks.start = performance.now();
          if (node.matches('.message-box') && node.textContent?.startsWith('sucess')) marks.end = performance.now();
        }
      }
    }).observe(document.body, { childList: true });
  });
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
  const figures = await page.evaluate(async (name) => {
    const { start, end } = (window as unknown as { benchMarks: { start: number; end: number } }).benchMarks;
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Quillora');
    const savedBytes = (await (await folder.getFileHandle(name)).getFile()).size;
    return { ms: end - start, savedBytes };
  }, SONG_NAME + '.mp4');
  return { ...figures, heapPeak };
}

export async function runDownloadBench(): Promise<object> {
  const mediaDir = await mkdtemp(join(tmpdir(), 'koravi-bench-'));
  const profileDir = await mkdtemp(join(tmpdir(), 'koravi-bench-profile-'));
  await mkdir(join(mediaDir, 'Koravi', 'Video'), { recursive: true });
  await writeVideo(join(mediaDir, 'Koravi', 'Video', 'bench.mp4'));
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir: join(repoRoot(), 'dist'), mediaDir });
  const context = await chromium.launchPersistentContext(profileDir, { executablePath: systemChromium(), args: QUIET_FLAGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // No directory picker: the origin-private file system is the storage.
    await page.addInitScript(() => delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker);
    const videoURL = new URL('Koravi/Video/bench.mp4', server.url).href;
    await page.goto(new URL('main', server.url).href);
    await page.evaluate(
      ({ video, name }) => {
        localStorage.setItem('videoURL', video);
        localStorage.setItem('imageURL', '');
        localStorage.setItem('songName', name);
      },
      { video: videoURL, name: SONG_NAME },
    );
    await page.goto(new URL('detail', server.url).href);
    await page.locator('html[data-device-ready="true"]').waitFor();

    const plain: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await plainFetch(page, videoURL);
      if (result.bytes !== FILE_BYTES) throw new Error(`plain fetch read ${result.bytes} bytes`);
      plain.push(result.ms);
      floor.push(await writeOnly(page));
    }

    const heapBefore = await usedHeap(cdp);
    const saves: { ms: number; heapPeak: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      const save = await saveOnce(page, cdp);
      if (save.savedBytes !== FILE_BYTES) throw new Error(`saved ${save.savedBytes} bytes`);
      saves.push(save);
    }
    const heapAfter = await usedHeap(cdp);

    const mb = FILE_BYTES / (1024 * 1024);
    const plainMs = median(plain);
    const saveMs = median(saves.map((save) => save.ms));
    return {
      chromium: (await cdp.send('Browser.getVersion')).product,
      fileBytes: FILE_BYTES,
      runs: RUNS,
      plainFetch: { medianMs: round(plainMs), mbPerSecond: round(mb / (plainMs / 1000)), runsMs: plain.map(round) },
      save: { medianMs: round(saveMs), mbPerSecond: round(mb / (saveMs / 1000)), runsMs: saves.map((save) => round(save.ms)) },
      saveSpeedOfPlainFetch: Math.round((plainMs / saveMs) * 100) / 100,
      fileStreamWriteOnly: { medianMs: round(median(floor)), runsMs: floor.map(round) },
      jsHeapBytes: {
        beforeSaves: heapBefore,
        afterSaves: heapAfter,
        peakDuringSaves: Math.max(...saves.map((save) => save.heapPeak)),
      },
    };
  } finally {
    await context.close();
    await server.close();
    await rm(mediaDir, { recursive: true, force: true });
    await rm(profileDir, { recursive: true, force: true });
  }
}

if (isMain(import.meta.url)) {
  const result = await runDownloadBench();
  const results = join(repoRoot(), 'bench', 'results');
  await mkdir(results, { recursive: true });
  await writeFile(join(results, 'download.json'), JSON.stringify(result, null, 2) + '\n');
  console.log(JSON.stringify(result, null, 2));
}
