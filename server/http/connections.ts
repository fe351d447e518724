import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

/** Writes a whole error response, headers and all, straight onto a socket, and ends it. */
export type RawErrorWriter = (socket: Socket, status: number) => void;

/** How long a connection may take over each thing, and how many may be open. nginx gets the same (nginx-config.ts). */
export interface ConnectionLimits {
  /** A connection must send a complete request head within this, from its start (nginx's client_header_timeout). */
  readonly headersTimeoutMs: number;
  /**
   * A connection that does nothing for this long is closed: idle between requests
   * (keepalive_timeout), or answering a client that takes nothing (send_timeout).
   */
  readonly idleTimeoutMs: number;
  /** Beyond this many open connections the idle and the slowest are closed to make room (worker_connections). */
  readonly maxConnections: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = { headersTimeoutMs: 10_000, idleTimeoutMs: 60_000, maxConnections: 4096 };

/**
 * What a connection is doing: sending a request head (or nothing yet), being answered,
 * idle between requests, or closing after an error answer.
 */
type Phase = 'waiting' | 'answering' | 'idle' | 'closing';

interface Connection {
  readonly socket: Socket;
  phase: Phase;
  /** When the phase began; while answering, when the client last took something. */
  since: number;
  /** socket.bytesRead when the phase began: tells a bare connection from a slow one, and an idle one starting a request. */
  bytesRead: number;
  /** While answering: the socket's bytes written and still queued at the last look, to see the client take them. */
  written: number;
  queued: number;
  /** Responses started on the connection and not yet finished (more than one when pipelined). */
  responses: number;
  /** An error status to answer once the responses in flight are done, then close. */
  pendingError?: number;
  /** Accepted when every connection was busy: its request is refused unless room is made by then. */
  overCap: boolean;
}

// The limits are checked this many times per the shortest of them, so each holds within a few per cent.
const CHECKS_PER_LIMIT = 40;
const MIN_CHECK_MS = 10;
// A connection answered with an error and ended is given this long to close its side.
const CLOSING_MS = 2000;
// A crowd of at least this many connections (and half of those open at the most) gone, with
// none closing for QUIET_MS, is when the memory it used is collected.
const CROWD = 64;
const QUIET_MS = 1000;

/**
 * Connections as nginx handles them, around Node's HTTP server (whose own timers are off,
 * see app-server.ts):
 * - a connection that has not sent a whole request head `headersTimeoutMs` after it
 *   started is closed (with 408 when it sent part of one); an idle one after `idleTimeoutMs`;
 *   one being answered whose client takes nothing for `idleTimeoutMs` is reset, which frees
 *   its file, its slot and the kernel's buffer at once;
 * - beyond `maxConnections`, each new connection closes the one idle the longest, or else
 *   the one that has been sending its head the longest; only when every connection is being
 *   answered is a request refused (503);
 * - an error found by the parser is answered only when nothing is being sent on the
 *   connection, which is then closed; while a response is in flight the answer waits for it,
 *   so no error lands inside a body.
 */
export class ConnectionGuard {
  readonly #connections = new Map<Socket, Connection>();
  // Each phase in the order connections entered it, so the first is the oldest.
  readonly #phases: Record<Phase, Map<Socket, Connection>> = {
    waiting: new Map(),
    answering: new Map(),
    idle: new Map(),
    closing: new Map(),
  };
  readonly #timer: NodeJS.Timeout;
  // The most connections open at once since the last collection, and when one last closed.
  #peak = 0;
  #lastClose = 0;

