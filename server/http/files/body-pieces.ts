import type { ServerResponse } from 'node:http';
import { closeSync, readSync } from 'node:fs';

/** The size of each read of a large body, and so the most a client that takes nothing holds of it. */
export const PIECE_SIZE = 32 * 1024;
// Bodies up to one piece are read in one call into a buffer of their own and sent with the head.
export const SMALL_BODY_MAX = PIECE_SIZE;
// Buffers kept for reuse once their pieces are sent; beyond these, a returned one is let go,
// so the memory of a crowd of streams comes back once it has gone.
const KEPT_FREE = 32;

/**
 * The server's buffers for pieces of large bodies: each stream has at most one piece on its
 * way to the client, and at most `limit` pieces are out at once across the server (a stream
 * beyond waits for one to come back), so clients that take nothing hold a bounded amount.
 */
export class PieceBuffers {
  readonly #free: Buffer[] = [];
  readonly #waiting: ((buffer: Buffer) => void)[] = [];
  #lent = 0;

  constructor(private readonly limit: number) {}

  /** Pieces on their way to clients now. */
  get lent(): number {
    return this.#lent;
  }

  /** Hands a buffer to `use` now, or once one comes back. */
  take(use: (buffer: Buffer) => void): void {
    if (this.#lent >= this.limit) {
      this.#waiting.push(use);
      return;
    }
    this.#lent += 1;
    use(this.#free.pop() ?? Buffer.allocUnsafeSlow(PIECE_SIZE));
  }

  /** Takes back a buffer whose piece the socket has sent. */
  give(buffer: Buffer): void {
    const next = this.#waiting.shift();
    if (next !== undefined) return next(buffer);
    this.#lent -= 1;
    if (this.#free.length < KEPT_FREE) this.#free.push(buffer);
  }

  /** Forgets a stream that waits for a buffer and is gone. */
  cancel(use: (buffer: Buffer) => void): void {
    const at = this.#waiting.indexOf(use);
    if (at >= 0) this.#waiting.splice(at, 1);
  }
}

/**
 * Sends `length` bytes of `fd` from `start` and closes it. A small body goes in one write
 * with the head. A large one goes a piece at a time: the next piece is read only once the
 * last has been handed to the kernel whole, so a client that takes nothing holds one piece
 * and the file is read no further ahead than the client takes. Reads are synchronous, as
 * nginx's are: from the page cache a read costs less than a thread-pool hop, and a pinned
 * core pays for every hop twice. A file that comes up short (it shrank since its fstat) cuts
 * the connection, which never stays open short of its Content-Length.
 */
export function sendBody(res: ServerResponse, fd: number, start: number, length: number, headOnly: boolean, pieces: PieceBuffers): void {
  if (headOnly || length === 0) {
    closeSync(fd);
    res.end();
  } else if (length <= SMALL_BODY_MAX) {
    const body = Buffer.allocUnsafe(length);
    const filled = readFully(fd, body, length, start);
    closeSync(fd);
    if (filled === length) res.end(body);
    else res.destroy();
  } else {
    streamPieces(res, fd, start, length, pieces);
  }
}

/** Reads `length` bytes at `position` into `buffer`; fewer at the end of the file, -1 on an error. */
function readFully(fd: number, buffer: Buffer, length: number, position: number): number {
  let filled = 0;
  try {
    for (let got = -1; filled < length && got !== 0; filled += got) got = readSync(fd, buffer, filled, length - filled, position + filled);
  } catch {
    return -1;
  }
  return filled;
}

function streamPieces(res: ServerResponse, fd: number, start: number, length: number, pieces: PieceBuffers): void {
  let position = start;
  let remaining = length;
  let closed = false;
  // The buffer of the piece on its way, given back once: when the socket has sent it, or
  // when the connection is gone (and with it every write that was pending).
  let held: Buffer | undefined;
  const giveBack = (): void => {
    if (held === undefined) return;
    const buffer = held;
    held = undefined;
    pieces.give(buffer);
  };
  const release = (): void => {
    if (closed) return;
    closed = true;
    closeSync(fd);
  };
  const send = (buffer: Buffer): void => {
    held = buffer;
    if (res.destroyed) {
      giveBack();
      return release();
    }
    const size = Math.min(PIECE_SIZE, remaining);
    const got = readFully(fd, buffer, size, position);
    if (got !== size) {
      giveBack();
      release();
      res.destroy();
      return;
    }
    position += got;
    remaining -= got;
    const piece = got === buffer.length ? buffer : buffer.subarray(0, got);
    if (remaining === 0) {
      release();
      res.end(piece, giveBack);
      return;
    }
    res.write(piece, (error) => {
      giveBack();
      if (!error && !res.destroyed) pieces.take(send);
    });
  };
  res.once('close', () => {
    pieces.cancel(send);
    giveBack();
    release();
  });
  pieces.take(send);
}
