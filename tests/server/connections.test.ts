// @vitest-environment node
/**
 * Connections as nginx handles them: no error is written into a response in flight, a
 * request that is malformed or never finishes its headers is answered and the connection
 * closed, a body nobody wants is not waited for, and open connections are capped.
 */
import { truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createServer } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from '../../server/http/app-server.js';
import { ConnectionGuard, DEFAULT_LIMITS } from '../../server/http/connections.js';
import { exchange, hasNginx, makeSite, startOn, type Exchange, type ServerName, type Site } from './site.js';

const SERVERS: ServerName[] = hasNginx ? ['embedded', 'nginx'] : ['embedded'];
const STREAM = 'Koravi/Video/stream.mp4';
const STREAM_SIZE = 8 * 1024 * 1024;
const GARBAGE = 'THIS IS NOT HTTP\r\n\r\n';

let site: Site;
beforeAll(async () => {
  site = await makeSite();
  // Truncating by path needs an existing file, so an empty one comes first. Extending it to 8 MiB
  // then fills it with zeros, which the streaming test relies on to recognise foreign bytes in the
  // body.
  await writeFile(join(site.mediaDir, STREAM), '');
  await truncate(join(site.mediaDir, STREAM), STREAM_SIZE);
});
afterAll(() => site?.remove());

/**
 * The head excludes the blank line that ends it. The status is 0 when the head does not start with
 * an HTTP/1.1 status line.
 */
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
    // The position is found in the bytes but also used to cut the text, which works as long as the
    // text has one character per byte, as latin1 does.
    const headEnd = reply.bytes.indexOf('\r\n\r\n', offset);
    // Bytes left over without a complete head are an error, so stray output after the last
    // response fails the test instead of being dropped.
    if (headEnd < 0) throw new Error(`unparsed bytes after ${responses.length} responses: ${reply.text.slice(offset, offset + 80)}`);
    const head = reply.text.slice(offset, headEnd);
    // A response without a Content-Length counts as having no body; whatever follows its head is
    // then read as the next response.
    const length = Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1] ?? 0);
    // The 4 skips the blank line. With a head ending at 120 and a length of 35, the body is bytes
    // 124 to 159 and the next response starts at 159. A body cut short comes out shorter than
    // announced, which a check of its length reveals.
    const body = reply.bytes.subarray(headEnd + 4, headEnd + 4 + length);
    responses.push({ head, status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body });
    offset = headEnd + 4 + length;
  }
  return responses;
}

