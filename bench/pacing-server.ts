import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

/**
 * A TCP relay in front of a server that paces it like a phone network: every connection
 * waits an added latency before it reaches the server and before each request goes on,
 * and everything the server sends shares one downlink, a token bucket whose rate can
 * change mid-run. Unlike the browser's own emulation, a change of rate reaches the bytes
 * already on their way, as a real network's does. It counts the bytes the server sent.
 */

/** Milliseconds, from whatever clock the bucket is given. */
export interface Clock {
  now(): number;
}

/**
 * A downlink of `rate` bytes per second that lets `burst` bytes through at once after a
 * quiet spell. Bytes are reserved in turn: a reservation may borrow ahead of the tokens
 * (the balance goes below zero), and says how long its bytes must wait, so senders that
 * reserve one after another share the rate between them.
 */
export class TokenBucket {
  private tokens: number;
  private last: number;

  constructor(
    private rate: number,
    private readonly burst: number,
    private readonly clock: Clock,
  ) {
    this.tokens = burst;
    this.last = clock.now();
  }

  /** Bytes per second from now on; what was borrowed is paid back at the new rate. */
  setRate(rate: number): void {
    this.refill();
    this.rate = rate;
  }

  /** Takes `bytes`; the milliseconds to wait before sending them. */
  reserve(bytes: number): number {
    this.refill();
    this.tokens -= bytes;
    return this.tokens >= 0 ? 0 : (-this.tokens * 1000) / this.rate;
  }

  private refill(): void {
    const now = this.clock.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) * this.rate) / 1000);
    this.last = now;
  }
}

export interface PacingServer {
  /** The relay's address, in place of the server's. */
  readonly url: string;
  /** Sets the added latency (ms, for connections and requests from now on) and the downlink's rate (bits per second). */
  set(latencyMs: number, downBitsPerSecond: number): void;
  /** Bytes the server sent through the relay since the last `reset`. */
  bytes(): number;
  /** The requests since the last `reset`, in the order they reached the relay: method and target, and when (ms after the reset). */
  requests(): readonly { readonly line: string; readonly atMs: number }[];
  reset(): void;
  /** Cuts every open connection (between runs, so none is reused with its warm state). */
  dropConnections(): void;
  close(): Promise<void>;
}

/** Bytes sent at one time: small enough that a change of rate soon takes hold. */
const PIECE = 8 * 1024;
/** The bytes a quiet downlink lets through at once. */
const BURST = 16 * 1024;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function startPacingServer(upstreamUrl: string, latencyMs: number, downBitsPerSecond: number): Promise<PacingServer> {
  const upstream = new URL(upstreamUrl);
  const bucket = new TokenBucket(downBitsPerSecond / 8, BURST, performance);
  let latency = latencyMs;
  let count = 0;
  let requests: { line: string; atMs: number }[] = [];
  let since = performance.now();
  const sockets = new Set<Socket>();

  const server = createServer((client) => {
    client.pause();
    const origin = connect(Number(upstream.port), upstream.hostname);
    const both = [client, origin];
    for (const socket of both) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => both.forEach((s) => s.destroy()));
    }
    // Uplink: each chunk of a request a latency late (the round trip, as the phone's
    // request and the answer's first byte would spend it), in order.
    let uplink = sleep(latency);
    void uplink.then(() => client.resume());
    client.on('data', (chunk: Buffer) => {
      for (const request of chunk.toString('latin1').matchAll(/^(?:GET|HEAD) \S+[^]*?(?:^range: *(\S+)|\r\n\r\n)/gim)) {
        requests.push({ line: request[0].split(' ', 2).join(' ') + (request[1] ? ` ${request[1]}` : ''), atMs: performance.now() - since });
      }
      const due = performance.now() + latency;
      uplink = uplink.then(async () => {
        await sleep(due - performance.now());
        if (!origin.destroyed) origin.write(chunk);
      });
    });
    client.on('end', () => void uplink.then(() => origin.end()));
    // Downlink: the server's bytes a piece at a time through the shared bucket; the
    // server waits while a chunk is on its way.
    origin.on('data', (chunk: Buffer) => {
      origin.pause();
      void (async () => {
        for (let at = 0; at < chunk.length && !client.destroyed; at += PIECE) {
          const piece = chunk.subarray(at, at + PIECE);
          await sleep(bucket.reserve(piece.length));
          count += piece.length;
          client.write(piece);
        }
        origin.resume();
      })();
    });
    origin.on('end', () => client.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}/`,
    set: (ms, bits) => {
      latency = ms;
      bucket.setRate(bits / 8);
    },
    bytes: () => count,
    requests: () => requests,
    reset: () => {
      count = 0;
      requests = [];
      since = performance.now();
    },
    dropConnections: () => sockets.forEach((socket) => socket.destroy()),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
