import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, request as onward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const ROOT = resolve(import.meta.dirname, '../..');

export interface AppServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the built app's embedded server on `port` (as `npm run serve` does) and waits until it answers. */
export async function startAppServer(port: number): Promise<AppServer> {
  const child: ChildProcess = spawn(process.execPath, ['build/server/http/start.js'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  const url = `http://localhost:${port}`;
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the app server on port ${port} exited with ${child.exitCode}`);
    try {
      if ((await fetch(url + '/')).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`the app server on port ${port} did not answer within 15 s`);
    }
    await sleep(100);
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface CuttingProxy {
  readonly url: string;
  /** How many requests were refused so far. */
  readonly refused: () => number;
  /** The cut requests go through from now on, as once the network is back. */
  mend(): void;
  stop(): Promise<void>;
}

/**
 * A proxy on a free port in front of the app at `target`: every request for a path that `cut`
 * matches (whatever its query) fails with 503 until `mend()`, the rest goes through as it is.
 */
export async function startCuttingProxy(target: string, cut: RegExp): Promise<CuttingProxy> {
  let cutting = true;
  let refused = 0;
  const server = createServer((request, response) => {
    const address = new URL(request.url ?? '/', target);
    if (cutting && cut.test(address.pathname)) {
      refused += 1;
      response.writeHead(503, { 'cache-control': 'no-store' }).end();
      return;
    }
    const ahead = onward(address, { method: request.method, headers: request.headers }, (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    });
    ahead.on('error', () => response.destroy());
    request.pipe(ahead);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    refused: () => refused,
    mend: () => void (cutting = false),
    stop: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