/**
 * Both names must stand at the start of a line. The first header is checked with its value, the
 * policy for its presence.
 */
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
    // Both go out in one write, so the malformed request can already be waiting while the first
    // answer is still being sent.
    const reply = await exchange(server.url, (socket) => socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n${GARBAGE}`));
    const [first, refusal, ...rest] = responsesIn(reply);
    expect(first?.status).toBe(200);
    expect(first?.body.length).toBe(size);
    // The length alone would not show an error message written over part of the video; any byte
    // other than zero does.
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
    // Port 0 lets the system pick a free port. The options come last so that a test can override
    // what stands before them.
    server = await startServer({ port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir, ...options });
  };
  afterEach(async () => {
    await server?.close();
    // Cleared so that, if the next start fails, this hook does not close the same server twice.
    server = undefined;
  });

  /** Writes `first`, then one byte of `drip` every `everyMs` until the connection ends; the bytes dripped. */
  const dripping = async (first: string, drip: string, everyMs: number): Promise<{ reply: Exchange; dripped: number }> => {
    let dripped = 0;
    const reply = await exchange(server?.url ?? '', (socket) => {
      socket.write(first);
      const timer = setInterval(() => {
        // Stops once the socket is gone or all is written. A count below the full length therefore
        // means that the connection ended before the client was done.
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
    // At one byte every 20 ms the body takes about 4 seconds, so a server that waited for it would
    // let all 200 bytes through.
    const body = 'x'.repeat(200);
    const { reply, dripped } = await dripping(`POST /main HTTP/1.1\r\nHost: localhost\r\nContent-Length: ${body.length}\r\n\r\n`, body, 20);
    const responses = responsesIn(reply);
    // Comparing the whole list also rules out a second response, such as one for body bytes taken
    // as a new request.
    expect(responses.map((response) => response.status)).toEqual([405]);
    expect(responses[0]?.head).toMatch(/\r\nConnection: close\r\n/i);
    expect(reply.closedByServer).toBe(true);
    expect(dripped).toBeLessThan(body.length);
  });

  it('answers headers that drip in past the header timeout with 408 and closes', async () => {
    await start({ headersTimeoutMs: 300 });
    // These 212 bytes need over 4 seconds, far beyond the limit of 300 ms. They end in the blank
    // line that completes the head, so without a limit the request would finish and be answered
    // normally.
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

/**
 * Opens a connection and lets `drive` write to it; resolves once the server closes it, with
 * what came back and the time from `mark()` (which `drive` calls) to the close.
 */
function closeAfterMark(base: string, drive: (socket: Socket, mark: () => void) => void): Promise<{ ms: number; text: string }> {
  const url = new URL(base);
  return new Promise((resolve) => {
    // Set before connecting, so a caller that never marks gets the time from the start of the
    // connection.
    let marked = performance.now();
    const chunks: Buffer[] = [];
    const socket = connect(Number(url.port), url.hostname, () => drive(socket, () => (marked = performance.now())));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // An error event without a listener would be thrown; the close event that follows it settles
    // the promise.
    socket.on('error', () => {});
    // Decoding as latin1 keeps one character per byte, so the caller can turn the text back into
    // the same bytes and split it into responses.
    socket.once('close', () => resolve({ ms: performance.now() - marked, text: Buffer.concat(chunks).toString('latin1') }));
  });
}

describe('embedded server, limits that hold to their setting', () => {
  // The two limits lie far enough apart to tell which one closed the connection: within a tenth,
  // they allow 1350 to 1650 ms and 1800 to 2200 ms, which do not overlap.
  const HEADERS_MS = 1500;
  const IDLE_MS = 2000;
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir, headersTimeoutMs: HEADERS_MS, idleTimeoutMs: IDLE_MS });
  });
  afterAll(() => server?.close());

  // The columns are the title, the expected limit, the expected status and the bytes to send. An
  // undefined status stands for a connection closed without a single byte in answer.
  it.each<[string, number, number | undefined, string]>([
    ['a connection that sends nothing, at the header limit', HEADERS_MS, undefined, ''],
    ['a head that never ends, at the header limit, with 408', HEADERS_MS, 408, 'GET /main HTTP/1.1\r\nHost: localhost\r\n'],
    ['a keep-alive connection idle after its answer, at the idle limit', IDLE_MS, 200, 'GET /main HTTP/1.1\r\nHost: localhost\r\n\r\n'],
  ])('closes %s, within a tenth of it', async (_, limit, status, send) => {
    const { ms, text } = await closeAfterMark(server.url, (socket, mark) => {
      socket.write(send);
      // The idle limit runs from the answer; the header limit from the connection's start.
      if (status === 200) socket.once('data', mark);
    });
    expect(ms).toBeGreaterThanOrEqual(limit * 0.9);
    expect(ms).toBeLessThanOrEqual(limit * 1.1);
    if (status === undefined) expect(text).toBe('');
    else expect(responsesIn({ text, bytes: Buffer.from(text, 'latin1'), closedByServer: true }).map((response) => response.status)).toEqual([status]);
  });
});

describe('embedded server, a cap on open connections', () => {
  const get = (connection = 'keep-alive'): string => `GET /main HTTP/1.1\r\nHost: localhost\r\nConnection: ${connection}\r\n\r\n`;

  /** A connection that has sent `text` and is held open; once `inPlace`, the answer (if one is awaited) has come. */
  const held = (base: string, text: string, awaitAnswer: boolean): Promise<{ closed: () => boolean; end: () => void }> =>
    new Promise((resolve) => {
      const url = new URL(base);
      let closed = false;
      const socket = connect(Number(url.port), url.hostname, () => {
        socket.write(text);
        // With no answer to wait for, a short pause gives the server time to take the connection
        // in before the next one opens.
        if (!awaitAnswer) setTimeout(done, 50);
      });
      // Closing can come long after this resolves, so the state is handed out as a function that
      // reads the current value.
      const done = (): void => resolve({ closed: () => closed, end: () => socket.destroy() });
      // Pausing after the first bytes leaves the rest unread. Once the buffers are full, a long
      // answer stays unfinished and its connection stays busy; a short one is already complete and
      // its connection goes idle.
      if (awaitAnswer) socket.once('data', (chunk: Buffer) => (socket.pause(), void chunk, done()));
      socket.on('error', () => {});
      socket.once('close', () => (closed = true));
    });

  // Asks for the connection to be closed, so the exchange ends with the answer and frees its place
  // under the cap. No response at all gives 0.
  const status = async (base: string): Promise<number> => responsesIn(await exchange(base, (socket) => socket.write(get('close'))))[0]?.status ?? 0;

  it('takes each new request by closing the connection idle the longest, then the one sending its head the longest', async () => {
    const server = await startServer({ port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir, maxConnections: 5 });
    try {
      // Opened strictly one after another, these five fill the cap exactly and their ages follow
      // the order written here.
      const flood = {
        bare: await held(server.url, '', false),
        partial: await held(server.url, 'GET /main HTTP/1.1\r\n', false),
        idle: await held(server.url, get(), true),
        laterBare: await held(server.url, '', false),
        laterIdle: await held(server.url, get(), true),
      };
      const closedInOrder: string[] = [];
      const fillers = [];
      // In each round the request is a sixth connection, so one of the five has to go; its own
      // then ends and a filler restores five. The answered, idle ones go first although bare is
      // older, then those without a complete head by age. After four rounds laterBare and the
      // fillers remain.
      for (let i = 0; i < 4; i += 1) {
        expect(await status(server.url)).toBe(200);
        // Gives the close events time to reach this side before they are looked up.
        await sleep(50);
        // Looking after each request records the order of closing; names already noted are skipped
        // because a closed connection stays closed.
        for (const [name, connection] of Object.entries(flood)) if (connection.closed() && !closedInOrder.includes(name)) closedInOrder.push(name);
        // The real request's connection has closed: the cap is filled again, by the newest.
        fillers.push(await held(server.url, '', false));
      }
      expect(closedInOrder).toEqual(['idle', 'laterIdle', 'bare', 'partial']);
      for (const connection of [...Object.values(flood), ...fillers]) connection.end();
    } finally {
      await server.close();
    }
  });

  it('refuses a request with 503 and the security headers only while every connection is being answered', async () => {
    const server = await startServer({ port: 0, host: '127.0.0.1', appDir: site.appDir, mediaDir: site.mediaDir, maxConnections: 2 });
    try {
      // Clients that take the first bytes of a long answer and no more.
      const streams = [await held(server.url, `GET /${STREAM} HTTP/1.1\r\nHost: localhost\r\n\r\n`, true), await held(server.url, `GET /${STREAM} HTTP/1.1\r\nHost: localhost\r\n\r\n`, true)];
      // Both places are taken by unfinished answers, so there is no idle or waiting connection to
      // close in favour of this request.
      const refused = await exchange(server.url, (socket) => socket.write(get()));
      const [refusal] = responsesIn(refused);
      expect(refusal?.status).toBe(503);
      expect(refusal?.head).toMatch(/\r\nRetry-After: \d+\r\n/i);
      expect(refusal?.head).toMatch(/\r\nConnection: close\r\n/i);
      expect(withSecurityHeaders(refusal?.head ?? '')).toBe(true);
      expect(refused.closedByServer).toBe(true);

      streams[0]?.end();
      let answer = 0;
      // The server learns of the ended stream a moment later and may still refuse meanwhile, so
      // the request is repeated every 50 ms, for up to 3 seconds, until it gets 200.
      for (const deadline = Date.now() + 3000; answer !== 200 && Date.now() < deadline; await sleep(50)) answer = await status(server.url);
      expect(answer).toBe(200);
      streams[1]?.end();
    } finally {
      await server.close();
    }
  });
});

describe('the connection guard, memory after a crowd', () => {
  it('collects once a crowd of connections has gone and the server is quiet', async () => {
    let collections = 0;
    let collected: () => void = () => {};
    const done = new Promise<void>((resolve) => (collected = resolve));
    const server = createServer();
    const guard = new ConnectionGuard(server, DEFAULT_LIMITS, (socket) => socket.destroy(), () => {
      collections += 1;
      collected();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const open = (): Promise<Socket> => new Promise((resolve) => { const socket = connect(port, '127.0.0.1', () => resolve(socket)); });
    try {
      const stay = await Promise.all(Array.from({ length: 4 }, open));
      const crowd = await Promise.all(Array.from({ length: 64 }, open));
      while (guard.size < 68) await sleep(10);
      expect(collections).toBe(0);
      for (const socket of crowd) socket.destroy();
      await done;
      expect(guard.size).toBe(4);
      expect(collections).toBe(1);
      for (const socket of stay) socket.destroy();
    } finally {
      guard.stop();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
