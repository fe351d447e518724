/**
 * Floods benchmark, on loopback: how long a real client waits for an answer while a flood
 * of connections holds the server, for the embedded server and nginx (from
 * deploy/nginx.conf), each with its default limits. The floods: none (the baseline),
 * 1,100 bare connections, 2,000 slowloris heads (a header line a second), slowhttptest's
 * slowloris (-c 2000 -H -i 10 -r 400), 5,000 idle keep-alive connections, and clients
 * that stop reading a 200 MiB video (BENCH_STALLED of them, default 300: each holds about
 * a megabyte of the kernel's memory).
 *
 * Each flood gets a freshly started server, pinned to BENCH_SERVER_CPUS like the server
 * benchmark's, and is put in place first; then, for BENCH_FLOOD_SECONDS (default 5), a
 * real client asks for a small file on a fresh connection every 10 ms, each request given
 * 5 s. Reported: the median and 99th percentile of its waits, how many it asked and how
 * many failed (no answer in time, or not 200), the server's memory and open descriptors
 * during the flood, and for the stalled readers how long the server held their files.
 *
 * `node build/bench/floods-bench.js` (after `npm run build:server`) prints a table and
 * writes bench/results/floods.json. BENCH_SERVERS and BENCH_FLOODS (words of the floods'
 * names) pick some.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { isMain, repoRoot } from '../server/http/repo-root.js';
import { ensureOpenFileLimit, hasSlowhttptest, processTree, startFlood, startSlowhttptest, timedRequest, type Flood } from './floods.js';
import { HUGE, makeFolders, median, openFilesOf, rssKiB, startBenchServer, type BenchServer, type ServerName } from './server-bench.js';

const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 5);
const STALLED = Number(process.env.BENCH_STALLED ?? 300);
const GAP_MS = 10;
const ANSWER_WITHIN_MS = 5000;
// How long to wait for the server to drop the stalled readers (its limit is 60 s).
const STALLED_WAIT_MS = 90_000;

interface FloodCase {
  readonly name: string;
  readonly start: (url: string) => Promise<Flood | undefined>;
  /** False where the tool that makes it is missing. */
  readonly available?: boolean;
}

const ALL_FLOODS: readonly FloodCase[] = [
  { name: 'none', start: async () => undefined },
  { name: '1,100 bare connections', start: (url) => startFlood('bare', url, { connections: 1100 }) },
  { name: '2,000 slowloris', start: (url) => startFlood('slowloris', url, { connections: 2000, everyMs: 1000 }) },
  { name: 'slowhttptest -c 2000 -H -i 10 -r 400', start: (url) => startSlowhttptest(url, 2000, 400, 10), available: hasSlowhttptest },
  { name: '5,000 idle keep-alive', start: (url) => startFlood('keep-alive', url, { connections: 5000 }) },
  { name: `${STALLED} stalled readers`, start: (url) => startFlood('stalled-readers', url, { connections: STALLED, path: HUGE }) },
];
const FLOODS = ALL_FLOODS.filter(
  ({ name, available = true }) => available && (process.env.BENCH_FLOODS?.split(',').some((word) => name.includes(word)) ?? true),
);
const SERVERS = (['embedded', 'nginx'] as const).filter(
  (name) => (process.env.BENCH_SERVERS?.split(',') ?? [name]).includes(name) && (name !== 'nginx' || spawnSync('nginx', ['-v']).status === 0),
);

interface Row {
  readonly flood: string;
  readonly server: ServerName;
  readonly medianMs: number;
  readonly p99Ms: number;
  readonly asked: number;
  readonly failed: number;
  /** The flood's connections still open when the real client was done. */
  readonly floodHeld: number;
  readonly serverMiB: number;
  readonly serverDescriptors: number;
  /** Stalled readers: seconds from the flood in place until the server had closed every file they held. */
  readonly stalledFreedAfterS?: number;
}

async function serverUse(pid: number): Promise<{ mib: number; descriptors: number }> {
  let kib = 0;
  let descriptors = 0;
  for (const id of await processTree(pid)) {
    kib += await rssKiB(id);
    descriptors += (await readdir(`/proc/${id}/fd`)).length;
  }
  return { mib: Math.round(kib / 1024), descriptors };
}

