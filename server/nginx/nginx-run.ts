/**
 * Runs nginx in the foreground from deploy/nginx.conf, as root or as a normal user: the pid
 * file, error log and temp folders live in a fresh folder, so nothing under /var/lib/nginx
 * or /run is needed. `npm run serve:nginx` (PORT, HOST, APP_DIR, MEDIA_DIR, CONTENT_BASE_URL).
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmod, mkdtemp, readdir, readFile, realpath, rm, stat, writeFile } from 'node:fs/promises';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serverUrl, type RunningServer, type ServerOptions } from '../http/app-server.js';
import { checkBuildForNginx } from './build-check.js';
import { builtContentBase } from '../http/build-settings.js';
import { runFromEnv } from '../http/cli.js';
import { contentOriginOf } from '../http/http-policy.js';
import { appInlineScriptSources } from '../http/inline-scripts.js';
import { brotliStaticModule, requireNginx } from './installed-nginx.js';
import { fillNginxTemplate, nginxTemplatePath } from './nginx-config.js';
import { isMain, repoRoot } from '../http/repo-root.js';

export interface NginxOptions extends ServerOptions {
  /** CPU list for taskset (e.g. "2"), to pin nginx for a benchmark. */
  readonly cpus?: string | undefined;
}

export interface RunningNginx extends RunningServer {
  /** The master process. */
  readonly pid: number;
}

const STARTUP_TIMEOUT_MS = 5000;
const RUN_DIR_PREFIX = 'koravi-nginx-';

/** Starts nginx for `options` (port 0 picks a free one) and resolves once it accepts connections. */
export async function startNginx(options: NginxOptions): Promise<RunningNginx> {
  requireNginx();
  const port = options.port === 0 ? await freePort(options.host) : options.port;
  // nginx would only say so in its log; a busy port is told as the embedded server tells it.
  if (options.port !== 0) await refuseBusyPort(options.host, port);
  await removeAbandonedRunDirs();
  // Before the run folder is made, so a missing build leaves nothing behind.
  const appDir = await realpath(options.appDir);
  // A build nginx would serve wrongly stops here too.
  checkBuildForNginx(appDir);
  const mediaDir = await realpath(options.mediaDir);
  const url = serverUrl(options.host, port);
  const contentBase = options.contentBaseUrl ?? (await builtContentBase(appDir));
  const contentOrigin = contentOriginOf(contentBase, [new URL(url).origin]);
  const scriptSources = await appInlineScriptSources(appDir);
  const template = await readFile(nginxTemplatePath(), 'utf8');
  const brotli = await brotliStaticModule();
  const user = await workerUser(appDir);
  const runDir = await mkdtemp(join(tmpdir(), RUN_DIR_PREFIX));
  // The workers, under their own user when started by root, must be able to enter the folder.
  await chmod(runDir, 0o755);
  const configPath = join(runDir, 'nginx.conf');
  try {
    const settings = { host: options.host, port, appDir, mediaDir, runDir, contentOrigin, contentBase, scriptSources, brotliStaticModule: brotli };
    await writeFile(configPath, fillNginxTemplate(template, settings));
  } catch (error) {
    await rm(runDir, { recursive: true, force: true });
    throw error;
  }

  const nginxArgs = ['-p', runDir, '-c', configPath, '-e', join(runDir, 'error.log')];
  if (user) nginxArgs.push('-g', user);
  const [command, args] = options.cpus ? ['taskset', ['-c', options.cpus, 'nginx', ...nginxArgs]] : ['nginx', nginxArgs];
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  // A child that cannot be started reports an error and no exit.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()).once('error', () => resolve()));
  const cleanUp = (): Promise<void> => rm(runDir, { recursive: true, force: true });

  try {
    await waitForPort(options.host, port, exited);
  } catch (error) {
    child.kill('SIGKILL');
    const log = await readFile(join(runDir, 'error.log'), 'utf8').catch(() => '');
    await cleanUp();
    throw new Error(`nginx did not start: ${(error as Error).message}\n${log}`);
  }
  const unreadable = await deniedRead(url, join(runDir, 'error.log'));
  if (unreadable) {
    // Not SIGKILL: the master stops its workers only when asked.
    child.kill('SIGTERM');
    await exited;
    await cleanUp();
    throw new Error(`nginx cannot read the build in ${appDir}${user ? ` as ${user.slice(5, -1)}` : ''}: ${unreadable}`);
  }
  return {
    url,
    pid: child.pid ?? 0,
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      await cleanUp();
    },
  };
}

