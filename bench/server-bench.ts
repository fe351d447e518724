/**
 * Content server benchmark, on loopback: throughput of the embedded server, nginx (from
 * deploy/nginx.conf) and two plain Node static servers (sirv, serve-static) on the same
 * files, each pinned to the same core, measured with wrk pinned to other cores; then the
 * embedded server's memory while 200 slow clients stream ranges of a large file.
 *
 * `node build/bench/server-bench.js` (after `npm run build:server`) prints a table and writes
 * bench/results/server.json. BENCH_SERVER_CPUS (default "2"), BENCH_WRK_CPUS ("4-5") and
 * BENCH_SECONDS (8) change the setup.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, readlink, rm, truncate, writeFile, chmod } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort, startNginx } from '../server/nginx-run.js';
import { isMain, repoRoot } from '../server/repo-root.js';

const SERVER_CPUS = process.env.BENCH_SERVER_CPUS ?? '2';
const WRK_CPUS = process.env.BENCH_WRK_CPUS ?? '4-5';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const WRK_THREADS = 2;
const WRK_CONNECTIONS = 32;
const hasTaskset = spawnSync('taskset', ['-V']).status === 0;

const PICTURE = '/Koravi/VideoImages/bench.png';
const VIDEO = '/Koravi/Video/bench.mp4';
const HUGE = '/Koravi/Video/huge.mp4';
const PICTURE_SIZE = 20 * 1024;
const VIDEO_SIZE = 5 * 1024 * 1024;
const HUGE_SIZE = 200 * 1024 * 1024;
const MIB = 1024 * 1024;

const CASES = [
  { name: '20 KiB picture', path: PICTURE, range: undefined, status: 200, bytes: PICTURE_SIZE },
  { name: '5 MiB video, whole', path: VIDEO, range: undefined, status: 200, bytes: VIDEO_SIZE },
  { name: '1 MiB range of the video', path: VIDEO, range: `bytes=${MIB}-${2 * MIB - 1}`, status: 206, bytes: MIB },
] as const;

type ServerName = 'embedded' | 'nginx' | 'sirv' | 'serve-static';
const SERVERS: readonly ServerName[] = ['embedded', 'nginx', 'sirv', 'serve-static'];

interface BenchServer {
  readonly url: string;
  readonly pid: number;
  close(): Promise<void>;
}

const pinned = (command: string, args: string[]): [string, string[]] =>
  hasTaskset ? ['taskset', ['-c', SERVER_CPUS, command, ...args]] : [command, args];

async function makeFolders(): Promise<{ dir: string; appDir: string; mediaDir: string }> {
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
function spawnNode(script: string, args: string[], env: NodeJS.ProcessEnv, ready: RegExp, url: string): Promise<BenchServer> {
  const [command, commandArgs] = pinned(process.execPath, [script, ...args]);
  const child: ChildProcess = spawn(command, commandArgs, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}: ${output}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (!ready.test(output)) return;
      child.removeAllListeners('exit');
      resolve({
        url,
        pid: child.pid ?? 0,
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

async function startBenchServer(name: ServerName, folders: { appDir: string; mediaDir: string }): Promise<BenchServer> {
  if (name === 'nginx') {
    return startNginx({ port: 0, host: '127.0.0.1', ...folders, cpus: hasTaskset ? SERVER_CPUS : undefined });
  }
  const port = await freePort('127.0.0.1');
  const url = `http://127.0.0.1:${port}/`;
  const build = join(repoRoot(), 'build');
  if (name === 'embedded') {
    const env = { PORT: String(port), HOST: '127.0.0.1', APP_DIR: folders.appDir, MEDIA_DIR: folders.mediaDir };
    return spawnNode(join(build, 'server/start.js'), [], env, /Koravi is running at/, url);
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
}

async function wrk(url: string, range: string | undefined, seconds: number): Promise<WrkResult> {
  const args = ['-t', String(WRK_THREADS), '-c', String(WRK_CONNECTIONS), '-d', `${seconds}s`];
  if (range) args.push('-H', `Range: ${range}`);
  args.push(url);
  const [command, commandArgs] = hasTaskset ? ['taskset', ['-c', WRK_CPUS, 'wrk', ...args]] : ['wrk', args];
  const child = spawn(command, commandArgs, { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise((resolve) => child.once('exit', resolve));
  const requests = /Requests\/sec:\s+([\d.]+)/.exec(output);
  const transfer = /Transfer\/sec:\s+([\d.]+)(\w+)/.exec(output);
  if (!requests || !transfer) throw new Error(`unexpected wrk output:\n${output}`);
  const non2xx = Number(/Non-2xx or 3xx responses: (\d+)/.exec(output)?.[1] ?? 0);
  const socketErrors = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(output);
  const errors = non2xx + (socketErrors ? socketErrors.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0);
  return {
    requestsPerSec: Number(requests[1]),
    mibPerSec: (Number(transfer[1]) * (UNITS[transfer[2] ?? 'B'] ?? 1)) / MIB,
    errors,
  };
}

interface ThroughputRow extends WrkResult {
  readonly case: string;
  readonly server: ServerName;
  readonly ratioToNginx?: number;
}

async function measureThroughput(folders: { appDir: string; mediaDir: string }): Promise<ThroughputRow[]> {
  const rows: ThroughputRow[] = [];
  for (const name of SERVERS) {
    if (name === 'nginx' && spawnSync('nginx', ['-v']).status !== 0) continue;
    const server = await startBenchServer(name, folders);
    try {
      for (const benchCase of CASES) {
        const url = new URL(benchCase.path.slice(1), server.url).href;
        const answer = await probe(url, benchCase.range);
        if (answer.status !== benchCase.status || answer.bytes !== benchCase.bytes) {
          throw new Error(`${name} answered ${benchCase.name} with ${answer.status}, ${answer.bytes} bytes`);
        }
        await wrk(url, benchCase.range, 1);
        rows.push({ case: benchCase.name, server: name, ...(await wrk(url, benchCase.range, SECONDS)) });
      }
    } finally {
      await server.close();
    }
  }
  return rows.map((row) => {
    const nginx = rows.find((other) => other.case === row.case && other.server === 'nginx');
    return nginx ? { ...row, ratioToNginx: row.requestsPerSec / nginx.requestsPerSec } : row;
  });
}

async function rssKiB(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]);
}

async function openFilesOf(pid: number, file: string): Promise<number> {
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

async function measureMemory(folders: { appDir: string; mediaDir: string }): Promise<object> {
  const server = await startBenchServer('embedded', folders);
  try {
    const url = new URL(server.url);
    await probe(new URL(HUGE.slice(1), server.url).href, 'bytes=0-1023');
    await sleep(500);
    const before = await rssKiB(server.pid);
    const received = { bytes: 0 };
    const sockets = Array.from({ length: STREAMS }, (_, i) => slowClient(url, Math.floor((i / STREAMS) * (HUGE_SIZE - 16 * MIB)), received));
    const samples: number[] = [];
    for (const end = Date.now() + SECONDS * 1000; Date.now() < end; await sleep(250)) samples.push(await rssKiB(server.pid));
    const openDuring = await openFilesOf(server.pid, join(folders.mediaDir, HUGE));
    for (const socket of sockets) socket.destroy();
    await sleep(1500);
    const after = await rssKiB(server.pid);
    const openAfter = await openFilesOf(server.pid, join(folders.mediaDir, HUGE));
    const peak = Math.max(...samples);
    return {
      streams: STREAMS,
      fileMiB: HUGE_SIZE / MIB,
      seconds: SECONDS,
      deliveredMiB: Math.round(received.bytes / MIB),
      rssMiB: { before: before / 1024, peakDuring: peak / 1024, lastDuring: (samples.at(-1) ?? 0) / 1024, after: after / 1024 },
      growthPerStreamKiB: Math.round((peak - before) / STREAMS),
      openFiles: { during: openDuring, after: openAfter },
    };
  } finally {
    await server.close();
  }
}

function printTable(rows: readonly ThroughputRow[]): void {
  const lines = [['case', 'server', 'requests/s', 'MiB/s', 'vs nginx', 'errors']];
  for (const row of rows) {
    lines.push([
      row.case,
      row.server,
      row.requestsPerSec.toFixed(0),
      row.mibPerSec.toFixed(1),
      row.ratioToNginx === undefined ? '-' : `${(row.ratioToNginx * 100).toFixed(0)} %`,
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
    // Sorted by case so that the servers of one case stand together.
    const byCase = CASES.flatMap((c) => throughput.filter((row) => row.case === c.name));
    console.log(`\nContent server throughput (wrk -t${WRK_THREADS} -c${WRK_CONNECTIONS} -d${SECONDS}s on cpus ${WRK_CPUS}; servers on cpus ${SERVER_CPUS}${hasTaskset ? '' : ' (not pinned: no taskset)'})`);
    printTable(byCase);
    const memory = await measureMemory(folders);
    console.log(`\nEmbedded server memory, ${STREAMS} slow range streams of a ${HUGE_SIZE / MIB} MiB file:`);
    console.log(JSON.stringify(memory, null, 2));
    const result = {
      date: new Date().toISOString(),
      machine: { cpu: cpus()[0]?.model, cpus: cpus().length, node: process.version },
      setup: { serverCpus: SERVER_CPUS, wrkCpus: WRK_CPUS, pinned: hasTaskset, wrkThreads: WRK_THREADS, wrkConnections: WRK_CONNECTIONS, seconds: SECONDS },
      throughput: byCase,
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
