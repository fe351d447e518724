import { createServer, connect, type AddressInfo, type Socket } from 'node:net';

/**
 * A TCP relay in front of a server that counts the bytes the server sends
 * (status lines, headers and bodies as they go over the wire, compressed or
 * not): what a phone would pay for, whatever the browser's caches report.
 */
export interface CountingProxy {
  /** The relay's address, in place of the server's. */
  readonly url: string;
  /** Bytes sent by the server through the relay since the last `reset`. */
  bytes(): number;
  reset(): void;
  close(): Promise<void>;
}

export async function startCountingProxy(upstreamUrl: string): Promise<CountingProxy> {
  const upstream = new URL(upstreamUrl);
  const sockets = new Set<Socket>();
  let count = 0;
  const server = createServer((client) => {
    const origin = connect(Number(upstream.port), upstream.hostname);
    for (const socket of [client, origin]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        origin.destroy();
      });
    }
    origin.on('data', (chunk: Buffer) => (count += chunk.length));
    client.pipe(origin);
    origin.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}/`,
    bytes: () => count,
    reset: () => (count = 0),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Waits until no byte has gone through the relay for `quietMs`. */
export async function untilQuiet(proxy: CountingProxy, quietMs: number): Promise<void> {
  let last = proxy.bytes();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (proxy.bytes() !== last) {
      last = proxy.bytes();
      since = Date.now();
    }
  }
}