/**
 * The `user` directive for an nginx started by root, whose workers would otherwise run as
 * nobody and find no file in a checkout under a private folder (mode 0700, as mktemp makes):
 * they run as the owner of `dir` instead. Started by anyone else, nginx does not switch users.
 */
async function workerUser(dir: string): Promise<string> {
  if (process.getuid?.() !== 0) return '';
  const { uid, gid } = await stat(dir);
  return `user ${accountName('passwd', uid)} ${accountName('group', gid)};`;
}

/** The name of user or group `id` (nginx takes names only). */
function accountName(database: 'passwd' | 'group', id: number): string {
  const name = spawnSync('getent', [database, String(id)], { encoding: 'utf8' }).stdout?.split(':')[0];
  if (!name) throw new Error(`${database === 'passwd' ? 'user' : 'group'} ${id} has no name for nginx's workers to run under`);
  return name;
}

/**
 * Why nginx serves nothing at `url`, when its log says a file could not be read
 * (otherwise every request is a 404, and a test waits for the server in silence).
 */
async function deniedRead(url: string, errorLog: string): Promise<string | undefined> {
  const status = await fetch(new URL('/', url), { redirect: 'manual' }).then((response) => response.status, () => 0);
  if (status > 0 && status < 400) return undefined;
  const log = await readFile(errorLog, 'utf8').catch(() => '');
  return /^.*\(13: Permission denied\).*$/m.exec(log)?.[0];
}

/** Throws an EADDRINUSE error when something already listens on `host`:`port`. */
async function refuseBusyPort(host: string, port: number): Promise<void> {
  const probe = createServer();
  await new Promise<void>((resolve, reject) => probe.once('error', reject).listen(port, host, resolve));
  await new Promise((resolve) => probe.close(resolve));
}

/**
 * Removes the folders of earlier runs whose nginx is gone: a runner killed outright
 * (a test runner's SIGKILL of the process group) cannot clean up after itself.
 */
async function removeAbandonedRunDirs(): Promise<void> {
  for (const name of await readdir(tmpdir())) {
    if (!name.startsWith(RUN_DIR_PREFIX)) continue;
    const dir = join(tmpdir(), name);
    const pid = Number(await readFile(join(dir, 'nginx.pid'), 'utf8').catch(() => ''));
    if (pid > 0 && !isRunning(pid)) await rm(dir, { recursive: true, force: true }).catch(() => {});
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A port that was free a moment ago; nginx cannot report one it picked itself. */
export async function freePort(host: string): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve, reject) => probe.once('error', reject).listen(0, host, resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function waitForPort(host: string, port: number, exited: Promise<void>): Promise<void> {
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (gone) throw new Error('nginx exited');
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, host === '0.0.0.0' ? '127.0.0.1' : host);
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`nothing listens on ${host}:${port} after ${STARTUP_TIMEOUT_MS} ms`);
}

if (isMain(import.meta.url)) {
  // Loopback by default: this is a runner for development, tests and benchmarks.
  await runFromEnv('127.0.0.1', startNginx);
}

/**
 * Runs nginx in the foreground from a complete config of its own (one `npm run deploy:config`
 * wrote with `--run-dir runDir`) and resolves once `host`:`port` accepts connections.
 */
export async function runNginxConfig(configPath: string, runDir: string, host: string, port: number): Promise<{ close(): Promise<void> }> {
  requireNginx();
  // The site serves the checkout's build and media.
  const user = await workerUser(repoRoot());
  const global = `daemon off;${user ? ` ${user}` : ''}`;
  const child = spawn('nginx', ['-p', runDir, '-c', configPath, '-e', join(runDir, 'error.log'), '-g', global], { stdio: ['ignore', 'inherit', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()).once('error', () => resolve()));
  const close = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    await waitForPort(host, port, exited);
  } catch (error) {
    await close();
    const log = await readFile(join(runDir, 'error.log'), 'utf8').catch(() => '');
    throw new Error(`nginx did not start: ${(error as Error).message}\n${log}`);
  }
  return { close };
}
