import { VIDEOS } from '../demo-catalog';
import { beforeEach, describe, expect, it } from 'vitest';
import { createVideoSingleItem, renderVideoRows } from '../../app/videos/video-list';
import { byId, loadScreen } from './dom-fixtures';
import { fakeHost, memoryStore, recordingLog } from './fakes';
import { buildInPages } from '../../app/platform/ui/paged-rows';

const pagedRows = () => Promise.resolve(buildInPages);

const BASE = 'http://content.example:8080';

describe('video catalog', () => {
  it('should hold the 11 videos numbered 1 to 11 in order, with titles of 13 to about 135 characters', () => {
    expect(VIDEOS.map((video) => video.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    for (const { title } of VIDEOS) {
      expect(title.length).toBeGreaterThanOrEqual(13);
      expect(title.length).toBeLessThanOrEqual(140);
    }
    // The titles are joined because each kind of character has to occur somewhere in the
    // catalogue, not in every title.
    const all = VIDEOS.map((video) => video.title).join('');
    for (const kind of [/[0-9]/, /\[/, /\(/, /,/, /-/, /[a-z]/, /[A-Z]/]) expect(all).toMatch(kind);
  });

  it('should store entry 1 over two lines: a line break and a run of indentation spaces', () => {
    // The break must follow a visible character directly and be followed by at least two spaces.
    // The other titles have neither, so entry 1 is the one that exercises the collapsing of white
    // space.
    expect(VIDEOS[0]?.title).toMatch(/\S\n {2,}\S/);
    expect(VIDEOS.slice(1).every((video) => !/\s{2}|\n/.test(video.title))).toBe(true);
  });
});

describe('video rows and VideoSingleItem', () => {
  function setUp() {
    loadScreen('main');
    const host = fakeHost();
    const persistent = memoryStore({ imageURL: 'old', videoURL: 'old', songName: 'old' });
    const session = memoryStore();
    const log = recordingLog();
    const VideoSingleItem = createVideoSingleItem(VIDEOS, { host, persistent, log, contentBase: BASE });
    const list = byId('videoMenuDivID');
    renderVideoRows(list, VIDEOS, BASE, VideoSingleItem, pagedRows);
    return { host, persistent, session, log, list };
  }

  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('should lay out 11 rows in number order: picture over the full width, the title under it as a heading', () => {
    const { list } = setUp();
    const rows = [...list.children] as HTMLElement[];
    expect(rows.map((row) => row.id)).toEqual(VIDEOS.map((video) => String(video.n)));
    rows.forEach((row, i) => {
      const [picture, heading] = [...row.children];
      // The PNG stays the picture's address; the browser may take a light copy beside it.
      const stem = `${BASE}/Koravi/VideoImages/${i + 1}`;
      // A source carries its address in srcset and the img in src, hence the two reads. The order
      // counts, as a browser takes the first source whose type it supports: AVIF, then WebP, then
      // the PNG of the img.
      expect([...(picture?.children ?? [])].map((child) => [child.tagName, child.getAttribute('type'), child.getAttribute('srcset') ?? child.getAttribute('src')])).toEqual([
        ['SOURCE', 'image/avif', `${stem}.avif`],
        ['SOURCE', 'image/webp', `${stem}.webp`],
        ['IMG', null, `${stem}.png`],
      ]);
      // Any heading level below h1 will do.
      expect(heading?.tagName).toMatch(/^H[2-6]$/);
    });
    // The row's whole text equals the title, so neither the picture nor other markup may add text
    // to it.
    expect(rows[0]?.textContent).toBe(VIDEOS[0]?.title.replace(/\s+/g, ' '));
    expect(rows[0]?.textContent).not.toMatch(/\n| {2}/);
  });

  it.each([
    [1, 'picture'],
    [1, 'title'],
    [4, 'picture'],
    [4, 'title'],
    [10, 'picture'],
    [11, 'title'],
  ])('a tap on row %i (%s) logs the marker and the title, stores the three values and opens detail', (n, part) => {
    const { host, persistent, session, log, list } = setUp();
    const row = list.children[n - 1] as HTMLElement;
    // The click starts on the inner img or button and bubbles, as a finger's tap would, so both
    // parts must lead to the same single action. Row numbers start at 1 and children at 0: row 4
    // is children[3].
    const target = part === 'picture' ? row.querySelector('img') : row.querySelector('button');
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const title = VIDEOS[n - 1]!.title;
    // The marker and title form one line with nothing between them, and comparing the whole array
    // shows that one tap logs once.
    expect(log.lines).toEqual(['----------------------------------id-----------------------------------' + title]);
    // The whole store is compared, so a fourth key would fail too. For row 4 the image ends in
    // VideoImages/4.png and the video in Video/4.mp4.
    expect(Object.fromEntries(persistent.entries)).toEqual({
      imageURL: `${BASE}/Koravi/VideoImages/${n}.png`,
      videoURL: `${BASE}/Koravi/Video/${n}.mp4`,
      songName: title,
    });
    expect(host.navigations).toEqual(['detail']);
    expect(session.entries.size).toBe(0);
  });

  it('should keep entry 1 stored unchanged, line break and spaces included', () => {
    const { persistent, list } = setUp();
    // Clicking the row itself, outside the picture and title, must work as well.
    (list.children[0] as HTMLElement).click();
    expect(persistent.getItem('songName')).toBe(VIDEOS[0]?.title);
    // Guards the stored form: writing the row's collapsed text instead of the catalogue's title
    // would lose this break.
    expect(persistent.getItem('songName')).toContain('\n  ');
  });
});
