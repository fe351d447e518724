/**
 * The home screen's search on a library of SEARCHED_ITEMS items at 4× CPU
 * slowdown (CDP), in headless Chromium: the app's own index and key code
 * (app/search/, bundled here with Vite) over the demo catalogs' items (the
 * content folder's) as the search holds them (songs, videos, the stories of three languages with their
 * texts, the gallery), copied with a number added to their names until there
 * are that many. For each query, the median of RUNS answers (each the mean
 * of BATCH in a row), beside the median of a plain scan of the same items' lowercased texts with
 * `String.prototype.includes` (the reference, measured in the same page):
 * their ratio, and both in ms. Also the index's building, once, which the
 * first focus of the field waits for.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { readCatalog } from '../app/catalog/check.js';
import type { CatalogName } from '../app/catalog/entries.js';
import { launchChromium } from '../harness/browser.js';
import { repoRoot } from '../server/http/repo-root.js';
import { CPU_SLOWDOWN } from './phone-network.js';
import { printTable } from './report.js';

const SEARCHED_ITEMS = 3000;
const RUNS = 21;
/** Answers timed together in one run: the page's clock counts in steps of 0.1 ms. */
const BATCH = 20;
/** Latin letters for Devanagari and Gujarati titles, English words, a word found mostly in stories' texts, a Devanagari word, a beginning. */
const QUERIES = ['imandar', 'tufan', 'kamal', 'morning aarti', 'lamp', 'prabhu', 'मंदिर', 'gard'];
const GOAL_MS = 50;

/** The search's code as one script that sets `window.koraviSearch`. */
async function searchScript(): Promise<string> {
  const root = repoRoot();
  // The library's entry, named as a file under the root: a module of its own that exports both.
  const ENTRY = resolve(root, 'search-bench-entry');
  const entry: Plugin = {
    name: 'search-bench-entry',
    resolveId: (id) => (resolve(root, id) === ENTRY ? ENTRY : undefined),
    load: (id) =>
      id === ENTRY
        ? ['search-index', 'catalog-items'].map((file) => `export * from ${JSON.stringify(resolve(root, 'app/search', file + '.ts'))};`).join('\n')
        : undefined,
  };
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [entry],
    build: { write: false, minify: true, lib: { entry: 'search-bench-entry', formats: ['iife'], name: 'koraviSearch' } },
  });
  const [result] = Array.isArray(output) ? output : [output];
  const chunk = (result as { output: { type: string; code?: string }[] }).output.find((file) => file.type === 'chunk');
  if (!chunk?.code) throw new Error('the search did not bundle');
  return chunk.code;
}

/** The demo content's catalogs (the content folder's), as the app reads them. */
function demoCatalogs(): object {
  const read = (name: CatalogName) => readCatalog(name, readFileSync(resolve(repoRoot(), 'media/Koravi/catalog', name + '.json'), 'utf8')).entries;
  return {
    songs: read('songs'),
    videos: read('videos'),
    gallery: read('gallery'),
    stories: { en: read('stories-en'), hi: read('stories-hi'), gu: read('stories-gu') },
  };
}

export interface QueryTiming {
  readonly query: string;
  readonly results: number;
  readonly searchMs: number;
  readonly includesScanMs: number;
  readonly ratio: number;
}

export interface SearchBenchResult {
  readonly items: number;
  readonly cpuSlowdown: number;
  readonly buildIndexMs: number;
  readonly queries: readonly QueryTiming[];
  /** The slowest query's answer. */
  readonly slowestSearchMs: number;
  /** Over every query: the sum of the search's medians over the sum of the scan's. */
  readonly ratio: number;
}

/** Runs in the page: the measures, on `count` items. */
function measureInPage([catalogs, count, queries, runs, batch]: [object, number, string[], number, number]) {
  interface Item {
    readonly id: string;
    readonly texts: readonly string[];
    readonly body?: readonly string[];
  }
  const search = (window as unknown as {
    koraviSearch: {
      catalogItems(catalogs: object): Item[];
      buildSearchIndex(items: readonly Item[]): unknown;
      searchIndex(index: unknown, query: string): Item[];
    };
  }).koraviSearch;
  const base = search.catalogItems(catalogs);
  const items: Item[] = [];
  for (let copy = 1; items.length < count; copy++) {
    for (const item of base.slice(0, count - items.length)) items.push({ ...item, id: item.id + '#' + copy, texts: item.texts.map((text) => text + ' ' + copy) });
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;
  const time = (work: () => unknown, times = 1): number => {
    const start = performance.now();
    for (let done = 0; done < times; done++) work();
    return (performance.now() - start) / times;
  };
  let index: unknown;
  const buildIndexMs = time(() => (index = search.buildSearchIndex(items)));
  const haystacks = items.map((item) => [...item.texts, ...(item.body ?? [])].join('\n').toLowerCase());
  return {
    buildIndexMs,
    queries: queries.map((query) => {
      const needle = query.toLowerCase();
      const results = search.searchIndex(index, query).length;
      const searchRuns: number[] = [];
      const scanRuns: number[] = [];
      for (let run = 0; run < runs; run++) {
        searchRuns.push(time(() => search.searchIndex(index, query), batch));
        scanRuns.push(time(() => haystacks.filter((haystack) => haystack.includes(needle)), batch));
      }
      return { query, results, searchMs: median(searchRuns), includesScanMs: median(scanRuns) };
    }),
  };
}

async function measure(page: Page): Promise<SearchBenchResult> {
  const session = await page.context().newCDPSession(page);
  await page.goto('about:blank');
  await page.addScriptTag({ content: await searchScript() });
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const measured = await page.evaluate(measureInPage, [demoCatalogs(), SEARCHED_ITEMS, QUERIES, RUNS, BATCH] as [object, number, string[], number, number]);
  const queries = measured.queries.map((timing) => ({ ...timing, ratio: timing.searchMs / timing.includesScanMs }));
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  return {
    items: SEARCHED_ITEMS,
    cpuSlowdown: CPU_SLOWDOWN,
    buildIndexMs: measured.buildIndexMs,
    queries,
    slowestSearchMs: Math.max(...queries.map((timing) => timing.searchMs)),
    ratio: sum(queries.map((timing) => timing.searchMs)) / sum(queries.map((timing) => timing.includesScanMs)),
  };
}

const msExact = (value: number) => value.toFixed(2) + ' ms';

export async function runSearchBench(): Promise<SearchBenchResult> {
  const browser = await launchChromium();
  try {
    const result = await measure(await browser.newPage());
    printTable([
      ...result.queries.map(
        (timing) =>
          [
            `answer to ${JSON.stringify(timing.query)} (${timing.results} found) at ${result.cpuSlowdown}× CPU`,
            `${msExact(timing.searchMs)} (${timing.ratio.toFixed(2)}× the includes scan's ${msExact(timing.includesScanMs)})`,
            '-',
            `≤ ${GOAL_MS} ms`,
          ] as const,
      ),
      [`building the index of ${result.items} items`, msExact(result.buildIndexMs), '-', 'once, at the first focus'],
      ['every answer over every scan', result.ratio.toFixed(2) + '×', '-', '-'],
    ]);
    return result;
  } finally {
    await browser.close();
  }
}
