/**
 * Lighthouse is no dependency of the project (with its tree it would be more than half of
 * node_modules): the Lighthouse bench finds an installed copy or installs one on first use
 * into .cache/lighthouse/, outside the project's lockfile.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { QUIET_FLAGS, systemChromium } from '../harness/browser.js';
import { ms, printTable, readBaseline } from './report.js';

/** 13 and later need Node 22; the project runs on Node 20. */
export const LIGHTHOUSE_VERSION = '12.8.2';

/** The little of Lighthouse's and chrome-launcher's API the bench uses. */
interface CategoryResult {
  readonly score: number | null;
}
interface AuditResult {
  readonly numericValue?: number;
  readonly details?: { readonly items?: readonly { readonly items?: readonly { readonly node?: { readonly snippet?: string; readonly nodeLabel?: string } }[] }[] };
}
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ lhr: { categories: Record<string, CategoryResult>; audits: Record<string, AuditResult | undefined> } } | undefined>;
interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{ port: number; kill(): void }>;
}

export interface LighthouseKit {
  readonly lighthouse: Lighthouse;
  readonly chromeLauncher: ChromeLauncher;
  /** Where it was found. */
  readonly from: string;
}

/** Folders searched for node_modules/lighthouse: LIGHTHOUSE_DIR, the project, then the cache. */
function candidateDirs(root: string, cacheDir: string): string[] {
  const fromEnv = process.env['LIGHTHOUSE_DIR'];
  return [...(fromEnv ? [resolve(fromEnv)] : []), root, cacheDir];
}

async function importFrom(dir: string): Promise<LighthouseKit | undefined> {
  const require = createRequire(resolve(dir, 'noop.js'));
  let lighthousePath: string;
  try {
    lighthousePath = require.resolve('lighthouse');
  } catch {
    return undefined;
  }
  // chrome-launcher comes with Lighthouse, as its dependency.
  const launcherPath = createRequire(lighthousePath).resolve('chrome-launcher');
  const lighthouse = (await import(pathToFileURL(lighthousePath).href)) as { default: Lighthouse };
  const chromeLauncher = (await import(pathToFileURL(launcherPath).href)) as ChromeLauncher;
  return { lighthouse: lighthouse.default, chromeLauncher, from: dir };
}

/**
 * Lighthouse from LIGHTHOUSE_DIR, the project or `<root>/.cache/lighthouse`; when none has
 * it, installs Lighthouse there with npm first. Says which it uses.
 */
export async function loadLighthouse(root: string): Promise<LighthouseKit> {
  const cacheDir = resolve(root, '.cache/lighthouse');
  for (const dir of candidateDirs(root, cacheDir)) {
    const kit = await importFrom(dir);
    if (kit) {
      console.log(`Lighthouse: using the copy in ${dir}/node_modules`);
      return kit;
    }
  }
  console.log(`Lighthouse: not installed; installing lighthouse@${LIGHTHOUSE_VERSION} into ${cacheDir} (once)…`);
  if (!existsSync(cacheDir)) mkdirSync(cacheDir, { recursive: true });
  execFileSync(
    'npm',
    ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', cacheDir, `lighthouse@${LIGHTHOUSE_VERSION}`],
    { stdio: 'inherit' },
  );
  const kit = await importFrom(cacheDir);
  if (!kit) throw new Error(`Lighthouse was installed into ${cacheDir} but cannot be loaded from there`);
  return kit;
}

export interface LighthouseFigures {
  readonly url: string;
  readonly scores: Record<string, number>;
  readonly lcpMs: number;
  /** The element Lighthouse took for the largest contentful paint. */
  readonly lcpElement: string;
}

/** Lighthouse (mobile, its own simulated Slow 4G) category scores, the LCP and its element for one address. */
export async function lighthouseFigures(kit: LighthouseKit, url: string): Promise<LighthouseFigures> {
  const chrome = await kit.chromeLauncher.launch({
    chromePath: systemChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...QUIET_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await kit.lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      formFactor: 'mobile',
    });
    const categories = result?.lhr.categories ?? {};
    const audits = result?.lhr.audits ?? {};
    const node = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    return {
      url: new URL(url).pathname,
      scores: Object.fromEntries(Object.entries(categories).map(([name, category]) => [name, Math.round((category.score ?? 0) * 100)])),
      lcpMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? Number.NaN),
      lcpElement: node ? `${node.snippet ?? ''} (${node.nodeLabel ?? ''})` : 'none',
    };
  } finally {
    chrome.kill();
  }
}

/** The screens measured: the home screen, and a story screen (its largest paint is a story picture). */
const LIGHTHOUSE_SCREENS = ['/main', '/StoryEnglish'];

/** The Lighthouse bench: mobile scores and largest paint of the home and a story screen, beside the figures before. */
export async function runLighthouseBench(baseUrl: string, root: string): Promise<object> {
  const kit = await loadLighthouse(root);
  const figures: LighthouseFigures[] = [];
  for (const path of LIGHTHOUSE_SCREENS) figures.push(await lighthouseFigures(kit, new URL(path, baseUrl).href));
  const before = readBaseline<{ readonly lighthouseMobile: readonly LighthouseFigures[] }>();
  const rows: (readonly [string, string, string, string])[] = [];
  for (const now of figures) {
    const old = before?.lighthouseMobile.find((entry) => entry.url === now.url);
    rows.push(
      [`Lighthouse mobile performance ${now.url}`, String(now.scores['performance']), old ? String(old.scores['performance']) : '-', '≥ 99'],
      [`  LCP ${now.url}`, ms(now.lcpMs), old ? ms(old.lcpMs) : '-', 'a real element'],
      ['  LCP element', now.lcpElement.slice(0, 70), old ? old.lcpElement.slice(0, 50) : '-', ''],
    );
  }
  printTable(rows);
  return { lighthouseMobile: figures };
}
