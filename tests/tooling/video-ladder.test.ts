// @vitest-environment node
/**
 * The ladder maker on small videos ffmpeg makes here: which qualities, the playlists'
 * byte ranges against the files, the masters, the source left alone, and what a second
 * run, a replaced source and a failing encode do.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeVideoLadders, SEGMENT_SECONDS } from '../../tools/video-ladder/ladder.js';

const hasFfmpeg = spawnSync('sh', ['-c', 'command -v ffmpeg && command -v ffprobe']).status === 0;
if (!hasFfmpeg) console.warn('ffmpeg or ffprobe missing: the ladder maker is not tried.');

let dir: string;
const hash = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** A test picture with a tone, `height` pixels high (16:9), `seconds` long, its picture at `kbps`. */
function makeSource(name: string, height: number, seconds: number, kbps = 2000): void {
  const width = Math.round((height * 16) / 9 / 2) * 2;
  execFileSync('ffmpeg', [
    '-nostdin', '-v', 'error', '-y',
    '-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=25:duration=${seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', `${kbps}k`, '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest',
    join(dir, name),
  ]);
}

describe.runIf(hasFfmpeg)('the ladder maker', () => {
  const lines: string[] = [];
  let first: Awaited<ReturnType<typeof makeVideoLadders>>;
  let sourceHash: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'koravi-ladder-'));
    // A source of a lower rate than the 480p quality's ceiling.
    makeSource('7.mp4', 480, 9, 600);
    makeSource('tiny.mp4', 144, 2);
    sourceHash = hash(join(dir, '7.mp4'));
    first = await makeVideoLadders(dir, { log: (line) => lines.push(line), preset: 'ultrafast' });
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('makes the qualities no taller than the source, with a line per quality and per video, and leaves the source as it was', () => {
    expect(first.map((r) => [r.source.slice(dir.length + 1), r.heights, r.made])).toEqual([
      ['7.mp4', [240, 360, 480], true],
      ['tiny.mp4', [], false],
    ]);
    expect(lines.filter((line) => line.startsWith('7.mp4: ')).map((line) => line.replace(/[\d.]+ s$/, 'N s'))).toEqual([
      '7.mp4: making 240p 360p 480p from 854x480, 0:09 long',
      '7.mp4: 240p made (1 of 3) in N s',
      '7.mp4: 360p made (2 of 3) in N s',
      '7.mp4: 480p made (3 of 3) in N s',
      '7.mp4: ladder made in N s',
    ]);
    expect(lines.some((line) => line.startsWith('tiny.mp4: 144 pixels high'))).toBe(true);
    expect(hash(join(dir, '7.mp4'))).toBe(sourceHash);
    // No quality takes more bytes than the source.
    expect(statSync(join(dir, '7-480p.m4s')).size).toBeLessThan(statSync(join(dir, '7.mp4')).size * 1.1);
    expect(readdirSync(dir).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it("writes byte-range playlists that cover each rendition's file exactly after its header, which also has a file of its own", () => {
    for (const height of [240, 360, 480]) {
      const playlist = readFileSync(join(dir, `7-${height}p.m3u8`), 'utf8');
      const file = expect.stringMatching(new RegExp(`^7-${height}p\\.m4s\\?v=[0-9a-f]{12}$`));
      const map = /#EXT-X-MAP:URI="([^"]+)"\n/.exec(playlist);
      expect(map?.[1]).toMatch(new RegExp(`^7-${height}p-init\\.m4s\\?v=[0-9a-f]{12}$`));
      // The header's own file is the rendition's opening bytes, so the rendition still plays alone.
      const header = readFileSync(join(dir, `7-${height}p-init.m4s`));
      expect(header.includes('moov')).toBe(true);
      expect(readFileSync(join(dir, `7-${height}p.m4s`)).subarray(0, header.length).equals(header)).toBe(true);
      let next = header.length;
      const ranges = [...playlist.matchAll(/#EXT-X-BYTERANGE:(\d+)@(\d+)\n(.+)/g)];
      expect(ranges.length).toBeGreaterThanOrEqual(2);
      for (const [, length, offset, uri] of ranges) {
        expect([Number(offset), uri]).toEqual([next, file]);
        next += Number(length);
      }
      expect(next).toBe(statSync(join(dir, `7-${height}p.m4s`)).size);
      expect(playlist).toContain('#EXT-X-ENDLIST');
      // Short segments, cut at the same times in every quality: 9 s make three of 3 s.
      expect(playlist).toContain(`#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`);
      expect([...playlist.matchAll(/#EXTINF:([\d.]+),/g)].map((m) => Number(m[1]))).toEqual([3, 3, 3]);
    }
  });

  it('writes masters of video variants only, each with its codecs and no captions: all, Data saver (360p at most), Best', () => {
    const variants = (name: string) =>
      [...readFileSync(join(dir, name), 'utf8').matchAll(/#EXT-X-STREAM-INF:(.+)\n(.+)/g)].map(([, attributes = '', uri = '']) => ({ attributes, uri }));
    const all = variants('7.m3u8');
    // Every address of the ladder carries its source's version, one for all of them.
    const version = /\?v=([0-9a-f]{12})$/.exec(all[0]?.uri ?? '')?.[1];
    expect(version).toBeDefined();
    const plain = (name: string) => variants(name).map((v) => v.uri.replace(`?v=${version}`, ''));
    expect(plain('7.m3u8')).toEqual(['7-240p.m3u8', '7-360p.m3u8', '7-480p.m3u8']);
    expect(all.every((v) => v.uri.endsWith(`?v=${version}`))).toBe(true);
    for (const height of [240, 360, 480]) {
      expect(readFileSync(join(dir, `7-${height}p.m3u8`), 'utf8')).toContain(`7-${height}p.m4s?v=${version}`);
    }
    for (const { attributes } of all) {
      expect(attributes).toMatch(/^BANDWIDTH=\d+,AVERAGE-BANDWIDTH=\d+,CODECS="avc1\.[0-9a-f]{6},mp4a\.40\.2",RESOLUTION=\d+x\d+,FRAME-RATE=25\.000,CLOSED-CAPTIONS=NONE$/);
    }
    expect(all.map((v) => /RESOLUTION=(\d+x\d+)/.exec(v.attributes)?.[1])).toEqual(['428x240', '640x360', '854x480']);
    expect(plain('7-saver.m3u8')).toEqual(['7-240p.m3u8', '7-360p.m3u8']);
    expect(plain('7-best.m3u8')).toEqual(['7-480p.m3u8']);
  });

  it('leaves an up-to-date ladder alone, makes it anew for a replaced source, and keeps the old one when an encode fails', async () => {
    const rendition = join(dir, '7-360p.m4s');
    const made = statSync(rendition).mtimeMs;
    const again = await makeVideoLadders(dir, { preset: 'ultrafast' });
    expect(again.map((r) => r.made)).toEqual([false, false]);
    expect(statSync(rendition).mtimeMs).toBe(made);

    // The same bytes with another time count as another source: its ladder is made anew.
    const versionNow = () => /\?v=(\w+)/.exec(readFileSync(join(dir, '7-360p.m3u8'), 'utf8'))?.[1];
    const versionBefore = versionNow();
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, '7.mp4'), later, later);
    expect((await makeVideoLadders(dir, { preset: 'ultrafast' }))[0]?.made).toBe(true);
    // The new ladder's files are asked for under new addresses.
    expect(versionNow()).not.toBe(versionBefore);

    const before = Object.fromEntries(readdirSync(dir).map((name) => [name, hash(join(dir, name))]));
    writeFileSync(join(dir, '7.mp4'), readFileSync(join(dir, '7.mp4')).subarray(0, 4000));
    await expect(makeVideoLadders(dir, { preset: 'ultrafast' })).rejects.toThrow(/ffmpeg|ffprobe/);
    const after = Object.fromEntries(readdirSync(dir).filter((name) => name !== '7.mp4').map((name) => [name, hash(join(dir, name))]));
    delete before['7.mp4'];
    expect(after).toEqual(before);
  }, 120_000);
});

describe.runIf(hasFfmpeg)('a content folder', () => {
  it('with no source MP4 has nothing to make', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'koravi-ladder-empty-'));
    mkdirSync(join(empty, 'sub.mp4'));
    try {
      expect(await makeVideoLadders(empty)).toEqual([]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
