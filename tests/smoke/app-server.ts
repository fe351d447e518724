import { spawn, type ChildProcess } from 'node:child_process';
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
