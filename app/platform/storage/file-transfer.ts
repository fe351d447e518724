import { safeWebAddress } from '../../util/web-address';
import { namesOf } from './file-system';
import { TransferError, transferFailureOf } from './transfer-error';
import { contentLength, transferInWorker, type TransferProgress, type TransferWorker } from './worker-transfer';

export type { TransferProgress } from './worker-transfer';

export interface FileTransfer {
  /**
   * Downloads `source` into the file at `target`, reporting progress as it goes;
   * settles once the file is complete and rejects with a TransferError when the
   * transfer fails or `signal` stops it (the file at `target` may then hold part of it).
   */
  download(source: string, target: string, onProgress: (progress: TransferProgress) => void, signal?: AbortSignal): Promise<void>;
}

/** Where the transfer writes: a stream for the file at an address. */
export interface TransferTarget {
  openForWriting(address: string): Promise<WritableStream<Uint8Array>>;
}

// Every write to a file stream is a round trip to the browser's file back end, so
// the body's small chunks are gathered into pieces of this size, with a few pieces
// queued while one is written: at most about 12 MB of a video is ever held.
const PIECE_BYTES = 2 * 1024 * 1024;
const PIECES_AHEAD = 4;

/** Passes the body on in pieces of PIECE_BYTES (the last one shorter), telling `onChunk` of each chunk as it arrives. */
function inPieces(onChunk: (bytes: number) => void): TransformStream<Uint8Array, Uint8Array> {
  let piece = new Uint8Array(PIECE_BYTES);
  let used = 0;
  return new TransformStream<Uint8Array, Uint8Array>(
    {
      transform(chunk, controller) {
        for (let offset = 0; offset < chunk.byteLength; ) {
          const taken = Math.min(PIECE_BYTES - used, chunk.byteLength - offset);
          piece.set(chunk.subarray(offset, offset + taken), used);
          used += taken;
          offset += taken;
          if (used === PIECE_BYTES) {
            controller.enqueue(piece);
            piece = new Uint8Array(PIECE_BYTES);
            used = 0;
          }
        }
        onChunk(chunk.byteLength);
      },
      flush(controller) {
        if (used > 0) controller.enqueue(piece.subarray(0, used));
      },
    },
    undefined,
    { highWaterMark: PIECES_AHEAD },
  );
}

/**
 * The file transfer client of the browser platform: a plain GET with the
 * browser's own certificate checks, streamed into the file piece by piece as it
 * arrives, so the video is never held in memory as a whole. With `startWorker`
 * (storage in the origin-private file system) the transfer runs in that worker,
 * which writes far faster; where the worker cannot, the page does it here.
 */
export function createFileTransfer(
  fetchFile: typeof fetch,
  files: TransferTarget,
  base: string,
  startWorker?: () => TransferWorker,
): FileTransfer {
  const inPage = async (source: string, target: string, onProgress: (progress: TransferProgress) => void, signal?: AbortSignal) => {
    const response = await fetchFile(source, { signal });
    const body = response.body;
    if (!response.ok || body === null) {
      await body?.cancel();
      throw new TransferError('server', `the server answered ${response.status} for ${source}`, response.status);
    }
    const total = contentLength(response.headers);
    let file: WritableStream<Uint8Array>;
    try {
      file = await files.openForWriting(target);
    } catch (error) {
      await body.cancel();
      throw error;
    }
    let loaded = 0;
    const pieces = inPieces((bytes) => {
      loaded += bytes;
      onProgress({ loaded, total });
    });
    // A body that breaks off errors the pipe, which aborts the file's stream
    // and so leaves the file as it was.
    await body.pipeThrough(pieces).pipeTo(file, { signal });
    if (total > 0 && loaded !== total) throw new TransferError('network', `got ${loaded} of ${total} bytes from ${source}`);
  };

  return {
    async download(source, target, onProgress, signal) {
      if (safeWebAddress(source, base) === null) throw new TransferError('server', 'not a web address: ' + source);
      try {
        signal?.throwIfAborted();
        if (startWorker) {
          const request = { source: new URL(source, base).href, names: namesOf(target) };
          if ((await transferInWorker(startWorker, request, onProgress, signal)) === 'done') return;
        }
        await inPage(source, target, onProgress, signal);
      } catch (error) {
        throw signal?.aborted ? new TransferError('aborted', 'the transfer was stopped') : transferFailureOf(error);
      }
    },
  };
}
