import { webAddressOrNull } from '../util/web-address';

/** Bytes written so far, and the whole size (0 when the server did not say). */
export interface TransferProgress {
  readonly loaded: number;
  readonly total: number;
}

export interface FileTransfer {
  /**
   * Downloads `source` into the file at `target`, reporting progress as it goes;
   * settles once the file is complete and rejects when the transfer fails.
   */
  download(source: string, target: string, onProgress: (progress: TransferProgress) => void): Promise<void>;
}

/** Where the transfer writes: a stream for the file at an address. */
export interface TransferTarget {
  openForWriting(address: string): Promise<WritableStream<Uint8Array>>;
}

function contentLength(headers: Headers): number {
  const value = Number(headers.get('Content-Length') ?? '');
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/**
 * The file transfer client of the browser platform: a plain GET with the
 * browser's own certificate checks, streamed chunk by chunk into the file, so
 * no more than a few chunks of the video are ever in memory.
 */
export function createFileTransfer(fetchFile: typeof fetch, files: TransferTarget, base: string): FileTransfer {
  return {
    async download(source, target, onProgress) {
      if (webAddressOrNull(source, base) === null) throw new Error('not a web address: ' + source);
      const response = await fetchFile(source);
      const body = response.body;
      if (!response.ok || body === null) {
        await body?.cancel();
        throw new Error(`the server answered ${response.status} for ${source}`);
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
      const counted = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          controller.enqueue(chunk);
          loaded += chunk.byteLength;
          onProgress({ loaded, total });
        },
      });
      // A body that breaks off errors the pipe, which aborts the file's stream
      // and so leaves the file as it was.
      await body.pipeThrough(counted).pipeTo(file);
      if (total > 0 && loaded !== total) throw new Error(`got ${loaded} of ${total} bytes from ${source}`);
    },
  };
}
