import { GALLERY, SONGS, VIDEOS } from '../demo-catalog';
import { describe, expect, it } from 'vitest';
import { buildInPages, type BuildInPages, type PagedRows, type PageSizes } from '../../app/platform/ui/paged-rows';
import { renderGallery } from '../../app/photos/gallery-grid';
import { renderSongRows } from '../../app/songs/song-list';
import { renderVideoRows } from '../../app/videos/video-list';
import { showWords, shownWords } from '../../app/words/shown';
import { byId, loadScreen } from './dom-fixtures';

/** A catalog `times` as long, each entry anew with its own number, id and name. */
function longer<T extends { readonly n: number }>(entries: readonly T[], times: number, renamed: (entry: T, n: number) => Partial<T>): T[] {
  return Array.from({ length: times }, (_, copy) => entries.map((entry) => ({ ...entry, ...renamed(entry, copy * entries.length + entry.n) }))).flat();
}

function list(): HTMLElement {
  document.body.innerHTML = '<div id="list"></div>';
  return byId('list');
}

const row = (index: number): HTMLElement => {
  const button = document.createElement('button');
  button.textContent = 'row ' + String(index);
  return button;
};
const built = (element: HTMLElement): string[] => [...element.children].filter((child) => child.tagName === 'BUTTON').map((child) => child.textContent);
const names = (count: number) => Array.from({ length: count }, (_, index) => 'row ' + String(index));

describe('rows built in pages', () => {
  it('builds the first rows, a page more when the focus reaches the last page, every row asked for, and drops its marker at the end', () => {
    const element = list();
    const pages = buildInPages(element, 23, row, { first: 8, page: 5 });
    expect([built(element), element.lastElementChild?.getAttribute('aria-hidden')]).toEqual([names(8), 'true']);
    // The focus on a row of the last page built: the next page; on a row before it: nothing more.
    (element.children[2] as HTMLElement).focus();
    expect(built(element)).toHaveLength(8);
    (element.children[6] as HTMLElement).focus();
    expect(built(element)).toEqual(names(13));
    pages.buildThrough(17);
    expect(built(element)).toEqual(names(18));
    expect(element.lastElementChild?.className).toBe('paged-rows__end');
    pages.buildThrough(400);
    expect([built(element), element.querySelector('.paged-rows__end')]).toEqual([names(23), null]);
  });

  it.each<[string, number, PageSizes, number]>([
    ['a list no longer than its first page', 6, { first: 8, page: 5 }, 6],
    ['rows built before by the list owner', 30, { built: 11, first: 11, page: 11 }, 11],
  ])('%s: no row twice, none missing', (_, count, sizes, expected) => {
    const element = list();
    for (let index = 0; index < (sizes.built ?? 0); index++) element.append(row(index));
    buildInPages(element, count, row, sizes);
    expect(built(element)).toEqual(names(expected));
    expect(element.querySelector('.paged-rows__end') !== null).toBe(count > expected);
  });

  it('a catalog a hundred times the demo: the home screen builds its first screens of videos, songs and pictures, a song asked for is built then', async () => {
    loadScreen('main');
    // The markup's first videos, the others come with the pages' code (as the whole catalog does).
    const whole = longer(VIDEOS, 100, (video, n) => ({ n, title: video.title + ' ' + String(n) }));
    const videos = whole.slice(0, 22);
    // The songs too: the markup's first 40 shown at once, the others once the whole catalog comes,
    // when their pager grows the list (as pagesAsTheyCome does).
    const allSongs = longer(SONGS.map((song, index) => ({ ...song, n: index + 1 })), 100, (_, n) => ({ n, id: 'song_' + String(n) }));
    const songs = allSongs.slice(0, 40);
    let songPages: PagedRows | undefined;
    const songPager: BuildInPages = (...args) => (songPages = buildInPages(...args));
    const pictures = longer(GALLERY, 100, (picture, n) => ({ n, name: String(n) + '-' + picture.name }));
    let pagesAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (pagesAsked = resolve));
    renderVideoRows(byId('videoMenuDivID'), videos, '', () => undefined, () => (videos.push(...whole.slice(22)), pagesAsked(), Promise.resolve(buildInPages)));
    const rows = renderSongRows(byId('mainSongList'), songs, () => undefined, songPager);
    renderGallery(byId('photosMenuID'), '', pictures, () => undefined, buildInPages);
    await asked;
    await Promise.resolve();
    const places = (selector: string) => [...document.querySelectorAll(selector)].filter((_, index, all) => index < 2 || index === all.length - 1).map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]);
    expect([places('.song-list__item'), document.querySelector('#mainSongList .paged-rows__end')]).toEqual([[['1', '40'], ['2', '40'], ['40', '40']], null]);
    songs.push(...allSongs.slice(40));
    songPages?.grow(songs.length);
    const count = (selector: string) => document.querySelectorAll(selector).length;
    expect([count('.video-row'), count('.playerList'), count('.photo-cell')]).toEqual([11, 40, 32]);
    // The words shown anew (a part come with its code, another language) retitle the rows built, and build no more.
    showWords({ ...shownWords() });
    expect(count('.playerList')).toBe(40);
    // Each item says its place in the whole catalog, the rows built before it came too.
    expect([places('.video-row'), places('.song-list__item'), places('.photo-item')]).toEqual([
      [['1', '1100'], ['2', '1100'], ['11', '1100']],
      [['1', '1500'], ['2', '1500'], ['40', '1500']],
      [['1', '3000'], ['2', '3000'], ['32', '3000']],
    ]);
    expect(rows.get('song_900')?.id).toBe('song_900');
    expect(count('.playerList')).toBe(900);
    expect([...byId('mainSongList').querySelectorAll('.playerList')].map((shown) => shown.id).slice(-2)).toEqual(['song_899', 'song_900']);
    expect(places('.song-list__item').at(-1)).toEqual(['900', '1500']);
  });
});
