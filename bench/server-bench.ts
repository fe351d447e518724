/**
 * Content server benchmark, on loopback: throughput of the embedded server, nginx (from
 * deploy/nginx.conf) and two plain Node static servers (sirv, serve-static) on the same
 * files, each pinned to the same core, measured with wrk pinned to other cores; then the
 * embedded server's memory while 200 slow clients stream ranges of a large file; then, on
 * both servers, what clients that read nothing or slowly cost: memory for pipelined
 * requests and for connections that take nothing, and a real client's wait during
 * slowhttptest's slow readers.
 *
 * All servers run at once, idle but for the one measured; each case is measured in
 * BENCH_ROUNDS rounds that take the servers in turn (each round starting with the next
 * server), and the median round is reported, so a slow moment of the machine does not land
 * on one server only. Server CPU time per request is reported too: on a shared machine it
 * varies less than the rates.
 *
 * `node build/bench/server-bench.js` (after `npm run build:server`) prints a table and writes
 * bench/results/server.json. BENCH_SERVER_CPUS (default "2"), BENCH_WRK_CPUS ("4-5"),
 * BENCH_SECONDS (2, per wrk run), BENCH_ROUNDS (5), BENCH_SERVERS (all) and BENCH_CASES (all) change the setup;
 * BENCH_MEMORY=0 skips the memory measurement, BENCH_HELD=0 the clients that read nothing.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, readlink, rm, truncate, writeFile, chmod } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort, startNginx } from '../server/nginx/nginx-run.js';
import { isMain, repoRoot } from '../server/http/repo-root.js';
import { NODE_FLAGS } from '../server/http/cli.js';
import { ensureOpenFileLimit, hasSlowhttptest, processTree, startSlowReaders, timedRequest } from './floods.js';

const SERVER_CPUS = process.env.BENCH_SERVER_CPUS ?? '2';
const WRK_CPUS = process.env.BENCH_WRK_CPUS ?? '4-5';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WARM_UP_SECONDS = 2;
const MEMORY_SECONDS = 8;
const WRK_THREADS = 2;
const WRK_CONNECTIONS = 32;
const hasTaskset = spawnSync('taskset', ['-V']).status === 0;

const PICTURE = '/Koravi/VideoImages/bench.png';
const VIDEO = '/Koravi/Video/bench.mp4';
export const HUGE = '/Koravi/Video/huge.mp4';
const PICTURE_SIZE = 20 * 1024;
const VIDEO_SIZE = 5 * 1024 * 1024;
const HUGE_SIZE = 200 * 1024 * 1024;
const MIB = 1024 * 1024;

const ALL_CASES = [
  { name: '20 KiB picture', path: PICTURE, range: undefined, status: 200, bytes: PICTURE_SIZE },
  { name: '5 MiB video, whole', path: VIDEO, range: undefined, status: 200, bytes: VIDEO_SIZE },
  { name: '1 MiB range of the video', path: VIDEO, range: `bytes=${MIB}-${2 * MIB - 1}`, status: 206, bytes: MIB },
] as const;
/** BENCH_CASES (e.g. "picture") measures only the cases whose name contains one of its words. */
const CASES = ALL_CASES.filter((benchCase) => process.env.BENCH_CASES?.split(',').some((word) => benchCase.name.includes(word)) ?? true);

export type ServerName = 'embedded' | 'nginx' | 'sirv' | 'sirv-dev' | 'serve-static';
const ALL_SERVERS: readonly ServerName[] = ['embedded', 'nginx', 'sirv', 'sirv-dev', 'serve-static'];
/** BENCH_SERVERS (e.g. "embedded,serve-static") measures only some. */
const SERVERS = ALL_SERVERS.filter((name) => (process.env.BENCH_SERVERS?.split(',') ?? ALL_SERVERS).includes(name));

export interface BenchServer {
  readonly url: string;
  readonly pid: number;
  close(): Promise<void>;
}

const pinned = (command: string, args: string[]): [string, string[]] =>
  hasTaskset ? ['taskset', ['-c', SERVER_CPUS, command, ...args]] : [command, args];

