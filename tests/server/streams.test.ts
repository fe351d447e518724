// @vitest-environment node
/**
 * The embedded server streams bodies: a client that stops reading holds back the reading
 * of the file, and a client that goes away, or a transfer that ends, closes the file.
 * Checked from inside this process: the server runs here, so /proc/self shows its files.
 */
import { readdirSync, readFileSync, readlinkSync, realpathSync } from 'node:fs';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/http/app-server.js';
import { BIG_FILE, BIG_FILE_SIZE, makeSite, send, type Site } from './site.js';

let site: Site;
let server: RunningServer;
let bigFile: string;

beforeAll(async () => {
  site = await makeSite();
  server = await startServer({ port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir });
  bigFile = realpathSync(join(site.mediaDir, BIG_FILE));
});
afterAll(async () => {
  await server?.close();
  await site?.remove();
});

function openDescriptors(file: string): number {
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      return false;
    }
  }).length;
}

/** Polls until `check` holds, for at most `ms`; the file closing is asynchronous. */
async function eventually(check: () => boolean, ms = 5000, everyMs = 20): Promise<boolean> {
  for (const deadline = Date.now() + ms; Date.now() < deadline; await sleep(everyMs)) if (check()) return true;
  return check();
}

function bytesReadByThisProcess(): number {
  return Number(/^rchar: (\d+)$/m.exec(readFileSync('/proc/self/io', 'utf8'))?.[1]);
}

/** Starts a GET of the big file and resolves at its first body bytes, with the stream paused. */
function openStream(range: string, base = server.url): Promise<{ req: ClientRequest; res: IncomingMessage; first: number }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: `/${BIG_FILE}`, headers: { range }, agent: false }, (res) => {
      res.once('data', (chunk: Buffer) => {
        res.pause();
        resolve({ req, res, first: chunk.length });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('embedded server streams', () => {
  it.each([
    ['a range', 'bytes=1048576-'],
    ['the whole file', 'bytes=0-'],
  ])('closes the file when the client disconnects during %s', async (_, range) => {
    const streams = await Promise.all(Array.from({ length: 20 }, () => openStream(range)));
    expect(openDescriptors(bigFile)).toBe(20);
    for (const { req } of streams) req.destroy();
    expect(await eventually(() => openDescriptors(bigFile) === 0)).toBe(true);
  });

  it('closes the file when a transfer completes', async () => {
    const { res } = await openStream(`bytes=0-${4 * 1024 * 1024 - 1}`);
    let received = 0;
    res.on('data', (chunk: Buffer) => (received += chunk.length));
    res.resume();
    await new Promise((resolve) => res.on('end', resolve));
    expect(received).toBeGreaterThan(0);
    expect(await eventually(() => openDescriptors(bigFile) === 0)).toBe(true);
  });

  it('resets a client that stops reading at the idle limit, within a tenth of it, freeing its file and its slot', async () => {
    const limit = 1500;
    const impatient = await startServer({ port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir, idleTimeoutMs: limit, maxConnections: 1 });
    try {
      const { req } = await openStream('bytes=0-', impatient.url);
      const stalled = performance.now();
      req.on('error', () => {});
      expect(openDescriptors(bigFile)).toBe(1);
      // Its slot is taken: the one connection allowed is being answered.
      expect((await send(impatient.url, '/main')).status).toBe(503);
      expect(await eventually(() => openDescriptors(bigFile) === 0, limit * 2, 5)).toBe(true);
      const ms = performance.now() - stalled;
      expect(ms).toBeGreaterThanOrEqual(limit * 0.9);
      expect(ms).toBeLessThanOrEqual(limit * 1.1);
      expect((await send(impatient.url, '/main')).status).toBe(200);
      req.destroy();
    } finally {
      await impatient.close();
    }
  });

  /** Connections that send `requests` and never read an answer. */
  const nonReaders = (count: number, requests: string): Promise<Socket[]> => {
    const url = new URL(server.url);
    return Promise.all(
      Array.from({ length: count }, () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(Number(url.port), url.hostname, () => {
            socket.pause();
            socket.write(requests);
            resolve(socket);
          });
          socket.on('error', () => {});
        }),
      ),
    );
  };
  const bigFileRequest = `GET /${BIG_FILE} HTTP/1.1\r\nHost: localhost\r\n\r\n`;

  it('answers a pipelined burst one request at a time: one file open, and none once the client goes', async () => {
    const [socket] = await nonReaders(1, bigFileRequest.repeat(200));
    await sleep(300);
    expect(openDescriptors(bigFile)).toBe(1);
    socket?.destroy();
    expect(await eventually(() => openDescriptors(bigFile) === 0)).toBe(true);
  });

  it('holds a bounded piece for each stream whose client takes nothing', async () => {
    const before = process.memoryUsage().arrayBuffers;
    const sockets = await nonReaders(50, bigFileRequest);
    expect(await eventually(() => openDescriptors(bigFile) === 50)).toBe(true);
    await sleep(300);
    // A 64 KiB share each at most: its one piece in flight and its head (it was 256 KiB a stream).
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(50 * 64 * 1024);
    for (const socket of sockets) socket.destroy();
    expect(await eventually(() => openDescriptors(bigFile) === 0)).toBe(true);
  });

  it('reads no further ahead than the client takes', async () => {
    const { req, res, first } = await openStream('bytes=0-');
    const before = bytesReadByThisProcess();
    await sleep(500);
    // A loopback socket and the stream buffers hold a few MiB at most; without
    // backpressure the whole 64 MiB would have been read by now.
    expect(bytesReadByThisProcess() - before).toBeLessThan(16 * 1024 * 1024);
    let received = 0;
    res.on('data', (chunk: Buffer) => (received += chunk.length));
    res.resume();
    await new Promise((resolve) => res.on('end', resolve));
    expect(first + received).toBe(BIG_FILE_SIZE);
    req.destroy();
  });
});
