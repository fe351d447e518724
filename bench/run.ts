/**
 * `npm run bench`: every benchmark in one run, on loopback, against a server
 * started here on a free port. Figures go to bench/results/*.json and a
 * summary to the console. Each part says how it measured.
 *
 *   node build/bench/run.js [NAME…] [--quick]   (--help lists the names; --quick shortens the benchmarks that can be)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from '../server/http/app-server.js';
import { isMain, repoRoot } from '../server/http/repo-root.js';
import { runAppBench } from './app-bench.js';
import { runDownloadBench } from './download-bench.js';
import { runFloodsBench } from './floods-bench.js';
import { runLibraryBench } from './library-bench.js';
import { runLighthouseBench } from './lighthouse.js';
import { runSearchBench } from './search-bench.js';
import { runServerBench } from './server-bench.js';
import { runSongsBench } from './songs-bench.js';
import { runStreamingBench } from './streaming-bench.js';

const root = repoRoot();
const resultsDir = resolve(root, 'bench/results');

interface Bench {
  readonly about: string;
  /** `flags`: the command line's options (`--quick` and the like), for the benchmarks that take any. */
  readonly run: (context: { baseUrl: string; flags: readonly string[] }) => Promise<object>;
}

export const BENCHES: Readonly<Record<string, Bench>> = {
  app: {
    about: "each screen's scripts (gzip bytes); bytes of a first visit; launches to the home screen faded in under Slow 4G, cold and warm",
    run: ({ baseUrl }) => runAppBench(baseUrl, resolve(root, 'dist')),
  },
  library: {
    // Builds the app anew against a content folder of its own with a hundred times the demo's catalogs.
    about: 'the demo content and a hundred times as much side by side: launch, home JS, taps, photos scroll, first-visit bytes, Saved, search',
    run: ({ baseUrl }) => runLibraryBench(root, baseUrl),
  },
  lighthouse: {
    about: 'Lighthouse mobile scores and largest paint of the home and a story screen (installs Lighthouse into .cache/ on first use)',
    run: ({ baseUrl }) => runLighthouseBench(baseUrl, root),
  },
  songs: { about: 'tap to sound; memory over song switches', run: ({ baseUrl }) => runSongsBench(baseUrl) },
  search: {
    about: "the home screen's search: an answer on 3,000 items at 4× CPU, beside a plain includes scan of the same texts",
    run: () => runSearchBench(),
  },
  download: {
    // Makes its own 50 MB file and serves it from its own server.
    about: 'saving a 50 MB video: speed and page memory',
    run: () => runDownloadBench(),
  },
  server: {
    // Starts its own servers (embedded, nginx, and plain Node ones) pinned to the same cores.
    about: 'server throughput against nginx and plain Node servers; memory under slow clients',
    run: () => runServerBench(),
  },
  streaming: {
    // Makes its own 3-minute video and ladder (kept in .cache/streaming/) and paces its own server.
    about: "a 3-minute 720p video on Slow 4G, 3G and a dropping network: stalls, first frame, seek, bytes; the app beside bare <video>s of the MP4 and of the ladder (--quick: Slow 4G only; --profile=NAME: those so named; --app: the app alone; --requests: each run's requests)",
    run: ({ flags }) => runStreamingBench(root, flags),
  },
  floods: {
    // Starts a fresh embedded server or nginx for each flood.
    about: "a real client's wait (median, p99) during connection floods, embedded server and nginx",
    run: () => runFloodsBench(),
  },
};

export function usage(): string {
  const width = Math.max(...Object.keys(BENCHES).map((name) => name.length));
  return [
    'usage: node build/bench/run.js [NAME…]   (no name: every benchmark)',
    'benchmarks:',
    ...Object.entries(BENCHES).map(([name, bench]) => `  ${name.padEnd(width)}  ${bench.about}`),
  ].join('\n');
}

export type BenchChoice =
  | { readonly kind: 'help' }
  | { readonly kind: 'unknown'; readonly names: readonly string[] }
  | { readonly kind: 'run'; readonly names: readonly string[] };

/** What the command line asks for: help, names that are no benchmark, or the benchmarks to run in order. */
export function chooseBenches(args: readonly string[]): BenchChoice {
  if (args.some((arg) => arg === '--help' || arg === '-h')) return { kind: 'help' };
  const asked = args.filter((arg) => !arg.startsWith('--'));
  const unknown = asked.filter((arg) => !Object.hasOwn(BENCHES, arg));
  if (unknown.length > 0) return { kind: 'unknown', names: unknown };
  const names = Object.keys(BENCHES);
  return { kind: 'run', names: asked.length === 0 ? names : names.filter((name) => asked.includes(name)) };
}

/** Runs the benchmarks `args` name; the exit status. */
export async function main(args: readonly string[]): Promise<number> {
  const choice = chooseBenches(args);
  if (choice.kind === 'help') {
    console.log(usage());
    return 0;
  }
  if (choice.kind === 'unknown') {
    console.error(`No benchmark named ${choice.names.map((name) => JSON.stringify(name)).join(', ')}.\n${usage()}`);
    return 1;
  }
  mkdirSync(resultsDir, { recursive: true });
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir: resolve(root, 'dist'), mediaDir: resolve(root, 'media') });
  try {
    for (const name of choice.names) {
      console.log(`\n== ${name}`);
      const result = await BENCHES[name]!.run({ baseUrl: server.url, flags: args.filter((arg) => arg.startsWith('--')) });
      writeFileSync(resolve(resultsDir, name + '.json'), JSON.stringify(result, null, 2) + '\n');
      console.log(JSON.stringify(result, null, 2));
    }
  } finally {
    await server.close();
  }
  return 0;
}

if (isMain(import.meta.url)) process.exitCode = await main(process.argv.slice(2));
