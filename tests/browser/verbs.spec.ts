/**
 * The verbs as a maker runs them, where they cannot do their work: each stops at once with
 * one line that says what to do, a non-zero exit, and nothing left behind. (No browser here:
 * the verbs need the build, which this suite runs against.)
 */
import { spawn, spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { networkAddresses } from '../../server/http/cli.js';
import { TEST_PORT } from './helpers/base-url.js';
import { freePorts } from './helpers/free-ports.js';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Runs a command to its end and returns its exit status and output as text. Entries in env replace
 * those inherited from this process, so a test can swap PATH or TMPDIR for the child alone. A
 * command that outlives 60 seconds is killed and has a null status, which fails a check for exit
 * code 1.
 */
function run(command: string, args: readonly string[], env: Record<string, string> = {}, cwd = ROOT): SpawnSyncReturns<string> {
  return spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 60_000 });
}

/** Stderr's lines that say something (npm adds its own lines about the failed script). */
const said = (result: SpawnSyncReturns<string>): string[] =>
  result.stderr.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('npm error') && !line.startsWith('npm ERR'));

/** A copy of the repository's files that `files` names, with its packages, and no build. */
function unbuiltCopy(files: readonly string[]): { dir: string; remove(): void } {
  // Gets a fresh folder name on each call. Parent folders are made before each copy, as
  // scripts/need-build.mjs needs scripts/ to exist. The packages are linked, not copied, and
  // remove() deletes the link without following it into the real node_modules. The caller must
  // call remove().
  const dir = mkdtempSync(join(tmpdir(), 'koravi-unbuilt-'));
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(dir, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

test.describe('every verb fails loudly', () => {
  let busy: Server;
  /** A port something listens on, and one nothing does. */
  let [busyPort, idlePort] = [0, 0];
  test.beforeAll(async () => {
    [busyPort, idlePort] = await freePorts(2);
    busy = createServer();
    await new Promise<void>((done) => busy.listen(busyPort, '127.0.0.1', done));
  });
  test.afterAll(() => new Promise<void>((done) => busy.close(() => done())));

  const hasNginx = spawnSync('nginx', ['-v']).status === 0;
  const servers = [['the embedded server', 'build/server/http/start.js'], ...(hasNginx ? [['nginx', 'build/server/nginx/nginx-run.js']] : [])] as const;

  for (const [name, script] of servers) test(`${name} on a busy port names the port and the way out`, () => {
    const result = run('node', [script], { PORT: String(busyPort), HOST: '127.0.0.1' });
    expect(result.status).toBe(1);
    expect(said(result)).toEqual([
      `Cannot start: port ${busyPort} is already in use (is Koravi or another server running there?). Stop it, or choose another port: PORT=${busyPort + 1}`,
    ]);
  });

  for (const [name, script] of servers) test(`${name} with no build says to build first`, () => {
    const result = run('node', [script], { PORT: String(idlePort), HOST: '127.0.0.1', APP_DIR: '/nowhere/dist' });
    expect(result.status).toBe(1);
    expect(said(result)).toEqual([expect.stringMatching(/^Cannot start: .*'\/nowhere\/dist' \(build the app first: npm run build\)$/)]);
  });

  test('serve:nginx without nginx says what to install and leaves no run folder', () => {
    const bin = mkdtempSync(join(tmpdir(), 'koravi-no-nginx-'));
    symlinkSync(process.execPath, join(bin, 'node'));
    // A temp folder of its own: the other tests' nginx runs make and remove theirs meanwhile.
    const temp = mkdtempSync(join(tmpdir(), 'koravi-no-nginx-temp-'));
    try {
      const result = run(join(bin, 'node'), ['build/server/nginx/nginx-run.js'], { PATH: bin, PORT: String(idlePort), TMPDIR: temp });
      expect(result.status).toBe(1);
      expect(said(result)).toEqual(['Cannot start: nginx is not installed or not on PATH (Debian: apt-get install nginx)']);
      expect(readdirSync(temp)).toEqual([]);
    } finally {
      rmSync(bin, { recursive: true, force: true });
      rmSync(temp, { recursive: true, force: true });
    }
  });

  test('serve and test:smoke with no build say to build first', () => {
    const copy = unbuiltCopy(['package.json', 'scripts/need-build.mjs', 'vitest.smoke.config.ts', 'tests/smoke/sound-server.ts']);
    try {
      const serve = run('npm', ['run', '--silent', 'serve'], {}, copy.dir);
      expect(serve.status).not.toBe(0);
      expect(said(serve)).toEqual([expect.stringMatching(/^No build to serve \(.*\): run `npm run build` first, or `npm start`, which builds and serves\.$/)]);
      const smoke = run('npx', ['vitest', 'run', '--config', 'vitest.smoke.config.ts'], {}, copy.dir);
      expect(smoke.status).not.toBe(0);
      expect(smoke.stderr + smoke.stdout).toContain('The smoke journeys run against the build: run `npm run build` first (npm test does).');
    } finally {
      copy.remove();
    }
  });

  const browserPaths = [
    ['CHROME_PATH', 'npx', ['playwright', 'test', '--list'], 'CHROME_PATH is set to /nowhere/chromium, which does not exist'],
    ['FIREFOX_PATH', 'npx', ['vitest', 'run', '--config', 'vitest.smoke.config.ts', 'tests/smoke/firefox.test.ts'], 'FIREFOX_PATH is set to /nowhere/chromium, which does not exist'],
    ['MINIBROWSER_PATH', 'npx', ['vitest', 'run', '--config', 'vitest.smoke.config.ts', 'tests/smoke/webkit.test.ts'], 'MINIBROWSER_PATH is set to /nowhere/chromium, which does not exist'],
  ] as const;
  for (const [variable, command, args, message] of browserPaths) test(`a ${variable} that leads nowhere stops the run at once`, () => {
    const result = run(command, args, { [variable]: '/nowhere/chromium', KORAVI_TEST_PORT: String(TEST_PORT + 550) });
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(message);
  });

  test('deploy:config with a missing option says which, with the usage', () => {
    const result = run('node', ['build/server/nginx/deploy-config.js', '--edge']);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/^deploy:config: --edge needs --origin URL, the server it stands in front of\nUsage:/);
  });

  test('release with no releases folder says so, with the usage', () => {
    const result = run('node', ['build/server/nginx/release.js', '--rollback']);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/^release: --releases DIR missing: the folder that holds the releases and the current link\nUsage:/);
  });
});

test('npm start names the addresses a phone on the network uses, and what plain HTTP lacks there', async () => {
  const [port] = await freePorts(1);
  const child = spawn('node', ['build/server/http/start.js'], { cwd: ROOT, env: { ...process.env, PORT: String(port), HOST: '0.0.0.0' } });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  try {
    await expect.poll(() => out).toContain(`Koravi is running at http://localhost:${port}/`);
    const elsewhere = networkAddresses(port);
    test.skip(elsewhere.length === 0, 'this machine has no network address but its own');
    await expect.poll(() => out).toContain(`On this network: ${elsewhere.join('  ')}`);
    expect(out).toContain('A phone that opens these over plain HTTP gets no offline use and cannot save videos');
    expect(out).toContain('`npm run deploy:config`');
  } finally {
    child.kill('SIGTERM');
  }
});
