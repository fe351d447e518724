// @vitest-environment node
/**
 * Floods of connections that send nothing, send their heads slowly or idle after a
 * request: with their default limits both servers still answer a real client, on a fresh
 * connection, within a second (a request unanswered by then fails). Each flood is in
 * place, and larger than the 1024 connections that used to fill either server, while the
 * real client asks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/http/app-server.js';
import { ensureOpenFileLimit, hasSlowhttptest, startFlood, startSlowhttptest, type Flood, type FloodKind } from '../../bench/floods.js';
import { hasNginx, makeSite, send, startOn, type ServerName, type Site } from './site.js';

const SERVERS: ServerName[] = hasNginx ? ['embedded', 'nginx'] : ['embedded'];
const FLOODS: { name: string; kind: FloodKind; connections: number }[] = [
  { name: '1,100 bare connections', kind: 'bare', connections: 1100 },
  { name: '2,000 slowloris connections', kind: 'slowloris', connections: 2000 },
  { name: '5,000 idle keep-alive connections', kind: 'keep-alive', connections: 5000 },
];
const ANSWER_WITHIN_MS = 1000;
const PROBES = 5;
const OLD_CAP = 1024;
const FLOOD_TEST_MS = 30_000;
// The largest flood, the embedded server's side of it, and room for the rest.
const OPEN_FILES_NEEDED = 5000 + 4096 + 1000;

let site: Site;
beforeAll(async () => {
  ensureOpenFileLimit(OPEN_FILES_NEEDED);
  site = await makeSite();
});
afterAll(() => site?.remove());

/** The statuses of real requests made one after another, each on a fresh connection; an error where one got no answer in time. */
async function realRequests(base: string): Promise<(number | string)[]> {
  const statuses: (number | string)[] = [];
  for (let i = 0; i < PROBES; i += 1) {
    statuses.push(await send(base, '/main', { timeoutMs: ANSWER_WITHIN_MS }).then((reply) => reply.status, (error: Error) => error.message));
  }
  return statuses;
}

describe.each(SERVERS)('%s server under a flood of connections', (name) => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startOn(name, site);
  });
  afterAll(() => server?.close());

  const answersDuring = async (start: () => Promise<Flood>): Promise<void> => {
    const flood = await start();
    try {
      expect(await realRequests(server.url)).toEqual(Array(PROBES).fill(200));
      // In place: at least nine tenths of what used to fill either server is still open.
      expect(flood.opened - flood.closedByServer, 'connections of the flood still open').toBeGreaterThanOrEqual(Math.min(flood.opened, OLD_CAP) * 0.9);
    } finally {
      await flood.close();
    }
  };

  it.each(FLOODS)('answers a real request during $name', ({ kind, connections }) =>
    answersDuring(() => startFlood(kind, server.url, { connections, everyMs: 1000 })),
    FLOOD_TEST_MS,
  );

  const slowhttptest = 'answers a real request during slowhttptest -c 2000 -H -i 10 -r 400';
  it.skipIf(!hasSlowhttptest)(hasSlowhttptest ? slowhttptest : `${slowhttptest} (skipped: no slowhttptest on PATH)`, () =>
    answersDuring(() => startSlowhttptest(server.url, 2000, 400, 10)),
    FLOOD_TEST_MS,
  );
});
