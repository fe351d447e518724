import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

/** Writes a whole error response, headers and all, straight onto a socket, and ends it. */
export type RawErrorWriter = (socket: Duplex, status: number) => void;

interface Connection {
  /** Responses started on the connection and not yet finished (more than one when pipelined). */
  responses: number;
  /** An error status to answer once the responses in flight are done, then close. */
  pendingError?: number;
  /** Accepted beyond the cap: its request is refused. */
  readonly overCap: boolean;
}

/**
 * Connection handling as nginx does it, around Node's HTTP server:
 * - an error found by the parser (a malformed request, headers that never end) is answered
 *   only when nothing is being sent on the connection, and the connection is then closed;
 *   while a response is in flight the answer waits for it, so no error lands inside a body;
 * - connections beyond `maxConnections` are counted and their requests refused (503).
 */
export class ConnectionGuard {
  readonly #connections = new WeakMap<Duplex, Connection>();
  #open = 0;

  constructor(
    server: Server,
    private readonly maxConnections: number,
    private readonly writeRawError: RawErrorWriter,
  ) {
    server.on('connection', (socket: Duplex) => {
      this.#open += 1;
      this.#connections.set(socket, { responses: 0, overCap: this.#open > this.maxConnections });
      socket.once('close', () => (this.#open -= 1));
    });
    server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => this.#onClientError(error, socket));
  }

  /** Counts `res` as in flight until it closes; true when the request must be refused for the cap. */
  track(req: IncomingMessage, res: ServerResponse): boolean {
    const socket = req.socket;
    const connection = this.#connections.get(socket) ?? { responses: 0, overCap: false };
    connection.responses += 1;
    res.once('close', () => {
      connection.responses -= 1;
      if (connection.responses === 0 && connection.pendingError !== undefined && !socket.destroyed) {
        this.writeRawError(socket, connection.pendingError);
      }
    });
    return connection.overCap;
  }

  #onClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = statusOfParseError(error);
    const connection = this.#connections.get(socket);
    if (connection !== undefined && connection.responses > 0) connection.pendingError ??= status;
    else this.writeRawError(socket, status);
  }
}

// A request line with a method Node's parser does not know: "FOO / HTTP/1.1".
const UNKNOWN_METHOD_LINE = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+ \S+ HTTP\/1\.[01]\r?\n/;

function statusOfParseError(error: NodeJS.ErrnoException & { rawPacket?: Buffer; bytesParsed?: number }): number {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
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
