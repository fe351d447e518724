// Checks the demo media in the system Chromium: each song's reported duration
// against its decoded length, where `currentTime` stands at `ended`, and whether
// the videos play. The media are served by the project's own content server
// (build it first: npm run build:server).
// Usage: node scripts/verify-demo-media.mjs [songs|videos]...
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The server gets this same folder as its media root, so the file ffmpeg decodes and the one the
 * browser plays are the same.
 */
const root = join(repo, 'media');

/** The content server from build/server/, serving media/ and, as its app, one blank page. */
async function startContentServer() {
  let startServer;
  try {
    ({ startServer } = await import(pathToFileURL(join(repo, 'build/server/http/app-server.js')).href));
  } catch (error) {
    throw new Error(`cannot load the content server (build it first: npm run build:server): ${error.message}`);
  }
  const appDir = mkdtempSync(join(tmpdir(), 'koravi-verify-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>verify</title>');
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir, mediaDir: root });
  return {
    base: server.url.replace(/\/$/, ''),
    close: async () => {
      await server.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

/** Length of the decoded audio in seconds, from the sample count ffmpeg produces. */
function decodedSeconds(file) {
  // Writes raw 16-bit mono samples to standard output. The raised buffer limit matters: Node's
  // default of 1 MiB would hold only about 12 s, while 1 GiB holds more than three hours.
  const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '44100', '-'], {
    maxBuffer: 1 << 30,
  });
  // Two bytes per sample at 44100 samples a second, so 882000 bytes are 10 s.
  return pcm.length / 2 / 44100;
}

async function checkSongs(page, base) {
  const dir = join(root, 'Koravi', 'Songs');
  const names = readdirSync(dir).filter((n) => n.endsWith('.mp3')).sort();
  let worst = 0;
  let endedMismatch = 0;
  for (const name of names) {
    const truth = decodedSeconds(join(dir, name));
    // This function runs inside the page and can't see the script's variables, so the address is
    // passed in as an argument.
    const r = await page.evaluate(async (src) => {
      const a = new Audio();
      const changes = [];
      a.addEventListener('durationchange', () => changes.push(a.duration));
      // Each wait also rejects on a media error, so a broken file fails at once instead of waiting
      // for an event that never comes.
      const once = (ev) => new Promise((ok, no) => {
        a.addEventListener(ev, ok, { once: true });
        a.addEventListener('error', () => no(new Error(`media error ${a.error?.code}`)), { once: true });
      });
      a.preload = 'auto';
      a.src = src;
      await once('loadedmetadata');
      const atMetadata = a.duration;
      // Jumps to the last two seconds so the end is reached without playing the whole song.
      // Shorter files start from 0.
      a.currentTime = Math.max(0, a.duration - 2);
      await once('seeked');
      // The listener is set before play() so the event can't be missed.
      const ended = once('ended');
      await a.play();
      await ended;
      return { atMetadata, atEndedDuration: a.duration, atEndedTime: a.currentTime, changes };
    }, `${base}/Koravi/Songs/${name}`);
    // Positive when the browser reports a longer song than ffmpeg decodes.
    const diff = r.atMetadata - truth;
    worst = Math.max(worst, Math.abs(diff));
    const endedOk = r.atEndedTime === r.atEndedDuration;
    if (!endedOk) endedMismatch += 1;
    console.log(
      `song ${JSON.stringify(name)}: decoded ${truth.toFixed(4)} s, duration ${r.atMetadata.toFixed(4)} s ` +
        `(diff ${(diff * 1000).toFixed(1)} ms), at ended currentTime ${r.atEndedTime} duration ${r.atEndedDuration}` +
        `${endedOk ? '' : ' MISMATCH'}; durationchange ${JSON.stringify(r.changes)}`,
    );
  }
  console.log(`songs: ${names.length}, worst duration diff ${(worst * 1000).toFixed(1)} ms, ended mismatches ${endedMismatch}`);
  // An empty folder counts as a failure, and the worst difference must stay under 50 ms.
  return endedMismatch === 0 && worst < 0.05 && names.length > 0;
}

async function checkVideos(page, base) {
  const dir = join(root, 'Koravi', 'Video');
  // Sorts by leading number, so 2 comes before 10.
  const names = readdirSync(dir).filter((n) => /\.(mp4|webm)$/.test(n)).sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  // Logged for information only; it has no effect on the result.
  const support = await page.evaluate(() => {
    const v = document.createElement('video');
    return {
      mp4: v.canPlayType('video/mp4; codecs="avc1.4D401E, mp4a.40.2"'),
      mp4Baseline: v.canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"'),
      webm: v.canPlayType('video/webm; codecs="vp9, opus"'),
    };
  });
  console.log(`canPlayType: ${JSON.stringify(support)}`);
  let ok = true;
  for (const name of names) {
    const r = await page.evaluate(async (src) => {
      const v = document.createElement('video');
      v.muted = true;
      v.src = src;
      document.body.append(v);
      try {
        await new Promise((resolve, reject) => {
          v.addEventListener('playing', resolve, { once: true });
          v.addEventListener('error', () => reject(new Error(`media error ${v.error?.code} ${v.error?.message}`)), { once: true });
          v.play().catch(reject);
        });
        // A decoded picture proves the codec works, not just the container: let it run
        // past one second, then read the middle pixel (a warm colour on every card).
        await new Promise((resolve) => {
          // The callback fires when a frame is presented, so a picture is there to draw once the
          // loop ends.
          const tick = () => (v.currentTime > 1 ? resolve() : v.requestVideoFrameCallback(tick));
          v.requestVideoFrameCallback(tick);
        });
        const c = document.createElement('canvas');
        c.width = v.videoWidth;
        c.height = v.videoHeight;
        const g = c.getContext('2d');
        g.drawImage(v, 0, 0);
        // Reads the middle column, 80 px above the bottom edge.
        const [r, gr, b] = g.getImageData(c.width >> 1, c.height - 80, 1, 1).data;
        return { playing: true, width: v.videoWidth, height: v.videoHeight, duration: v.duration, at: v.currentTime, pixel: [r, gr, b] };
      } catch (e) {
        // Returned as a value rather than thrown, so the remaining videos are still checked.
        return { playing: false, error: String(e) };
      } finally {
        v.remove();
      }
    }, `${base}/Koravi/Video/${name}`);
    // Red must exceed blue by more than 40: (200, 120, 90) passes. `playing` is tested first
    // because a failed result has no `pixel`.
    if (!r.playing || !(r.pixel[0] > r.pixel[2] + 40)) ok = false;
    console.log(`video ${name}: ${JSON.stringify(r)}`);
  }
  return ok && names.length > 0;
}

const wanted = process.argv.slice(2).length ? process.argv.slice(2) : ['songs', 'videos'];
const server = await startContentServer();
const base = server.base;
let pass = true;
let browser;
try {
  // The autoplay switch is needed because the songs play with sound and nobody clicks in the page.
  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const page = await browser.newPage();
  page.setDefaultTimeout(120000);
  // Opening the server's own page gives the media the same origin, which lets the canvas pixels be
  // read back.
  await page.goto(`${base}/`);
  // The check stands left of `&&` so that it runs even when an earlier one has failed.
  if (wanted.includes('songs')) pass = (await checkSongs(page, base)) && pass;
  if (wanted.includes('videos')) pass = (await checkVideos(page, base)) && pass;
} finally {
  // `browser` is still undefined if the launch threw, and the server must be closed in that case
  // too.
  await browser?.close();
  await server.close();
}
console.log(pass ? 'demo media: all checks passed' : 'demo media: some checks FAILED');
process.exit(pass ? 0 : 1);
