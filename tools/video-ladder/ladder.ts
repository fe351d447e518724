/**
 * A video's ladder of qualities, made with ffmpeg beside its source MP4 in the content
 * folder: for `N.mp4`, one fragmented MP4 per quality (`N-360p.m4s`, audio inside, a file
 * that plays on its own too), a copy of that file's opening header (`N-360p-init.m4s`), its
 * byte-range HLS playlist (`N-360p.m3u8`), and the master
 * playlists the app picks from: `N.m3u8` (every quality, the player chooses), `N-saver.m3u8`
 * (360p at most) and `N-best.m3u8` (the highest). The source is never touched, so its
 * address keeps working. A ladder whose master names the source's size and time as they
 * are, and whose files are all there, is up to date and left alone.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export interface Rung {
  readonly height: number;
  /** Ceiling of the video's bit rate, in kbit/s; easy pictures take less. */
  readonly maxKbps: number;
  readonly audioKbps: number;
}

/** The qualities, lowest first. A source gets those no taller than itself. */
export const RUNGS: readonly Rung[] = [
  { height: 240, maxKbps: 400, audioKbps: 64 },
  { height: 360, maxKbps: 800, audioKbps: 64 },
  { height: 480, maxKbps: 1400, audioKbps: 96 },
  { height: 720, maxKbps: 2800, audioKbps: 96 },
];

/** Data saver's highest quality. */
export const SAVER_HEIGHT = 360;
const DEFAULT_PRESET = 'fast';
/**
 * Seconds of video per segment, each starting on a key frame at the same time in every
 * rung: short, so that the first frame and a seek wait for one small piece, and a change
 * of quality (or a network that drops) waits for no large one.
 */
export const SEGMENT_SECONDS = 3;

/** The files of source `N.mp4`'s ladder, by name (they sit beside it). */
export const ladderNames = {
  master: (stem: string): string => `${stem}.m3u8`,
  saver: (stem: string): string => `${stem}-saver.m3u8`,
  best: (stem: string): string => `${stem}-best.m3u8`,
  rendition: (stem: string, height: number): string => `${stem}-${height}p.m4s`,
  init: (stem: string, height: number): string => `${stem}-${height}p-init.m4s`,
  playlist: (stem: string, height: number): string => `${stem}-${height}p.m3u8`,
};

export interface LadderOptions {
  /** Gets each line of progress. */
  readonly log?: (line: string) => void;
  readonly ffmpeg?: string;
  readonly ffprobe?: string;
  /** x264's preset; slower ones make smaller files. */
  readonly preset?: string;
}

export interface LadderResult {
  readonly source: string;
  /** The heights made, or found up to date; none for a source shorter than the lowest rung. */
  readonly heights: readonly number[];
  readonly made: boolean;
  readonly seconds: number;
}

interface Probe {
  readonly width: number;
  readonly height: number;
  readonly duration: number;
  readonly hasAudio: boolean;
  /** The picture's bit rate in kbit/s, 0 where the file does not say. */
  readonly kbps: number;
}

/** Makes, or finds up to date, the ladder of every source MP4 in `videoDir` (the content folder's `Koravi/Video/`). */
export async function makeVideoLadders(videoDir: string, options: LadderOptions = {}): Promise<LadderResult[]> {
  const entries = await readdir(videoDir, { withFileTypes: true });
  const sources = entries
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.') && /\.mp4$/i.test(entry.name))
    .map((entry) => entry.name)
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const results: LadderResult[] = [];
  for (const name of sources) results.push(await makeLadder(join(videoDir, name), options));
  return results;
}

/**
 * A master says each quality needs its peak segment rate this many times over: room for
 * the round trip every segment costs on a phone's network. Chromium's own HLS takes the
 * said rate as it stands, with no margin of its own, and otherwise climbs on a 750 kbit/s
 * network to a 560 kbit/s quality it cannot keep; at twice, it kept 240p on a 1.6 Mbit/s
 * network that carries 360p. hls.js keeps its own margin on top.
 */
