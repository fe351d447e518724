import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import type { RunningServer, ServerOptions } from './app-server.js';
import { builtContentBase, checkContentBase, contentBaseMismatch } from './build-settings.js';
import { repoRoot } from './repo-root.js';

/**
 * The node flags the server is started with (package.json's start and serve, the systemd
 * unit, the bench): --expose-gc lets it collect the memory of a crowd of clients once they
 * have gone (ConnectionGuard). Started without, it runs the same and keeps that memory
 * until later clients make V8 collect.
 */
export const NODE_FLAGS: readonly string[] = ['--expose-gc'];

/** Server options from PORT, HOST, APP_DIR, MEDIA_DIR and CONTENT_BASE_URL. */
export function optionsFromEnv(defaultHost: string, env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST || defaultHost,
    appDir: env.APP_DIR || resolve(repoRoot(), 'dist'),
    mediaDir: env.MEDIA_DIR || resolve(repoRoot(), 'media'),
    // Served over plain HTTP itself, the server may name a plain-HTTP content server.
    contentBaseUrl: env.CONTENT_BASE_URL ? checkContentBase(env.CONTENT_BASE_URL, 'CONTENT_BASE_URL', false) : undefined,
  };
}

const ALL_INTERFACES: ReadonlySet<string> = new Set(['0.0.0.0', '::']);

/** The addresses other machines on the network reach this one at, for a server on `port`. */
export function networkAddresses(port: number, interfaces = networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flat()
    .filter((address) => address !== undefined && !address.internal && address.family === 'IPv4')
    .map((address) => `http://${address!.address}:${port}/`);
}

/** The one line that says why a server could not start and what to do. */
export function startFailure(error: unknown, options: Pick<ServerOptions, 'port'>): string {
  const { code, message } = error as NodeJS.ErrnoException;
  if (code === 'EADDRINUSE') {
    return `Cannot start: port ${options.port} is already in use (is Koravi or another server running there?). Stop it, or choose another port: PORT=${options.port + 1}`;
  }
  if (code === 'EACCES') return `Cannot start: this user may not listen on port ${options.port}. Choose a port above 1023 (PORT=8080), or start it as root.`;
  if (code === 'ENOENT') return `Cannot start: ${message} (build the app first: npm run build)`;
  return `Cannot start: ${message ?? String(error)}`;
}

/**
 * Starts a server from the environment, says where it runs, and stops it on SIGINT/SIGTERM.
 * Every failure to start is one line with the way out, and exit code 1.
 */
export async function runFromEnv(defaultHost: string, start: (options: ServerOptions) => Promise<RunningServer>): Promise<void> {
  let options: ServerOptions;
  let server: RunningServer;
  try {
    options = optionsFromEnv(defaultHost);
  } catch (error) {
    console.error(`Cannot start: ${(error as Error).message}`);
    process.exit(1);
  }
  try {
    const mismatch = contentBaseMismatch(await builtContentBase(options.appDir), options.contentBaseUrl);
    if (mismatch !== undefined) console.warn(mismatch);
    server = await start(options);
  } catch (error) {
    console.error(startFailure(error, options));
    process.exit(1);
  }
  console.log(`Koravi is running at ${server.url}`);
  if (ALL_INTERFACES.has(options.host)) {
    const port = Number(new URL(server.url).port);
    const elsewhere = networkAddresses(port);
    if (elsewhere.length > 0) {
      console.log(`On this network: ${elsewhere.join('  ')}`);
      console.log(
        'A phone that opens these over plain HTTP gets no offline use and cannot save videos: browsers allow both only over HTTPS (or on localhost). ' +
          'For HTTPS, write a site with `npm run deploy:config` (see deploy/README.md).',
      );
    }
  }
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
