/**
 * `npm run bench`: every benchmark in one run, on loopback, against a server
 * started here on a free port. Figures go to bench/results/*.json and a
 * summary to the console. Each part says how it measured.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from '../server/app-server.js';
import { runAppBench } from './app-bench.js';
import { runDownloadBench } from './download-bench.js';
import { runServerBench } from './server-bench.js';
import { runSongsBench } from './songs-bench.js';

const root = resolve(import.meta.dirname, '../..');
const resultsDir = resolve(root, 'bench/results');

type Bench = (context: { baseUrl: string; root: string }) => Promise<object>;

const benches: Record<string, Bench> = {
  app: ({ baseUrl }) => runAppBench(baseUrl, resolve(root, 'dist')),
  songs: ({ baseUrl }) => runSongsBench(baseUrl),
  // Makes its own 50 MB file and serves it from its own server.
  download: () => runDownloadBench(),
  // Starts its own servers (embedded, nginx, and plain Node ones) pinned to the same cores.
  server: () => runServerBench(),
};

async function main(): Promise<void> {
  mkdirSync(resultsDir, { recursive: true });
  const only = process.argv.slice(2);
  const server = await startServer({ port: 0, host: '127.0.0.1', appDir: resolve(root, 'dist'), mediaDir: resolve(root, 'media') });
  try {
    for (const [name, bench] of Object.entries(benches)) {
      if (only.length > 0 && !only.includes(name)) continue;
      console.log(`\n== ${name}`);
      const result = await bench({ baseUrl: server.url, root });
      writeFileSync(resolve(resultsDir, name + '.json'), JSON.stringify(result, null, 2) + '\n');
      console.log(JSON.stringify(result, null, 2));
    }
  } finally {
    await server.close();
  }
}

await main();