const RATE_HEADROOM = 1.5;

/** How the qualities are encoded: a ladder made otherwise is made anew. */
const CRF = 25;
const RECIPE_VERSION = 3;

/**
 * The line a master playlist starts with after `#EXTM3U`: which source, as it was, it was
 * made from, and by which recipe.
 */
function sourceStamp(name: string, size: number, mtimeMs: number, preset: string): string {
  const recipe = createHash('sha256').update(JSON.stringify({ RUNGS, SEGMENT_SECONDS, RATE_HEADROOM, CRF, RECIPE_VERSION, preset })).digest('hex').slice(0, 12);
  return `# made from ${name}: ${size} bytes, modified ${new Date(mtimeMs).toISOString()}, recipe ${recipe}`;
}

/** Makes the ladder of one source MP4 unless it is up to date. */
export async function makeLadder(source: string, options: LadderOptions = {}): Promise<LadderResult> {
  const log = options.log ?? (() => undefined);
  const started = performance.now();
  const dir = dirname(source);
  const name = basename(source);
  const stem = name.replace(/\.mp4$/i, '');
  const info = await stat(source);
  const stamp = sourceStamp(name, info.size, info.mtimeMs, options.preset ?? DEFAULT_PRESET);
  const elapsed = (): number => (performance.now() - started) / 1000;
  const version = createHash('sha256').update(stamp).digest('hex').slice(0, 12);

  const current = await upToDate(dir, stem, stamp);
  if (current) {
    log(`${name}: ladder up to date (${current.map((h) => `${h}p`).join(' ')})`);
    return { source, heights: current, made: false, seconds: elapsed() };
  }
  const probe = await probeVideo(source, options.ffprobe);
  const rungs = RUNGS.filter((rung) => rung.height <= probe.height);
  if (rungs.length === 0) {
    log(`${name}: ${probe.height} pixels high, under the lowest quality (${RUNGS[0]?.height}p): no ladder`);
    return { source, heights: [], made: false, seconds: elapsed() };
  }
  log(`${name}: making ${rungs.map((r) => `${r.height}p`).join(' ')} from ${probe.width}x${probe.height}, ${clock(probe.duration)} long`);
  // Made in a work folder beside the source (a dot folder, never served) and moved in
  // when all is made, master last: a failed run leaves the old ladder as it was.
  const work = join(dir, `.${stem}.ladder-work`);
  await rm(work, { recursive: true, force: true });
  await mkdir(work);
  try {
    const variants: Variant[] = [];
    for (const [index, rung] of rungs.entries()) {
      const rungStarted = performance.now();
      variants.push(await encodeRung(source, work, stem, rung, probe, version, options));
      log(`${name}: ${rung.height}p made (${index + 1} of ${rungs.length}) in ${((performance.now() - rungStarted) / 1000).toFixed(1)} s`);
    }
    const saver = variants.filter((v) => v.height <= SAVER_HEIGHT);
    const top = variants.slice(-1);
    await writeFile(join(work, ladderNames.saver(stem)), masterPlaylist(stamp, saver));
    await writeFile(join(work, ladderNames.best(stem)), masterPlaylist(stamp, top));
    await writeFile(join(work, ladderNames.master(stem)), masterPlaylist(stamp, variants));
    // Qualities an earlier ladder had and this one has not go first.
    for (const rung of RUNGS.filter((r) => !rungs.includes(r))) {
      for (const file of [ladderNames.rendition, ladderNames.init, ladderNames.playlist]) await rm(join(dir, file(stem, rung.height)), { force: true });
    }
    const last = ladderNames.master(stem);
    const files = (await readdir(work)).filter((file) => file !== last);
    for (const file of [...files, last]) await rename(join(work, file), join(dir, file));
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  log(`${name}: ladder made in ${elapsed().toFixed(1)} s`);
  return { source, heights: rungs.map((r) => r.height), made: true, seconds: elapsed() };
}

/** The heights of the ladder in place when its master was made from the source as it is now and its files are there. */
async function upToDate(dir: string, stem: string, stamp: string): Promise<number[] | undefined> {
  let master: string;
  try {
    master = await readFile(join(dir, ladderNames.master(stem)), 'utf8');
  } catch {
    return undefined;
  }
  if (master.split('\n')[1] !== stamp) return undefined;
  const heights = [...master.matchAll(/RESOLUTION=\d+x(\d+)/g)].map((match) => Number(match[1]));
  const needed = [ladderNames.saver(stem), ladderNames.best(stem), ...heights.flatMap((h) => [ladderNames.rendition(stem, h), ladderNames.init(stem, h), ladderNames.playlist(stem, h)])];
  for (const file of needed) {
    try {
      await stat(join(dir, file));
    } catch {
      return undefined;
    }
  }
  return heights.length > 0 ? heights : undefined;
}

interface Variant {
  readonly height: number;
  readonly width: number;
  readonly frameRate: number;
  readonly codecs: string;
  /** The rate the quality is said to need (its peak segment rate with RATE_HEADROOM), and its average, in bits per second. */
  readonly peak: number;
  readonly average: number;
  readonly playlist: string;
}

async function encodeRung(source: string, work: string, stem: string, rung: Rung, probe: Probe, version: string, options: LadderOptions): Promise<Variant> {
  const rendition = ladderNames.rendition(stem, rung.height);
  const playlist = ladderNames.playlist(stem, rung.height);
  const audio = probe.hasAudio ? ['-map', '0:a:0', '-c:a', 'aac', '-b:a', `${rung.audioKbps}k`, '-ac', '2'] : [];
  // Under the source's own rate (with room for the encoder's overshoot): a quality as
  // tall as a grainy source would otherwise take more bytes than the source, for no
  // better picture.
  const ceiling = Math.round(probe.kbps > 0 ? Math.min(rung.maxKbps, probe.kbps * 0.85) : rung.maxKbps);
  await run(options.ffmpeg ?? 'ffmpeg', [
    '-nostdin', '-v', 'error', '-y', '-i', source,
    '-map', '0:v:0', ...audio,
    '-vf', `scale=-2:${rung.height}`,
    '-c:v', 'libx264', '-preset', options.preset ?? DEFAULT_PRESET, '-profile:v', 'main', '-pix_fmt', 'yuv420p',
    '-crf', String(CRF), '-maxrate', `${ceiling}k`, '-bufsize', `${ceiling * 2}k`,
    // Key frames at the same times in every rung, so the player can change quality at any segment.
    '-force_key_frames', `expr:gte(t,n_forced*${SEGMENT_SECONDS})`, '-sc_threshold', '0',
    '-map_metadata', '-1',
    '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_playlist_type', 'vod',
    '-hls_segment_type', 'fmp4', '-hls_flags', 'single_file+independent_segments',
    '-hls_segment_filename', join(work, rendition),
    join(work, playlist),
  ]);
  // The rendition is asked for under an address of its source's version: a replaced
  // source gets new addresses, so no cache mixes slices of the old file with the new.
  const written = (await readFile(join(work, playlist), 'utf8')).replaceAll(rendition, `${rendition}?v=${version}`);
  const segments = [...written.matchAll(/#EXTINF:([\d.]+),\s*\n#EXT-X-BYTERANGE:(\d+)@\d+/g)].map((m) => ({ seconds: Number(m[1]), bytes: Number(m[2]) }));
  const map = /#EXT-X-MAP:URI="[^"]+",BYTERANGE="(\d+)@(\d+)"/.exec(written);
  if (segments.length === 0 || !map) throw new Error(`ffmpeg wrote no byte-range playlist for ${rendition}`);
  // The player reads the header from a file of its own. Chromium's own HLS asks for a
  // header inside the rendition from its start to the file's end: the pieces behind it
  // stream in too, its measure of the network goes wrong, and it changes quality within
  // the first seconds, the first frame waiting for the new quality's pieces.
  const init = await readRange(join(work, rendition), Number(map[2]), Number(map[1]));
  const initFile = ladderNames.init(stem, rung.height);
  await writeFile(join(work, initFile), init);
  await writeFile(join(work, playlist), written.replace(map[0], `#EXT-X-MAP:URI="${initFile}?v=${version}"`));
  const shown = await probeVideo(join(work, rendition), options.ffprobe);
  const seconds = segments.reduce((sum, s) => sum + s.seconds, 0);
  const bytes = segments.reduce((sum, s) => sum + s.bytes, 0);
  return {
    height: shown.height,
    width: shown.width,
    frameRate: await frameRateOf(join(work, rendition), options.ffprobe),
    codecs: [avcCodec(init), ...(probe.hasAudio ? ['mp4a.40.2'] : [])].join(','),
    peak: Math.ceil(RATE_HEADROOM * Math.max(...segments.map((s) => (s.bytes * 8) / Math.max(s.seconds, 0.001)))),
    average: Math.ceil((bytes * 8) / Math.max(seconds, 0.001)),
    playlist: `${playlist}?v=${version}`,
  };
}

/** The RFC 6381 name of the H.264 stream described by the init segment's `avcC` box: `avc1.` and its profile, constraints and level in hex. */
export function avcCodec(init: Buffer): string {
  const at = init.indexOf('avcC');
  if (at < 0 || at + 8 > init.length) throw new Error('no avcC box in the init segment');
  const hex = (byte: number): string => byte.toString(16).padStart(2, '0');
  return `avc1.${hex(init[at + 5] ?? 0)}${hex(init[at + 6] ?? 0)}${hex(init[at + 7] ?? 0)}`;
}

/**
 * A master playlist over `variants`, written here rather than by ffmpeg: every variant
 * with its CODECS (which ffmpeg leaves out) and CLOSED-CAPTIONS=NONE, and no audio-only
 * entry, since the audio is inside each rendition.
 */
export function masterPlaylist(stamp: string, variants: readonly Variant[]): string {
  const lines = ['#EXTM3U', stamp, '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const v of variants) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${v.peak},AVERAGE-BANDWIDTH=${v.average},CODECS="${v.codecs}",RESOLUTION=${v.width}x${v.height},FRAME-RATE=${v.frameRate.toFixed(3)},CLOSED-CAPTIONS=NONE`,
      v.playlist,
    );
  }
  return lines.join('\n') + '\n';
}

async function readRange(file: string, start: number, length: number): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    await handle.read(buffer, 0, length, start);
    return buffer;
  } finally {
    await handle.close();
  }
}