async function hugeFilesOpen(pid: number, hugeFile: string): Promise<number> {
  let open = 0;
  for (const id of await processTree(pid)) open += await openFilesOf(id, hugeFile);
  return open;
}

async function measure(server: BenchServer, flood: FloodCase, serverName: ServerName, hugeFile: string): Promise<Row> {
  const running = await flood.start(server.url);
  const inPlace = performance.now();
  try {
    const waits: (number | undefined)[] = [];
    for (const end = performance.now() + SECONDS * 1000; performance.now() < end; await sleep(GAP_MS)) waits.push(await timedRequest(server.url, ANSWER_WITHIN_MS));
    const use = await serverUse(server.pid);
    const answered = waits.filter((wait): wait is number => wait !== undefined).sort((a, b) => a - b);
    let stalledFreedAfterS: number | undefined;
    if (flood.name.includes('stalled')) {
      while ((await hugeFilesOpen(server.pid, hugeFile)) > 0 && performance.now() - inPlace < STALLED_WAIT_MS) await sleep(250);
      stalledFreedAfterS = Math.round((performance.now() - inPlace) / 100) / 10;
    }
    return {
      flood: flood.name,
      server: serverName,
      medianMs: round(median(answered)),
      p99Ms: round(answered[Math.min(answered.length - 1, Math.floor(answered.length * 0.99))] ?? 0),
      asked: waits.length,
      failed: waits.length - answered.length,
      floodHeld: running === undefined ? 0 : running.opened - running.closedByServer,
      serverMiB: use.mib,
      serverDescriptors: use.descriptors,
      ...(stalledFreedAfterS === undefined ? {} : { stalledFreedAfterS }),
    };
  } finally {
    await running?.close();
  }
}

const round = (ms: number): number => Math.round(ms * 10) / 10;

function printTable(rows: readonly Row[]): void {
  const lines = [['flood', 'server', 'median ms', 'p99 ms', 'asked', 'failed', 'flood held', 'server MiB', 'server fds', 'stalled freed after s']];
  for (const row of rows) {
    lines.push([
      row.flood,
      row.server,
      String(row.medianMs),
      String(row.p99Ms),
      String(row.asked),
      String(row.failed),
      String(row.floodHeld),
      String(row.serverMiB),
      String(row.serverDescriptors),
      row.stalledFreedAfterS === undefined ? '-' : String(row.stalledFreedAfterS),
    ]);
  }
  const widths = lines[0]?.map((_, i) => Math.max(...lines.map((line) => (line[i] ?? '').length))) ?? [];
  for (const line of lines) console.log(line.map((cell, i) => (i < 2 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  '));
}

/** Runs every flood against each server; prints the table and writes bench/results/floods.json. */
export async function runFloodsBench(): Promise<object> {
  // The largest flood and its other end in the embedded server's process, with room to spare.
  ensureOpenFileLimit(12_000);
  const folders = await makeFolders();
  const rows: Row[] = [];
  try {
    for (const serverName of SERVERS) {
      for (const flood of FLOODS) {
        const server = await startBenchServer(serverName, folders);
        try {
          rows.push(await measure(server, flood, serverName, join(folders.mediaDir, HUGE)));
        } finally {
          await server.close();
        }
      }
    }
  } finally {
    await rm(folders.dir, { recursive: true, force: true });
  }
  console.log(`\nA real client during each flood: a small file on a fresh connection every ${GAP_MS} ms for ${SECONDS} s, each given ${ANSWER_WITHIN_MS / 1000} s`);
  printTable(rows);
  const result = {
    date: new Date().toISOString(),
    machine: { cpu: cpus()[0]?.model, cpus: cpus().length, node: process.version },
    setup: { secondsPerFlood: SECONDS, gapMs: GAP_MS, answerWithinMs: ANSWER_WITHIN_MS, stalledReaders: STALLED, serverCpus: process.env.BENCH_SERVER_CPUS ?? '2' },
    rows,
  };
  const resultsDir = join(repoRoot(), 'bench/results');
  await mkdir(resultsDir, { recursive: true });
  await writeFile(join(resultsDir, 'floods.json'), `${JSON.stringify(result, null, 2)}\n`);
  return result;
}

if (isMain(import.meta.url)) await runFloodsBench();
