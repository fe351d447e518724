import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A server that announces the whole of `bytes` but sends only the first half
 * and then closes the connection, as a dropped network does mid-transfer.
 */
export async function startCutOffServer(bytes: Buffer): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((_request, res) => {
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(bytes.length) });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
      setTimeout(() => res.socket?.destroy(), 100);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A server that announces the whole of `bytes`, sends its first 64 KB and then
 * nothing more while keeping the connection open, as a network that went quiet.
 */
export async function startStalledServer(bytes: Buffer): Promise<{ url: string; /** GET requests so far. */ requests(): number; close(): Promise<void> }> {
  let requests = 0;
  const server: Server = createServer((request, res) => {
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(bytes.length) });
    if (request.method === 'HEAD') return void res.end();
    requests++;
    res.write(bytes.subarray(0, 64 * 1024));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests: () => requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
