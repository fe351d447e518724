import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pagesAsTheyCome, restOfCatalogs, wholeCatalog } from '../../app/platform/catalog-parts';
import { buildInPages } from '../../app/platform/ui/paged-rows';
import { pageCatalog } from '../../app/platform/storage/catalogs';
import { catalogSnapshot } from '../../vite-plugins/catalog-snapshot';
import { memoryStore } from './fakes/storage';

const CONTENT = 'https://content.example';
const SONGS = Array.from({ length: 5 }, (_, at) => ({ file: `s${String(at + 1)}.mp3`, title: `Song ${String(at + 1)}` }));

/** The screen markup the build writes for `marker` over a content folder holding SONGS. */
function builtMarkup(marker: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'koravi-parts-'));
  const before = process.env['MEDIA_DIR'];
  try {
    mkdirSync(join(folder, 'Koravi/catalog'), { recursive: true });
    writeFileSync(join(folder, 'Koravi/catalog/songs.json'), JSON.stringify(SONGS));
    process.env['MEDIA_DIR'] = folder;
    const transform = catalogSnapshot().transformIndexHtml as (html: string) => string;
    return transform(`<!-- catalogs: ${marker} -->`);
  } finally {
    if (before === undefined) delete process.env['MEDIA_DIR'];
    else process.env['MEDIA_DIR'] = before;
    rmSync(folder, { recursive: true, force: true });
  }
}

const titles = (songs: readonly { readonly titles: { readonly en: string } }[]) => songs.map((song) => song.titles.en);

