// @vitest-environment node
/**
 * scripts/make-demo-media.sh run in a copy of the repository's scripts and catalogs, with a
 * few media files in place: a failing step must leave every file as it was and fail the run.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const REPO = resolve(import.meta.dirname, '../..');
const SOURCES = ['scripts/make-demo-media.sh', 'scripts/demo-media', 'media/Koravi/catalog', 'media/.made-by-npm-run-media'];
const MEDIA_FILES = [
  'media/Koravi/Songs/Morning Aarti - Temple Bells (Dawn).mp3',
  'media/Koravi/Video/1.mp4',
  'media/Koravi/VideoImages/1.png',
  'media/Koravi/Stories-images/story01-the-lamp-in-the-storm.jpg',
  'media/Koravi/Gallery/01.png',
  'app/img/header_bg.png',
  'app/img/icons/icon-192.png',
  'app/img/left-arrow.svg',
];

const MEDIA_TOOLS = ['ffmpeg', 'rsvg-convert', 'pngquant', 'convert', 'fc-list', 'avifenc', 'cwebp'];
const hasMediaTools =
  MEDIA_TOOLS.every((tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0) &&
  spawnSync('fc-list', [':family=Noto Sans Gujarati']).stdout?.length > 0;
if (!hasMediaTools) console.warn(`Media tools or Noto fonts missing (${MEDIA_TOOLS.join(', ')}): the drawing steps are not tried.`);

let tree: string | undefined;
afterEach(() => {
  if (tree) rmSync(tree, { recursive: true, force: true });
  tree = undefined;
});

/** A copy of what the script reads, with the media files in place; `catalogs: false` breaks the songs catalog. */
function makeTree(catalogs = true): string {
  tree = mkdtempSync(join(tmpdir(), 'koravi-media-script-'));
  for (const path of SOURCES) cpSync(resolve(REPO, path), join(tree, path), { recursive: true });
  for (const path of MEDIA_FILES) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    cpSync(resolve(REPO, path), join(tree, path));
  }
  if (!catalogs) writeFileSync(join(tree, 'media/Koravi/catalog/songs.json'), '[{ "file": ');
  return tree;
}