async function probeVideo(file: string, ffprobe = 'ffprobe'): Promise<Probe> {
  const out = await run(ffprobe, ['-v', 'error', '-show_entries', 'stream=codec_type,width,height,bit_rate:format=duration', '-of', 'json', file]);
  const parsed = JSON.parse(out) as { streams?: { codec_type?: string; width?: number; height?: number; bit_rate?: string }[]; format?: { duration?: string } };
  const video = parsed.streams?.find((s) => s.codec_type === 'video');
  if (!video?.width || !video.height) throw new Error(`${basename(file)} holds no video stream`);
  return {
    width: video.width,
    height: video.height,
    duration: Number(parsed.format?.duration ?? 0),
    hasAudio: parsed.streams?.some((s) => s.codec_type === 'audio') ?? false,
    kbps: Number(video.bit_rate ?? 0) / 1000 || 0,
  };
}

async function frameRateOf(file: string, ffprobe = 'ffprobe'): Promise<number> {
  const out = await run(ffprobe, ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=avg_frame_rate', '-of', 'csv=p=0', file]);
  const [num = 0, den = 1] = out.trim().split('/').map(Number);
  return den > 0 && num > 0 ? num / den : 25;
}

function clock(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Runs a tool to its end; its output, or an error with what it said on stderr. */
function run(command: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', (error) => reject(new Error(`${command} could not start (${error.message}): is it installed?`)));
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${command} failed (${code}): ${err.trim().split('\n').slice(-3).join(' ')}`))));
  });
}