export async function makeFolders(): Promise<{ dir: string; appDir: string; mediaDir: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'koravi-bench-'));
  const appDir = join(dir, 'app');
  const mediaDir = join(dir, 'media');
  await mkdir(appDir);
  await mkdir(join(mediaDir, 'Koravi/VideoImages'), { recursive: true });
  await mkdir(join(mediaDir, 'Koravi/Video'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>bench</title>\n');
  await writeFile(join(mediaDir, PICTURE), randomBytes(PICTURE_SIZE));
  await writeFile(join(mediaDir, VIDEO), randomBytes(VIDEO_SIZE));
  await writeFile(join(mediaDir, HUGE), '');
  await truncate(join(mediaDir, HUGE), HUGE_SIZE);
  // nginx started by root serves as nobody.
  await chmod(dir, 0o755);
  return { dir, appDir, mediaDir };
}

/** Spawns a pinned Node server and resolves once it prints a line matching `ready`. */
function spawnNode(script: string, args: string[], env: NodeJS.ProcessEnv, ready: RegExp, url: string, nodeFlags: readonly string[] = []): Promise<BenchServer> {
  const [command, commandArgs] = pinned(process.execPath, [...nodeFlags, script, ...args]);
  const child: ChildProcess = spawn(command, commandArgs, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const close = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    void exited.then((code) => reject(new Error(`${script} exited (${code}) before it was ready: ${output}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) resolve({ url, pid: child.pid ?? 0, close });
    });
  });
}

export async function startBenchServer(name: ServerName, folders: { appDir: string; mediaDir: string }): Promise<BenchServer> {
  if (name === 'nginx') {
    return startNginx({ port: 0, host: '127.0.0.1', ...folders, cpus: hasTaskset ? SERVER_CPUS : undefined });
  }
  const port = await freePort('127.0.0.1');
  const url = `http://127.0.0.1:${port}/`;
  const build = join(repoRoot(), 'build');
  if (name === 'embedded') {
    const env = { PORT: String(port), HOST: '127.0.0.1', APP_DIR: folders.appDir, MEDIA_DIR: folders.mediaDir };
    return spawnNode(join(build, 'server/http/start.js'), [], env, /Koravi is running at/, url, NODE_FLAGS);
  }
  return spawnNode(join(build, 'bench/plain-static-server.js'), [name, folders.mediaDir, String(port)], {}, /listening/, url);
}

/** One request, to check that a server answers a case as the others do before timing it. */
function probe(url: string, range: string | undefined): Promise<{ status: number; bytes: number }> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(target.port), target.hostname, () => {
      socket.write(`GET ${target.pathname} HTTP/1.1\r\nHost: x\r\n${range ? `Range: ${range}\r\n` : ''}Connection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      const headEnd = all.indexOf('\r\n\r\n');
      resolve({ status: Number(all.subarray(9, 12).toString()), bytes: all.length - headEnd - 4 });
    });
  });
}

const UNITS: Record<string, number> = { B: 1, KB: 1024, MB: MIB, GB: 1024 * MIB, TB: MIB * MIB };

interface WrkResult {
  readonly requestsPerSec: number;
  readonly mibPerSec: number;
  readonly errors: number;
  /** Server CPU time (all its threads and worker processes) per request: steadier than rates on a busy machine. */
  readonly cpuMicrosPerRequest: number;
}

const CLOCK_TICKS_PER_SECOND = 100;

/** CPU seconds used so far by `pid` and its child processes (nginx's workers). */
async function cpuSeconds(pid: number): Promise<number> {
  const children = await readFile(`/proc/${pid}/task/${pid}/children`, 'utf8').catch(() => '');
  let ticks = 0;
  for (const id of [pid, ...children.split(' ').filter(Boolean).map(Number)]) {
    const fields = (await readFile(`/proc/${id}/stat`, 'utf8')).split(') ')[1]?.split(' ') ?? [];
    ticks += Number(fields[11]) + Number(fields[12]);
  }
  return ticks / CLOCK_TICKS_PER_SECOND;
}

async function wrk(url: string, range: string | undefined, seconds: number, serverPid: number): Promise<WrkResult> {
  const args = ['-t', String(WRK_THREADS), '-c', String(WRK_CONNECTIONS), '-d', `${seconds}s`];
  if (range) args.push('-H', `Range: ${range}`);
  args.push(url);
  const [command, commandArgs] = hasTaskset ? ['taskset', ['-c', WRK_CPUS, 'wrk', ...args]] : ['wrk', args];
  const cpuBefore = await cpuSeconds(serverPid);
  const child = spawn(command, commandArgs, { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise((resolve) => child.once('exit', resolve));
  const cpu = (await cpuSeconds(serverPid)) - cpuBefore;
  const total = /(\d+) requests in/.exec(output);
  const requests = /Requests\/sec:\s+([\d.]+)/.exec(output);
  const transfer = /Transfer\/sec:\s+([\d.]+)(\w+)/.exec(output);
  if (!requests || !transfer || !total) throw new Error(`unexpected wrk output for ${url}:\n${output}`);
  const non2xx = Number(/Non-2xx or 3xx responses: (\d+)/.exec(output)?.[1] ?? 0);
  const socketErrors = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(output);
  const errors = non2xx + (socketErrors ? socketErrors.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0);
  return {
    requestsPerSec: Number(requests[1]),
    mibPerSec: (Number(transfer[1]) * (UNITS[transfer[2] ?? 'B'] ?? 1)) / MIB,
    errors,
    cpuMicrosPerRequest: (cpu * 1e6) / Number(total[1]),
  };
}

interface ThroughputRow extends WrkResult {
  readonly case: string;
  readonly server: ServerName;
  /** requests/s of each round, in order. */
  readonly rounds: readonly number[];
  readonly ratioToNginx?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function measureThroughput(folders: { appDir: string; mediaDir: string }): Promise<ThroughputRow[]> {
  const names = SERVERS.filter((name) => name !== 'nginx' || spawnSync('nginx', ['-v']).status === 0);
  const servers = new Map<ServerName, BenchServer>();
  try {
    for (const name of names) servers.set(name, await startBenchServer(name, folders));
    const results = new Map<string, WrkResult[]>();
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = [...servers].map((_, i, all) => all[(i + round) % all.length] as [ServerName, BenchServer]);
      for (const benchCase of CASES) {
        for (const [name, server] of order) {
          const url = new URL(benchCase.path.slice(1), server.url).href;
          if (round === 0) {
            const answer = await probe(url, benchCase.range);
            if (answer.status !== benchCase.status || answer.bytes !== benchCase.bytes) {
              throw new Error(`${name} answered ${benchCase.name} with ${answer.status}, ${answer.bytes} bytes`);
            }
            await wrk(url, benchCase.range, WARM_UP_SECONDS, server.pid);
          }
          const key = `${benchCase.name}\0${name}`;
          results.set(key, [...(results.get(key) ?? []), await wrk(url, benchCase.range, SECONDS, server.pid)]);
        }
      }
    }
    const rows = CASES.flatMap((benchCase) =>
      names.map((name): ThroughputRow => {
        const runs = results.get(`${benchCase.name}\0${name}`) ?? [];
        const middle = runs.find((run) => run.requestsPerSec === median(runs.map((r) => r.requestsPerSec))) ?? runs[0];
        return {
          case: benchCase.name,
          server: name,
          requestsPerSec: middle?.requestsPerSec ?? 0,
          mibPerSec: middle?.mibPerSec ?? 0,
          errors: runs.reduce((sum, run) => sum + run.errors, 0),
          cpuMicrosPerRequest: median(runs.map((run) => run.cpuMicrosPerRequest)),
          rounds: runs.map((run) => Math.round(run.requestsPerSec)),
        };
      }),
    );
    return rows.map((row) => {
      const nginx = rows.find((other) => other.case === row.case && other.server === 'nginx');
      return nginx ? { ...row, ratioToNginx: row.requestsPerSec / nginx.requestsPerSec } : row;
    });
  } finally {
    for (const server of servers.values()) await server.close();
  }
}

export async function rssKiB(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]);
}

export async function openFilesOf(pid: number, file: string): Promise<number> {
  let count = 0;
  for (const fd of await readdir(`/proc/${pid}/fd`)) {
    if ((await readlink(`/proc/${pid}/fd/${fd}`).catch(() => '')) === file) count += 1;
  }
  return count;
}

const STREAMS = 200;

/** A client that takes one chunk every 50 ms from a range that starts at `offset`. */
function slowClient(url: URL, offset: number, received: { bytes: number }): Socket {
  const socket = connect(Number(url.port), url.hostname, () => {
    socket.write(`GET ${HUGE} HTTP/1.1\r\nHost: x\r\nRange: bytes=${offset}-\r\n\r\n`);
  });
  socket.on('data', (chunk: Buffer) => {
    received.bytes += chunk.length;
    socket.pause();
    setTimeout(() => socket.resume(), 50).unref();
  });
  socket.on('error', () => {});
  return socket;
}

interface MemoryRound {
  readonly deliveredMiB: number;
  readonly rssMiB: { readonly peak: number; readonly last: number; readonly afterClose: number };
  readonly openFiles: { readonly during: number; readonly afterClose: number };
}

/** 200 slow clients on ranges spread over the file, for MEMORY_SECONDS; then all cut. */
async function memoryRound(server: BenchServer, hugeFile: string): Promise<MemoryRound> {
  const url = new URL(server.url);
  const received = { bytes: 0 };
  const sockets = Array.from({ length: STREAMS }, (_, i) =>
    slowClient(url, Math.floor((i / STREAMS) * (HUGE_SIZE - 16 * MIB)), received),
  );
  const samples: number[] = [];
  for (const end = Date.now() + MEMORY_SECONDS * 1000; Date.now() < end; await sleep(250)) samples.push(await rssKiB(server.pid));
  const during = await openFilesOf(server.pid, hugeFile);
  for (const socket of sockets) socket.destroy();
  await sleep(1500);
  return {
    deliveredMiB: Math.round(received.bytes / MIB),
    rssMiB: { peak: Math.max(...samples) / 1024, last: (samples.at(-1) ?? 0) / 1024, afterClose: (await rssKiB(server.pid)) / 1024 },
    openFiles: { during, afterClose: await openFilesOf(server.pid, hugeFile) },
  };
}

/** Rounds of the memory measurement; the first ones also warm the allocator up. */
const MEMORY_ROUNDS = Math.max(2, Number(process.env.BENCH_MEMORY_ROUNDS ?? 4));

/** The embedded server's RSS before, during and after rounds of slow range streams. */
async function measureMemory(folders: { appDir: string; mediaDir: string }): Promise<object> {
  const server = await startBenchServer('embedded', folders);
  try {
    await probe(new URL(HUGE.slice(1), server.url).href, 'bytes=0-1023');
    await sleep(500);
    const beforeMiB = (await rssKiB(server.pid)) / 1024;
    const hugeFile = join(folders.mediaDir, HUGE);
    const rounds: Awaited<ReturnType<typeof memoryRound>>[] = [];
    for (let round = 0; round < MEMORY_ROUNDS; round += 1) rounds.push(await memoryRound(server, hugeFile));
    const [first, second] = rounds;
    const last = rounds[rounds.length - 1];
    return {
      streams: STREAMS,
      fileMiB: HUGE_SIZE / MIB,
      secondsPerRound: MEMORY_SECONDS,
      beforeMiB,
      rounds,
      growthPerStreamKiB: Math.round((((first?.rssMiB.peak ?? 0) - beforeMiB) * 1024) / STREAMS),
      // Flat: once the allocator has warmed up (two rounds), later rounds need no more
      // memory (nothing is kept per stream); the peak also moves with how much was delivered.
      flat: (last?.rssMiB.peak ?? Infinity) <= Math.max(first?.rssMiB.peak ?? 0, second?.rssMiB.peak ?? 0) * 1.1,
    };
  } finally {
    await server.close();
  }
}

/** The resident memory of `pid` and its children (nginx's workers), in KiB. */
async function treeRssKiB(pid: number): Promise<number> {
  let kib = 0;
  for (const id of await processTree(pid)) kib += await rssKiB(id);
  return kib;
}

/** The most `pid`'s tree grew over `before` while sampled for `ms`, in bytes. */
async function peakGrowth(pid: number, beforeKiB: number, ms: number): Promise<number> {
  let peak = beforeKiB;
  for (const end = Date.now() + ms; Date.now() < end; await sleep(200)) peak = Math.max(peak, await treeRssKiB(pid));
  return (peak - beforeKiB) * 1024;
}

const PIPELINED = 1300;
const NON_READERS = 200;
const SLOW_READERS = 1000;
const HOLD_MS = 4000;
const AFTER_LEAVING_MS = 10_000;
const REAL_CLIENT_SECONDS = 5;

/** A connection that sends `requests` and never reads an answer. */
function nonReader(url: URL, requests: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname, () => {
      socket.pause();
      socket.write(requests);
      resolve(socket);
    });
    socket.on('error', () => resolve(socket));
  });
}

const videoRequest = `GET ${VIDEO} HTTP/1.1\r\nHost: localhost\r\n\r\n`;

/** One connection sends PIPELINED GETs of the video at once, then reads nothing: how much the server grows. */
async function pipelinedGrowth(server: BenchServer): Promise<number> {
  const before = await treeRssKiB(server.pid);
  const socket = await nonReader(new URL(server.url), videoRequest.repeat(PIPELINED));
  const growth = await peakGrowth(server.pid, before, HOLD_MS);
  socket.resetAndDestroy();
  return growth;
}

/** NON_READERS connections each ask for the video and take nothing: the growth while they wait and 10 s after they left. */
async function nonReadersGrowth(server: BenchServer): Promise<{ waiting: number; afterLeaving: number }> {
  const before = await treeRssKiB(server.pid);
  const url = new URL(server.url);
  const sockets = await Promise.all(Array.from({ length: NON_READERS }, () => nonReader(url, videoRequest)));
  const waiting = await peakGrowth(server.pid, before, HOLD_MS);
  for (const socket of sockets) socket.resetAndDestroy();
  await sleep(AFTER_LEAVING_MS);
  return { waiting, afterLeaving: ((await treeRssKiB(server.pid)) - before) * 1024 };
}

/** A real client's waits for a small file, each on a fresh connection, while SLOW_READERS slowhttptest slow readers (-X -k 3) read the video. */
async function duringSlowReaders(server: BenchServer): Promise<{ medianMs: number; p99Ms: number; failed: number; growth: number } | undefined> {
  if (!hasSlowhttptest) return undefined;
  const before = await treeRssKiB(server.pid);
  const flood = await startSlowReaders(new URL(VIDEO.slice(1), server.url).href, SLOW_READERS, 500, 3);
  try {
    const waits: (number | undefined)[] = [];
    for (const end = Date.now() + REAL_CLIENT_SECONDS * 1000; Date.now() < end; await sleep(10)) waits.push(await timedRequest(server.url, 5000));
    const growth = ((await treeRssKiB(server.pid)) - before) * 1024;
    const answered = waits.filter((wait): wait is number => wait !== undefined).sort((a, b) => a - b);
    const p99 = answered[Math.min(answered.length - 1, Math.floor(answered.length * 0.99))] ?? 0;
    return { medianMs: Math.round(median(answered) * 10) / 10, p99Ms: Math.round(p99 * 10) / 10, failed: waits.length - answered.length, growth };
  } finally {
    await flood.close();
  }
}

interface HeldRow {
  readonly server: ServerName;
  /** Bytes of resident memory the server grew by. */
  readonly pipelinedGrowth: number;
  readonly nonReadersWaiting: number;
  readonly nonReadersAfterLeaving: number;
  readonly slowReaders?: { medianMs: number; p99Ms: number; failed: number; growth: number } | undefined;
}

/** What clients that read nothing, or slowly, cost each server: a fresh server per measurement, pinned like the others. */
async function measureHeld(folders: { appDir: string; mediaDir: string }): Promise<HeldRow[]> {
  ensureOpenFileLimit(4 * SLOW_READERS);
  const rows: HeldRow[] = [];
  for (const name of ['embedded', 'nginx'] as const) {
    if (name === 'nginx' && spawnSync('nginx', ['-v']).status !== 0) continue;
    const fresh = async <T>(measure: (server: BenchServer) => Promise<T>): Promise<T> => {
      const server = await startBenchServer(name, folders);
      try {
        // A few clients of each kind first, so the code they run is loaded before the measure starts.
        await probe(new URL(VIDEO.slice(1), server.url).href, 'bytes=0-1023');
        const url = new URL(server.url);
        const warmUp = await Promise.all(Array.from({ length: 10 }, () => nonReader(url, videoRequest.repeat(3))));
        await sleep(1000);
        for (const socket of warmUp) socket.resetAndDestroy();
        await sleep(1000);
        return await measure(server);
      } finally {
        await server.close();
      }
    };
    const pipelined = await fresh(pipelinedGrowth);
    const nonReaders = await fresh(nonReadersGrowth);
    const slowReaders = await fresh(duringSlowReaders);
    rows.push({ server: name, pipelinedGrowth: pipelined, nonReadersWaiting: nonReaders.waiting, nonReadersAfterLeaving: nonReaders.afterLeaving, slowReaders });
  }
  return rows;
}

function printHeld(rows: readonly HeldRow[]): void {
  console.log(
    `\nClients that read nothing or slowly (resident memory growth in bytes; a fresh server each): ${PIPELINED} pipelined GETs of the video on one connection; ` +
      `${NON_READERS} connections asking for it, while they wait and ${AFTER_LEAVING_MS / 1000} s after they left; ` +
      `a real client's wait (ms) for a small file during ${SLOW_READERS} slowhttptest slow readers (-X -k 3)`,
  );
  const lines = [['server', 'pipelined', 'non-readers waiting', 'after leaving', 'slow readers median', 'p99', 'failed', 'growth']];
  for (const row of rows) {
    lines.push([
      row.server,
      String(row.pipelinedGrowth),
      String(row.nonReadersWaiting),
      String(row.nonReadersAfterLeaving),
      String(row.slowReaders?.medianMs ?? '-'),
      String(row.slowReaders?.p99Ms ?? '-'),
      String(row.slowReaders?.failed ?? '-'),
      String(row.slowReaders?.growth ?? '-'),
    ]);
  }
  const widths = lines[0]?.map((_, i) => Math.max(...lines.map((line) => (line[i] ?? '').length))) ?? [];
  for (const line of lines) console.log(line.map((cell, i) => (i < 1 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  '));
  const [embedded, nginx] = rows;
  if (embedded !== undefined && nginx?.server === 'nginx') {
    const ratio = (a: number, b: number): string => (b > 0 ? `${(a / b).toFixed(1)}×` : 'nginx grew by nothing');
    console.log(
      `embedded vs nginx: pipelined ${ratio(embedded.pipelinedGrowth, nginx.pipelinedGrowth)}, non-readers waiting ${ratio(embedded.nonReadersWaiting, nginx.nonReadersWaiting)}`,
    );
  }
}

function printTable(rows: readonly ThroughputRow[]): void {
  const lines = [['case', 'server', 'requests/s', 'MiB/s', 'vs nginx', 'rounds (req/s)', 'CPU µs/request', 'errors']];
  for (const row of rows) {
    lines.push([
      row.case,
      row.server,
      row.requestsPerSec.toFixed(0),
      row.mibPerSec.toFixed(1),
      row.ratioToNginx === undefined ? '-' : `${(row.ratioToNginx * 100).toFixed(0)} %`,
      row.rounds.join(' '),
      row.cpuMicrosPerRequest.toFixed(0),
      String(row.errors),
    ]);
  }
  const widths = lines[0]?.map((_, i) => Math.max(...lines.map((line) => (line[i] ?? '').length))) ?? [];
  for (const line of lines) console.log(line.map((cell, i) => (i < 2 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  '));
}

/** Runs the throughput and memory measurements; prints them and writes bench/results/server.json. */
export async function runServerBench(): Promise<object> {
  const folders = await makeFolders();
  try {
    const throughput = await measureThroughput(folders);
    console.log(
      `\nContent server throughput, median of ${ROUNDS} rounds (wrk -t${WRK_THREADS} -c${WRK_CONNECTIONS} -d${SECONDS}s on cpus ${WRK_CPUS}; ` +
        `each server on cpus ${SERVER_CPUS}${hasTaskset ? '' : ', not pinned: no taskset'})`,
    );
    printTable(throughput);
    const held = process.env.BENCH_HELD === '0' ? undefined : await measureHeld(folders);
    if (held) printHeld(held);
    const memory = process.env.BENCH_MEMORY === '0' ? undefined : await measureMemory(folders);
    if (memory) {
      console.log(`\nEmbedded server memory, ${STREAMS} slow range streams of a ${HUGE_SIZE / MIB} MiB file:`);
      console.log(JSON.stringify(memory, null, 2));
    }
    const result = {
      date: new Date().toISOString(),
      machine: { cpu: cpus()[0]?.model, cpus: cpus().length, node: process.version },
      setup: {
        serverCpus: SERVER_CPUS,
        wrkCpus: WRK_CPUS,
        pinned: hasTaskset,
        wrkThreads: WRK_THREADS,
        wrkConnections: WRK_CONNECTIONS,
        secondsPerRun: SECONDS,
        rounds: ROUNDS,
      },
      throughput,
      held,
      memory,
    };
    const resultsDir = join(repoRoot(), 'bench/results');
    await mkdir(resultsDir, { recursive: true });
    await writeFile(join(resultsDir, 'server.json'), `${JSON.stringify(result, null, 2)}\n`);
    return result;
  } finally {
    await rm(folders.dir, { recursive: true, force: true });
  }
}

if (isMain(import.meta.url)) await runServerBench();
