// @vitest-environment node
/**
 * `npm run content` over a small content folder of its own: one line per
 * problem naming the catalog and the entry, the fields left out filled in,
 * nothing the maker wrote changed, and a second run that changes nothing.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkContent } from '../../tools/content/run.js';
import { filesPresent } from '../../tools/content/files-present.js';
import { pictureSizes } from '../../tools/content/picture-sizes.js';
import { fileSizes } from '../../tools/content/sizes.js';
import { fileVersions } from '../../tools/content/versions.js';
import { pictureVariantsWith } from '../../tools/content/picture-variants.js';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** A PNG's first bytes, enough for its size to be read: the signature and the IHDR chunk. */
function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

const story = (picture: string) => ({ picture, title: 'THE LAMP', text: 'A story.' });

/** The folder: `catalogs` by name (JSON values), `files` by path below it. */
function contentFolder(catalogs: Record<string, unknown>, files: Record<string, string | Buffer>): string {
  root = mkdtempSync(join(tmpdir(), 'koravi-content-'));
  const all = { songs: [], videos: [], gallery: [], 'stories-en': [], 'stories-hi': [], 'stories-gu': [], ...catalogs };
  mkdirSync(join(root, 'Koravi/catalog'), { recursive: true });
  for (const [name, json] of Object.entries(all)) writeFileSync(join(root, 'Koravi/catalog', name + '.json'), JSON.stringify(json, null, 4));
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), bytes);
  }
  return root;
}

const STEPS = [filesPresent, fileSizes, pictureSizes];
const run = (dir: string) => checkContent(dir, STEPS, dir);
const catalog = (dir: string, name: string) => readFileSync(join(dir, 'Koravi/catalog', name + '.json'), 'utf8');