  /**
   * `collect`, when given, runs a full garbage collection. V8 collects only when JavaScript
   * allocates, so a server left quiet by a crowd that has gone would keep the crowd's heap
   * and the pieces it held (their memory is outside the heap, freed with the objects) until
   * its next clients: it is called once such a crowd has gone and the server is quiet.
   */
  constructor(
    server: Server,
    private readonly limits: ConnectionLimits,
    private readonly writeRawError: RawErrorWriter,
    private readonly collect?: () => void,
  ) {
    server.on('connection', (socket: Socket) => this.#onConnection(socket));
    server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => this.#onClientError(error, socket));
    const every = Math.max(MIN_CHECK_MS, Math.min(limits.headersTimeoutMs, limits.idleTimeoutMs) / CHECKS_PER_LIMIT);
    this.#timer = setInterval(() => this.#check(performance.now()), every).unref();
  }

  /** Open connections. */
  get size(): number {
    return this.#connections.size;
  }

  /** Counts `res` as in flight until it closes; true when the request must be refused for the cap. */
  track(req: IncomingMessage, res: ServerResponse): boolean {
    const socket = req.socket as Socket;
    const connection = this.#connections.get(socket);
    if (connection === undefined) return false;
    connection.responses += 1;
    if (connection.phase !== 'answering') this.#enter(connection, 'answering');
    res.once('close', () => {
      connection.responses -= 1;
      if (connection.responses > 0 || !this.#connections.has(socket)) return;
      if (connection.pendingError !== undefined && !socket.destroyed) this.refuse(socket, connection.pendingError);
      else this.#enter(connection, 'idle');
    });
    if (connection.overCap) connection.overCap = this.size > this.limits.maxConnections && !this.#makeRoom(connection);
    return connection.overCap;
  }

  /** Answers `socket` with an error status and closes it. */
  refuse(socket: Socket, status: number): void {
    this.writeRawError(socket, status);
    const connection = this.#connections.get(socket);
    if (connection !== undefined) this.#enter(connection, 'closing');
  }

  /** Stops checking the connections' limits. */
  stop(): void {
    clearInterval(this.#timer);
  }

  #onConnection(socket: Socket): void {
    const connection: Connection = { socket, phase: 'waiting', since: 0, bytesRead: 0, written: 0, queued: 0, responses: 0, overCap: false };
    this.#connections.set(socket, connection);
    this.#peak = Math.max(this.#peak, this.size);
    this.#enter(connection, 'waiting');
    socket.once('close', () => this.#forget(connection));
    if (this.size > this.limits.maxConnections) connection.overCap = !this.#makeRoom(connection);
  }

  #onClientError(error: NodeJS.ErrnoException, socket: Socket): void {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = statusOfParseError(error);
    const connection = this.#connections.get(socket);
    if (connection !== undefined && connection.responses > 0) connection.pendingError ??= status;
    else this.refuse(socket, status);
  }

  #enter(connection: Connection, phase: Phase): void {
    this.#phases[connection.phase].delete(connection.socket);
    connection.phase = phase;
    connection.since = performance.now();
    connection.bytesRead = connection.socket.bytesRead;
    connection.written = connection.socket.bytesWritten;
    connection.queued = connection.socket.writableLength;
    this.#phases[phase].set(connection.socket, connection);
  }

  #forget(connection: Connection): void {
    if (this.#connections.delete(connection.socket)) this.#lastClose = performance.now();
    this.#phases[connection.phase].delete(connection.socket);
  }

  /** Closes the connection that has waited the longest for nothing, other than `except`; false when there is none. */
  #makeRoom(except: Connection): boolean {
    for (const phase of ['closing', 'idle', 'waiting'] as const) {
      for (const victim of this.#phases[phase].values()) {
        if (victim === except) continue;
        this.#forget(victim);
        victim.socket.destroy();
        return true;
      }
    }
    return false;
  }

  #check(now: number): void {
    const { headersTimeoutMs, idleTimeoutMs } = this.limits;
    const gone = this.#peak - this.size;
    if (this.collect !== undefined && gone >= CROWD && gone * 2 >= this.#peak && now - this.#lastClose >= QUIET_MS) {
      this.#peak = this.size;
      this.collect();
    }
    for (const connection of expired(this.#phases.closing, now - CLOSING_MS)) this.#close(connection);
    for (const connection of expired(this.#phases.waiting, now - headersTimeoutMs)) {
      // Part of a head is told why (408) and closed at once, as Node's own timeout does, so
      // no more of it is parsed; nothing at all is reset, as nginx does.
      const { socket } = connection;
      const partial = socket.bytesRead > connection.bytesRead && socket.writable;
      if (partial) this.writeRawError(socket, 408);
      this.#close(connection, !partial);
    }
    for (const connection of [...this.#phases.idle.values()]) {
      if (connection.socket.bytesRead !== connection.bytesRead) {
        // The next request has begun: it has the header limit from now.
        const before = connection.bytesRead;
        this.#enter(connection, 'waiting');
        connection.bytesRead = before;
      } else if (now - connection.since >= idleTimeoutMs) this.#close(connection);
    }
    for (const connection of [...this.#phases.answering.values()]) {
      const { bytesWritten, writableLength } = connection.socket;
      if (writableLength === 0 || bytesWritten !== connection.written || writableLength !== connection.queued) {
        // Nothing waits for the client, or it took some: not stalled.
        connection.since = now;
        connection.written = bytesWritten;
        connection.queued = writableLength;
      } else if (now - connection.since >= idleTimeoutMs) {
        this.#close(connection, true);
      }
    }
  }

  /** Closes a connection; `reset` drops what the kernel still holds for it at once, as nginx's reset_timedout_connection. */
  #close(connection: Connection, reset = false): void {
    this.#forget(connection);
    if (reset) connection.socket.resetAndDestroy();
    else connection.socket.destroy();
  }
}

/** The connections of a phase that entered it at or before `before`, oldest first. */
function expired(phase: Map<Socket, Connection>, before: number): Connection[] {
  const found: Connection[] = [];
  for (const connection of phase.values()) {
    if (connection.since > before) break;
    found.push(connection);
  }
  return found;
}

// A request line with a method Node's parser does not know: "FOO / HTTP/1.1".
const UNKNOWN_METHOD_LINE = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+ \S+ HTTP\/1\.[01]\r?\n/;

function statusOfParseError(error: NodeJS.ErrnoException & { rawPacket?: Buffer; bytesParsed?: number }): number {
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  // A well-formed request with another method is refused as any method but GET and HEAD is.
  if (error.code === 'HPE_INVALID_METHOD' && UNKNOWN_METHOD_LINE.test(failedRequest(error))) return 405;
  return 400;
}

/** The request the parser failed on: its packet may begin with requests pipelined before it. */
function failedRequest(error: { rawPacket?: Buffer; bytesParsed?: number }): string {
  const packet = error.rawPacket?.toString('latin1') ?? '';
  const previousEnd = packet.lastIndexOf('\r\n\r\n', (error.bytesParsed ?? packet.length) - 1);
  return previousEnd < 0 ? packet : packet.slice(previousEnd + 4);
}
