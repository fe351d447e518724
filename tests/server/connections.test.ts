// @vitest-environment node
/**
 * Connections as nginx handles them: no error is written into a response in flight, a
 * request that is malformed or never finishes its headers is answered and the connection
 * closed, a body nobody wants is not waited for, and open connections are capped.
 */
import { truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from '../../server/app-server.js';
import { exchange, hasNginx, makeSite, startOn, type Exchange, type ServerName, type Site } from './site.js';

const SERVERS: ServerName[] = hasNginx ? ['embedded', 'nginx'] : ['embedded'];
const STREAM = 'Koravi/Video/stream.mp4';
const STREAM_SIZE = 8 * 1024 * 1024;
const GARBAGE = 'THIS IS NOT HTTP\r\n\r\n';

let site: Site;
beforeAll(async () => {
  site = await makeSite();
  await writeFile(join(site.mediaDir, STREAM), '');
  await truncate(join(site.mediaDir, STREAM), STREAM_SIZE);
});
afterAll(() => site?.remove());

interface Response {
  readonly head: string;
  readonly status: number;
  readonly body: Buffer;
}

/** Splits what came back into the responses it holds, by their Content-Length. */
function responsesIn(reply: Exchange): Response[] {
  const responses: Response[] = [];
  let offset = 0;
  while (offset < reply.bytes.length) {
    const headEnd = reply.bytes.indexOf('\r\n\r\n', offset);
    if (headEnd < 0) throw new Error(`unparsed bytes after ${responses.length} responses: ${reply.text.slice(offset, offset + 80)}`);
    const head = reply.text.slice(offset, headEnd);
    const length = Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1] ?? 0);
    const body = reply.bytes.subarray(headEnd + 4, headEnd + 4 + length);
    responses.push({ head, status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body });
    offset = headEnd + 4 + length;
  }
  return responses;
}

const withSecurityHeaders = (head: string): boolean => /\r\nX-Content-Type-Options: nosniff\r\n/i.test(head) && /\r\nContent-Security-Policy: /i.test(head);

describe.each(SERVERS)('%s server, a malformed request behind a valid one', (name) => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startOn(name, site);
  });
  afterAll(() => server?.close());

  it.each([
    ['a screen', '/main', 35],
    ['a video still streaming', `/${STREAM}`, STREAM_SIZE],
  ])('answers %s whole, then 400 with the security headers, then closes', async (_, path, size) => {
    const reply = await exchange(server.url, (socket) => socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n${GARBAGE}`));
    const [first, refusal, ...rest] = responsesIn(reply);
    expect(first?.status).toBe(200);
    expect(first?.body.length).toBe(size);
    if (size === STREAM_SIZE) expect(first?.body.every((byte) => byte === 0)).toBe(true);
    expect(refusal?.status).toBe(400);
    expect(withSecurityHeaders(refusal?.head ?? '')).toBe(true);
    expect(rest).toEqual([]);
    expect(reply.closedByServer).toBe(true);
  });
});

describe('embedded server, requests that never finish', () => {
  let server: RunningServer | undefined;
  const start = async (options: Partial<ServerOptions>): Promise<void> => {
    server = await startServer({ port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir, ...options });
  };
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  /** Writes `first`, then one byte of `drip` every `everyMs` until the connection ends; the bytes dripped. */
  const dripping = async (first: string, drip: string, everyMs: number): Promise<{ reply: Exchange; dripped: number }> => {
    let dripped = 0;
    const reply = await exchange(server?.url ?? '', (socket) => {
      socket.write(first);
      const timer = setInterval(() => {
        if (socket.destroyed || dripped >= drip.length) return clearInterval(timer);
        socket.write(drip[dripped] ?? '');
        dripped += 1;
      }, everyMs);
      socket.once('close', () => clearInterval(timer));
    });
    return { reply, dripped };
  };

  it('answers a POST whose body drips in at once with 405, closes, and sends nothing more', async () => {
    await start({});
    const body = 'x'.repeat(200);
    const { reply, dripped } = await dripping(`POST /main HTTP/1.1\r\nHost: localhost\r\nContent-Length: ${body.length}\r\n\r\n`, body, 20);
    const responses = responsesIn(reply);
    expect(responses.map((response) => response.status)).toEqual([405]);
    expect(responses[0]?.head).toMatch(/\r\nConnection: close\r\n/i);
    expect(reply.closedByServer).toBe(true);
    expect(dripped).toBeLessThan(body.length);
  });

  it('answers headers that drip in past the header timeout with 408 and closes', async () => {
    await start({ headersTimeoutMs: 300 });
    const header = `X-Slow: ${'y'.repeat(200)}\r\n\r\n`;
    const { reply, dripped } = await dripping('GET /main HTTP/1.1\r\nHost: localhost\r\n', header, 20);
    const [response, ...rest] = responsesIn(reply);
    expect(response?.status).toBe(408);
    expect(withSecurityHeaders(response?.head ?? '')).toBe(true);
    expect(rest).toEqual([]);
    expect(reply.closedByServer).toBe(true);
    expect(dripped).toBeLessThan(header.length);
  });
});

describe('embedded server, a cap on open connections', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir, maxConnections: 2 });
  });
  afterAll(() => server?.close());

  const keepAliveRequest = 'GET /main HTTP/1.1\r\nHost: localhost\r\n\r\n';

  /** A connection that has had one answer and stays open; resolves with its first status and the way to end it. */
  const heldConnection = (): Promise<{ status: number; end: () => void }> =>
    new Promise((resolve) => {
      let end = (): void => {};
      void exchange(server.url, (socket) => {
        end = () => socket.destroy();
        socket.write(keepAliveRequest);
        socket.once('data', (chunk: Buffer) => resolve({ status: Number(chunk.toString('latin1').slice(9, 12)), end }));
      });
    });

  it('refuses requests beyond the cap with 503 and the security headers, and serves again once a connection ends', async () => {
    const held = [await heldConnection(), await heldConnection()];
    expect(held.map((connection) => connection.status)).toEqual([200, 200]);

    const refused = await exchange(server.url, (socket) => socket.write(keepAliveRequest));
    const [refusal] = responsesIn(refused);
    expect(refusal?.status).toBe(503);
    expect(refusal?.head).toMatch(/\r\nRetry-After: \d+\r\n/i);
    expect(refusal?.head).toMatch(/\r\nConnection: close\r\n/i);
    expect(withSecurityHeaders(refusal?.head ?? '')).toBe(true);
    expect(refused.closedByServer).toBe(true);

    held[0]?.end();
    let status = 0;
    for (const deadline = Date.now() + 3000; status !== 200 && Date.now() < deadline; await sleep(50)) {
      status = responsesIn(await exchange(server.url, (socket) => socket.end(`GET /main HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`)))[0]?.status ?? 0;
    }
    expect(status).toBe(200);
    held[1]?.end();
  });
});