describe('npm run content', () => {
  it('names every problem on a line of its own, with the catalog file and the entry', async () => {
    const dir = contentFolder(
      {
        songs: [
          { file: 'a.mp3', title: 'Morning Aarti' },
          { file: 'gone.mp3', title: { en: 'Evening Song', hi: 'संध्या गीत' } },
          { file: 'b.mp3', title: { hi: 'गीत' } },
          { file: '../../etc/passwd.mp3', title: 'Climbing' },
          { file: 'c.mp3', title: 'Sized', size: 3 },
        ],
        videos: [{ file: '1.mp4', picture: '1.png', title: 'Temple Bells' }, { file: '2.mov', picture: '2.png', title: 'Wrong Kind' }],
        gallery: { file: '01.png' },
        'stories-en': [story('s1.jpg')],
        'stories-hi': [story('s1.jpg')],
        'stories-gu': [story('s2.jpg'), story('s1.jpg')],
      },
      { 'Koravi/Songs/a.mp3': 'song', 'Koravi/Songs/c.mp3': 'four', 'Koravi/VideoImages/1.png': pngHeader(640, 360), 'Koravi/Stories-images/s1.jpg': 'jpg' },
    );

    const { problems } = await run(dir);

    expect(problems).toEqual([
      'Koravi/catalog/songs.json entry 3 (b.mp3): "title" has no "en"',
      'Koravi/catalog/songs.json entry 4 (Climbing): "file" must be a file name',
      'Koravi/catalog/videos.json entry 2 (Wrong Kind): "file" must end in .mp4',
      'Koravi/catalog/gallery.json: must be a list of entries ([ … ])',
      'Koravi/catalog/songs.json entry 2 (Evening Song): "file": Koravi/Songs/gone.mp3 is not there',
      'Koravi/catalog/videos.json entry 1 (Temple Bells): "file": Koravi/Video/1.mp4 is not there',
      'Koravi/catalog/stories-gu.json entry 1 (THE LAMP): "picture": Koravi/Stories-images/s2.jpg is not there',
      'Koravi/catalog/stories-gu.json: has 2 stories, stories-en.json 1: story n is the same story in every language',
      'Koravi/catalog/stories-gu.json entry 1 (THE LAMP): "picture" is not the one of stories-en.json entry 1 (s1.jpg)',
      'Koravi/catalog/songs.json entry 5 (Sized): "size" is 3, the file has 4 bytes (remove "size" and it is filled in anew)',
    ]);
  });

  it('names each gallery entry whose picture is not in the content folder, the app\'s old folder not counting', async () => {
    const dir = contentFolder(
      { gallery: [{ file: '01.png', subject: 'lotus' }, { file: '02.png' }, { file: '03.jpg', subject: 'river' }] },
      { 'Koravi/Gallery/01.png': pngHeader(600, 800), 'img/gallery/02.png': pngHeader(600, 800) },
    );

    expect((await run(dir)).problems).toEqual([
      'Koravi/catalog/gallery.json entry 2 (02.png): "file": Koravi/Gallery/02.png is not there',
      'Koravi/catalog/gallery.json entry 3 (03.jpg): "file": Koravi/Gallery/03.jpg is not there',
    ]);
  });

  it('fills in what the maker left out, changes nothing the maker wrote, and a second run changes nothing', async () => {
    const dir = contentFolder(
      {
        songs: [{ file: 'a.mp3', title: 'Morning Aarti', note: "the maker's own field" }, { file: 'b.mp3', title: 'Sized', size: 5 }],
        gallery: [{ file: '01.png', subject: 'lotus' }, { file: '02.png', width: 7 }],
      },
      { 'Koravi/Songs/a.mp3': 'song', 'Koravi/Songs/b.mp3': 'other', 'Koravi/Gallery/01.png': pngHeader(600, 800), 'Koravi/Gallery/02.png': pngHeader(7, 3) },
    );

    const first = await run(dir);

    expect(first.problems).toEqual([]);
    expect(JSON.parse(catalog(dir, 'songs'))).toEqual([
      { file: 'a.mp3', title: 'Morning Aarti', note: "the maker's own field", size: 4 },
      { file: 'b.mp3', title: 'Sized', size: 5 },
    ]);
    expect(JSON.parse(catalog(dir, 'gallery'))).toEqual([
      { file: '01.png', subject: 'lotus', width: 600, height: 800 },
      { file: '02.png', width: 7, height: 3 },
    ]);
    const videos = catalog(dir, 'videos');
    const before = [catalog(dir, 'songs'), catalog(dir, 'gallery')];

    const second = await run(dir);

    expect(second).toEqual({ problems: [], notes: [], written: [] });
    expect([catalog(dir, 'songs'), catalog(dir, 'gallery')]).toEqual(before);
    // A catalog with nothing to fill in is never written, its own layout kept.
    expect(catalog(dir, 'videos')).toBe(videos);
  });

  it('gives each file a version that changes with the file (a picture with its light copies) and only then', async () => {
    const dir = contentFolder(
      {
        songs: [{ file: 'a.mp3', title: 'Morning Aarti', note: "the maker's own field" }, { file: 'b.mp3', title: 'Evening Song', version: 'written-by-hand' }],
        videos: [{ file: '1.mp4', picture: '1.png', title: 'Temple Bells' }],
        'stories-en': [story('s1.jpg')],
        'stories-hi': [story('s1.jpg')],
        'stories-gu': [story('s1.jpg')],
      },
      { 'Koravi/Songs/a.mp3': 'song', 'Koravi/Songs/b.mp3': 'other', 'Koravi/Video/1.mp4': 'video', 'Koravi/VideoImages/1.png': 'png', 'Koravi/Stories-images/s1.jpg': 'jpg' },
    );
    const versioned = () => checkContent(dir, [filesPresent, fileVersions], dir);
    const versions = () => ({
      songs: (JSON.parse(catalog(dir, 'songs')) as { version: string }[]).map((song) => song.version),
      video: JSON.parse(catalog(dir, 'videos'))[0] as { version: string; pictureVersion: string },
      stories: ['stories-en', 'stories-hi', 'stories-gu'].map((name) => (JSON.parse(catalog(dir, name))[0] as { pictureVersion: string }).pictureVersion),
    });

    expect((await versioned()).problems).toEqual([]);
    const first = versions();
    // A version is a short hash, the same file the same version; one written by hand is the tooling's to mend.
    expect(first.songs.every((version) => /^[0-9a-f]{12}$/.test(version))).toBe(true);
    expect(new Set([...first.songs, first.video.version, first.video.pictureVersion]).size).toBe(4);
    expect(new Set(first.stories).size).toBe(1);
    expect(JSON.parse(catalog(dir, 'songs'))[0]).toEqual({ file: 'a.mp3', title: 'Morning Aarti', note: "the maker's own field", version: first.songs[0] });
    expect(await versioned()).toEqual({ problems: [], notes: [], written: [] });

    writeFileSync(join(dir, 'Koravi/Songs/a.mp3'), 'song, replaced');
    writeFileSync(join(dir, 'Koravi/VideoImages/1.avif'), 'a light copy made since');
    expect((await versioned()).written).toEqual(['Koravi/catalog/songs.json', 'Koravi/catalog/videos.json']);
    const second = versions();
    expect([second.songs[0] === first.songs[0], second.songs[1] === first.songs[1]]).toEqual([false, true]);
    expect([second.video.version === first.video.version, second.video.pictureVersion === first.video.pictureVersion]).toEqual([true, false]);
    expect(JSON.parse(catalog(dir, 'songs'))[0]).toMatchObject({ title: 'Morning Aarti', note: "the maker's own field" });
  });

  it("makes a picture's light copies, makes them anew when the picture is replaced, and never touches the maker's own", async () => {
    const dir = contentFolder(
      { gallery: [{ file: '01.png' }, { file: '02.png' }] },
      { 'Koravi/Gallery/01.png': 'lotus', 'Koravi/Gallery/02.png': 'mandala', 'Koravi/Gallery/02.avif': "the maker's own" },
    );
    // Each copy says which picture it was made from, so a stale one shows.
    const copies = pictureVariantsWith(
      (input, output, format) => writeFileSync(output, `${format} of ${readFileSync(input, 'utf8')}`),
      (path, _, output) => writeFileSync(output, readFileSync(path)),
      {},
    );
    const made = () => checkContent(dir, [copies], dir);
    const light = (name: string) => readFileSync(join(dir, 'Koravi/Gallery', name), 'utf8');

    expect((await made()).notes).toEqual(['made Koravi/Gallery/01.avif', 'made Koravi/Gallery/01.webp', 'made Koravi/Gallery/02.webp']);
    expect((await made()).notes).toEqual([]);

    writeFileSync(join(dir, 'Koravi/Gallery/01.png'), 'lotus at dawn');
    writeFileSync(join(dir, 'Koravi/Gallery/02.png'), 'mandala, redrawn');
    expect((await made()).notes).toEqual([
      'made anew (its picture was replaced) Koravi/Gallery/01.avif',
      'made anew (its picture was replaced) Koravi/Gallery/01.webp',
      'made anew (its picture was replaced) Koravi/Gallery/02.webp',
    ]);
    expect([light('01.avif'), light('01.webp'), light('02.avif'), light('02.webp')]).toEqual([
      'avif of lotus at dawn',
      'webp of lotus at dawn',
      "the maker's own",
      'webp of mandala, redrawn',
    ]);
  });

  it('the demo content has no problems and nothing left to fill in', async () => {
    const repo = join(import.meta.dirname, '../..');
    const result = await checkContent(join(repo, 'media'), STEPS, repo);
    expect(result).toEqual({ problems: [], notes: [], written: [] });
  });
});
