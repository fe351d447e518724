import { resolve } from 'node:path';
import type { RunningServer, ServerOptions } from './app-server.js';
import { UnservableBuildError } from './build-check.js';
import { repoRoot } from './repo-root.js';

/** Server options from PORT, HOST, APP_DIR, MEDIA_DIR and CONTENT_BASE_URL. */
export function optionsFromEnv(defaultHost: string, env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST || defaultHost,
    appDir: env.APP_DIR || resolve(repoRoot(), 'dist'),
    mediaDir: env.MEDIA_DIR || resolve(repoRoot(), 'media'),
    contentBaseUrl: env.CONTENT_BASE_URL || undefined,
  };
}

/** Starts a server from the environment, says where it runs, and stops it on SIGINT/SIGTERM. */
export async function runFromEnv(defaultHost: string, start: (options: ServerOptions) => Promise<RunningServer>): Promise<void> {
  let server: RunningServer;
  try {
    server = await start(optionsFromEnv(defaultHost));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (error instanceof UnservableBuildError) console.error(`Cannot start: ${error.message}`);
    else console.error(code === 'ENOENT' ? `Cannot start: ${(error as Error).message} (build the app first: npm run build)` : error);
    process.exit(1);
  }
  console.log(`Koravi is running at ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