describe('a long catalog: the first entries in the markup, the rest from the content server', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['songs:2', 2, '5'],
    ['songs:5', 5, undefined],
    ['songs', 5, undefined],
  ])('the snapshot of "%s" holds %i songs, the whole count named only when some are left out', (marker, shown, whole) => {
    document.body.innerHTML = builtMarkup(marker);
    const block = document.getElementById('catalog-songs')!;
    expect(pageCatalog(document, memoryStore(), 'songs')).toHaveLength(shown);
    expect(block.dataset['whole']).toBe(whole);
  });

  it('fills the songs shown with the rest once the server answers, keeps them, and keeps the snapshot offline', async () => {
    document.body.innerHTML = builtMarkup('songs:2');
    const store = memoryStore();
    const shown = pageCatalog(document, store, 'songs');
    const asked: string[] = [];
    let online = false;
    window.fetch = ((address: string) => {
      asked.push(address);
      return online ? Promise.resolve(new Response(JSON.stringify(SONGS))) : Promise.reject(new TypeError('offline'));
    }) as typeof fetch;

    await wholeCatalog(window, store, CONTENT, 'songs', shown);
    expect(titles(shown)).toEqual(['Song 1', 'Song 2']);

    online = true;
    await Promise.all([wholeCatalog(window, store, CONTENT, 'songs', shown), wholeCatalog(window, store, CONTENT, 'songs', shown)]);
    expect(titles(shown)).toEqual(SONGS.map((song) => song.title));
    expect(titles(pageCatalog(document, store, 'songs'))).toEqual(SONGS.map((song) => song.title));
    // Offline once, then one question for both callers; none once the whole catalog is kept.
    await wholeCatalog(window, store, CONTENT, 'songs', shown);
    expect(asked).toEqual(['https://content.example/Koravi/catalog/songs.json', 'https://content.example/Koravi/catalog/songs.json']);
  });

  /** The content server, answering SONGS; `asked` lists each question. */
  function serveSongs(): string[] {
    const asked: string[] = [];
    window.fetch = ((address: string) => (asked.push(address), Promise.resolve(new Response(JSON.stringify(SONGS))))) as typeof fetch;
    return asked;
  }

  it('asks for the rest once the screen is quiet only where the screen shows it, and tells which came', async () => {
    document.body.innerHTML = builtMarkup('songs:2');
    const asked = serveSongs();
    const kept = { songs: pageCatalog(document, memoryStore(), 'songs') };
    await restOfCatalogs(window, memoryStore(), CONTENT, kept);
    expect(asked).toEqual([]);
    expect(kept.songs).toHaveLength(2);

    const told: string[] = [];
    await restOfCatalogs(window, memoryStore(), CONTENT, kept, (name) => told.push(name));
    expect(asked).toHaveLength(1);
    expect(titles(kept.songs)).toEqual(SONGS.map((song) => song.title));
    expect(told).toEqual(['songs']);
  });

  /** An observer the test moves: `near()` brings every observed element within reach. */
  class NearingObserver {
    static readonly all = new Set<NearingObserver>();
    readonly targets = new Set<Element>();
    constructor(private readonly callback: IntersectionObserverCallback) {
      NearingObserver.all.add(this);
    }
    observe(target: Element): void {
      this.targets.add(target);
    }
    unobserve(target: Element): void {
      this.targets.delete(target);
    }
    disconnect(): void {
      this.targets.clear();
    }
    fire(): void {
      const entries = [...this.targets].map((target) => ({ target, isIntersecting: true }));
      if (entries.length > 0) this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
    }
  }
  /** Runs `test` with NearingObserver as the page's IntersectionObserver. */
  async function withNearingObserver(test: () => Promise<void>): Promise<void> {
    const before = window.IntersectionObserver;
    window.IntersectionObserver = NearingObserver as unknown as typeof IntersectionObserver;
    try {
      await test();
    } finally {
      window.IntersectionObserver = before;
    }
  }
  const near = async (): Promise<void> => {
    for (const observer of [...NearingObserver.all]) observer.fire();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each([
    ['a row a song', 'songs:2', 1, ['Song 1', 'Song 2'], SONGS.map((song) => song.title)],
    ['rows of two, the last of the snapshot with room for one more', 'songs:3', 2, ['Song 1 Song 2', 'Song 3'], ['Song 1 Song 2', 'Song 3 Song 4', 'Song 5']],
  ])('%s: pages through the snapshot, asks for the rest only as its last row nears the screen, then pages on through it', async (_, marker, perRow, first, whole) => {
    await withNearingObserver(async () => {
      document.body.innerHTML = builtMarkup(marker) + '<div id="list"></div>';
      const asked = serveSongs();
      const store = memoryStore();
      const shown = pageCatalog(document, store, 'songs');
      const list = document.getElementById('list')!;
      const rowsFor = (entries: number) => Math.ceil(entries / perRow);
      const row = (index: number): HTMLElement =>
        Object.assign(document.createElement('button'), { textContent: titles(shown.slice(index * perRow, (index + 1) * perRow)).join(' ') });
      const built = () => [...list.querySelectorAll('button')].map((button) => button.textContent);
      pagesAsTheyCome(window, store, CONTENT, 'songs', shown, buildInPages, rowsFor)(list, rowsFor(shown.length), row, { first: 1, page: 1 });
      expect(built()).toEqual(first.slice(0, 1));
      await near();
      expect(built()).toEqual(first);
      expect(asked).toEqual([]);
      // The snapshot's last row near the screen: the rest is asked for, and its rows come in pages.
      for (let step = 0; step < 5; step++) await near();
      expect(asked).toHaveLength(1);
      expect(built()).toEqual(whole);
      expect(titles(pageCatalog(document, store, 'songs'))).toEqual(SONGS.map((song) => song.title));
    });
  });

  /**
   * A song list of one song a row in `markup` (holding `#list`), under a snapshot of the first two
   * songs, its first `first` rows built; the content server answers every song.
   */
  function songList(markup: string, first: number) {
    document.body.innerHTML = builtMarkup('songs:2') + markup;
    const asked = serveSongs();
    const store = memoryStore();
    const shown = pageCatalog(document, store, 'songs');
    const list = document.getElementById('list')!;
    const row = (index: number): HTMLElement => Object.assign(document.createElement('button'), { textContent: shown[index]!.title });
    pagesAsTheyCome(window, store, CONTENT, 'songs', shown, buildInPages)(list, shown.length, row, { first, page: 1 });
    return { asked, store, shown, list };
  }

  it('a list whose catalog was kept whole since it was built (by another question) grows with it as its end nears, asking nothing more', async () => {
    await withNearingObserver(async () => {
      const { asked, store, list } = songList('<div id="list"></div>', 2);
      // The screen's own question at quiet time, for another part of it that shows the songs.
      await restOfCatalogs(window, store, CONTENT, { songs: pageCatalog(document, memoryStore(), 'songs') }, () => undefined);
      for (let step = 0; step < 5; step++) await near();
      expect([...list.querySelectorAll('button')].map((button) => button.textContent)).toEqual(SONGS.map((song) => song.title));
      expect(asked).toHaveLength(1);
    });
  });
  it('a list hidden as it is built (a section not open yet) asks for the rest once its first row nears the screen', async () => {
    await withNearingObserver(async () => {
      const { asked, shown } = songList('<section hidden><div id="list"></div></section>', 1);
      expect(asked).toEqual([]);
      await near();
      expect(asked).toHaveLength(1);
      expect(titles(shown)).toEqual(SONGS.map((song) => song.title));
    });
  });
});