/** Every file below the tree's media/ and app/img/ with a hash of its bytes. */
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const top of ['media', 'app/img']) {
    for (const entry of readdirSync(join(dir, top), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      files[path.slice(dir.length + 1)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  }
  return files;
}

/** A folder holding a `name` command that fails, to put first on PATH. */
function failingCommand(dir: string, name: string): string {
  const bin = join(dir, 'failing-bin');
  mkdirSync(bin);
  writeFileSync(join(bin, name), `#!/bin/sh\necho "${name}: cannot encode (test)" >&2\nexit 1\n`);
  chmodSync(join(bin, name), 0o755);
  return bin;
}

function runScript(dir: string, args: string[], path = process.env['PATH'] ?? '') {
  return spawnSync('bash', [join(dir, 'scripts/make-demo-media.sh'), ...args], {
    encoding: 'utf8',
    env: { ...process.env, PATH: path },
    timeout: 60_000,
  });
}

// Each run draws a few pictures for real: seconds on a busy machine.
describe('make-demo-media.sh when a step fails', { timeout: 60_000 }, () => {
  const cases = [
    {
      name: 'a catalog is no JSON (the catalog read fails)',
      catalogs: false,
      args: [],
      failing: undefined,
      message: /JSON[\s\S]*could not read the songs catalog in media\/Koravi\/catalog\/ \(npm run content names what is wrong\); nothing was changed/,
      needsTools: false,
    },
    {
      // The app pictures are made before the songs' encoder fails: they must not be moved in.
      name: 'an encoder fails after other parts were made',
      catalogs: true,
      args: ['images', 'songs'],
      failing: 'ffmpeg',
      message: /ffmpeg: cannot encode \(test\)/,
      needsTools: true,
    },
  ];

  it.each(cases.filter((c) => hasMediaTools || !c.needsTools))('$name: exits non-zero and keeps every file', ({ catalogs, args, failing, message }) => {
    const dir = makeTree(catalogs);
    const before = snapshot(dir);
    const path = failing ? `${failingCommand(dir, failing)}:${process.env['PATH']}` : process.env['PATH'];

    const run = runScript(dir, args, path);

    expect(run.status, run.stderr).not.toBe(0);
    expect(run.stderr).toMatch(message);
    expect(snapshot(dir)).toEqual(before);
    expect(readdirSync(dir).filter((name) => name.startsWith('.demo-media-work'))).toEqual([]);
  });
});

describe('make-demo-media.sh beside the maker\'s own files', { timeout: 120_000 }, () => {
  it.skipIf(!hasMediaTools)('replaces only the files it made, as it made them, and keeps every other one', () => {
    const dir = makeTree();
    const songs = join(dir, 'media/Koravi/Songs');
    // The maker's own recording under a catalog name, and one the script made earlier and no catalog names now.
    writeFileSync(join(songs, 'Quiet Heart [Drone].mp3'), "the maker's own");
    writeFileSync(join(songs, 'gone.mp3'), 'made earlier');
    const record = join(dir, 'media/.made-by-npm-run-media');
    const made = createHash('sha256').update('made earlier').digest('hex');
    writeFileSync(record, readFileSync(record, 'utf8') + `${made}\tmedia/Koravi/Songs/gone.mp3\n`);

    const run = runScript(dir, ['songs']);

    expect(run.status, run.stderr).toBe(0);
    expect(run.stderr).toContain('kept media/Koravi/Songs/Quiet Heart [Drone].mp3: it is not a file this script made');
    expect(readFileSync(join(songs, 'Quiet Heart [Drone].mp3'), 'utf8')).toBe("the maker's own");
    expect(readdirSync(songs)).not.toContain('gone.mp3');
    expect(readFileSync(join(songs, 'Morning Aarti - Temple Bells (Dawn).mp3'))).toEqual(readFileSync(resolve(REPO, 'media/Koravi/Songs/Morning Aarti - Temple Bells (Dawn).mp3')));
    expect(readFileSync(record, 'utf8')).not.toContain('Quiet Heart [Drone].mp3');
  });
});

describe('make-demo-media.sh --check', { timeout: 60_000 }, () => {
  it.skipIf(!hasMediaTools)('names the files that differ from the ones in place and changes none', () => {
    const dir = makeTree();
    for (const name of ['Hindi', 'English', 'Gujarati', 'icons/icon-512', 'icons/icon-maskable-512']) {
      cpSync(resolve(REPO, `app/img/${name}.png`), join(dir, `app/img/${name}.png`));
    }
    // The light copies beside the drawer's and the language pictures.
    for (const name of ['header_bg', 'Hindi', 'English', 'Gujarati']) {
      for (const ext of ['avif', 'webp']) cpSync(resolve(REPO, `app/img/${name}.${ext}`), join(dir, `app/img/${name}.${ext}`));
    }
    expect(runScript(dir, ['--check', 'images']).stdout).toContain('all 15 files are the same as the ones in place');

    writeFileSync(join(dir, 'app/img/Hindi.png'), 'edited by hand');
    rmSync(join(dir, 'app/img/icons/icon-192.png'));
    const before = snapshot(dir);
    const run = runScript(dir, ['--check', 'images']);

    expect(run.status).toBe(1);
    expect(run.stdout.split('\n').filter((line) => line.includes(': app/')).sort()).toEqual([
      expect.stringMatching(/^differs: app\/img\/Hindi\.png \(14 bytes in place, \d+ made\)$/),
      'new: app/img/icons/icon-192.png',
    ]);
    expect(run.stderr).toContain('2 of 15 files differ from the ones in place');
    expect(snapshot(dir)).toEqual(before);
  });
});
