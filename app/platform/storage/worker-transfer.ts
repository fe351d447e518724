/**
 * Saving into the origin-private file system from a dedicated worker: there a
 * file has a synchronous access handle, which writes each chunk of the body
 * straight into the file as it arrives, with no copy made on close as a file
 * stream makes. This module holds both sides: what the worker runs, and how the
 * page drives one worker per transfer.
 */
import { TransferError, transferFailureOf, type TransferFailureReason } from './transfer-error';

/** Bytes written so far, and the whole size (0 when the server did not say). */
export interface TransferProgress {
  readonly loaded: number;
  readonly total: number;
}

/** What the page asks of the worker: the body at `source` (a whole address) into the file at `names` below the root. */
export interface WorkerTransferRequest {
  readonly source: string;
  readonly names: readonly string[];
}

/** Sent after the request to stop the transfer under way; the worker then reports it failed. */
export const ABORT_MESSAGE = { type: 'abort' } as const;

/** What the worker answers, in order: progress at each chunk, then one of the others. */
export type WorkerTransferReport =
  | ({ readonly type: 'progress' } & TransferProgress)
  | { readonly type: 'done' }
  | { readonly type: 'failed'; readonly message: string; readonly reason: TransferFailureReason; readonly status: number }
  | { readonly type: 'unsupported' };

/** The synchronous access handle of a file (only in dedicated workers, so not in the DOM types). */
export interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

export interface WorkerSide {
  readonly fetchFile: typeof fetch;
  /** Stops the fetch and the body when the page asks to abort. */
  readonly signal?: AbortSignal;
  readonly root: () => Promise<FileSystemDirectoryHandle>;
  readonly report: (report: WorkerTransferReport) => void;
}

/** The size the server announced, or 0 when it did not say. */
export function contentLength(headers: Headers): number {
  const value = Number(headers.get('Content-Length') ?? '');
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

async function fileAt(root: FileSystemDirectoryHandle, names: readonly string[]): Promise<SyncFileHandle> {
  const path = [...names];
  const name = path.pop();
  if (name === undefined) throw new Error('the root is not a file');
  let directory = root;
  for (const folder of path) directory = await directory.getDirectoryHandle(folder);
  return (await directory.getFileHandle(name, { create: true })) as SyncFileHandle;
}

/** Into a sync access handle, bytes at the end of what is written so far. */
function writeAll(handle: SyncAccessHandle, chunk: Uint8Array, at: number): void {
  const written = handle.write(chunk, { at });
  // A sync access handle writes fewer bytes than given when the storage is full.
  if (written !== chunk.byteLength) throw new TransferError('space', `wrote ${written} of ${chunk.byteLength} bytes (is the storage full?)`);
}

/**
 * The worker's part: fetches `request.source` and writes it into the file,
 * reporting as it goes; always ends with one report of done or failed. The file
 * is opened only once the server has answered well, and starts empty (a ".part"
 * name may hold what an earlier attempt left).
 */
export async function transferIntoFile(request: WorkerTransferRequest, side: WorkerSide): Promise<void> {
  let handle: SyncAccessHandle | null = null;
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  try {
    const response = await side.fetchFile(request.source, { signal: side.signal });
    const body = response.body;
    if (!response.ok || body === null) {
      await body?.cancel();
      throw new TransferError('server', `the server answered ${response.status} for ${request.source}`, response.status);
    }
    reader = body.getReader();
    // Stopping ends a read that waits on a server that went quiet.
    const reading = reader;
    side.signal?.addEventListener('abort', () => void reading.cancel().catch(() => undefined), { once: true });
    const total = contentLength(response.headers);
    handle = await (await fileAt(await side.root(), request.names)).createSyncAccessHandle();
    handle.truncate(0);
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      side.signal?.throwIfAborted();
      if (done) break;
      writeAll(handle, value, loaded);
      loaded += value.byteLength;
      side.report({ type: 'progress', loaded, total });
    }
    if (total > 0 && loaded !== total) throw new TransferError('network', `got ${loaded} of ${total} bytes from ${request.source}`);
    // No flush(): it waits for the disk, about half of a 50 MB save; once the handle
    // is closed the bytes are in the file for every reader.
    handle.close();
    handle = null;
    side.report({ type: 'done' });
  } catch (error) {
    await reader?.cancel().catch(() => undefined);
    try {
      handle?.close();
    } catch {
      // Closing is only to let the page remove the file; the failure reported is the first one.
    }
    const failure = side.signal?.aborted ? new TransferError('aborted', 'the transfer was stopped') : transferFailureOf(error);
    side.report({ type: 'failed', message: failure.message, reason: failure.reason, status: failure.status });
  }
}

/** What the page needs of a worker. */
export interface TransferWorker {
  postMessage(message: WorkerTransferRequest | typeof ABORT_MESSAGE): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerTransferReport>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/**
 * The page's part: runs one transfer in a fresh worker, passing its progress on.
 * Settles with 'done', or 'unsupported' when the worker could not start or has no
 * sync access handles (nothing was fetched or written then); rejects with a
 * TransferError when the transfer failed. `signal` asks the worker to stop, and
 * the promise settles once it has let go of the file, so the file can be removed.
 */
export function transferInWorker(
  startWorker: () => TransferWorker,
  request: WorkerTransferRequest,
  onProgress: (progress: TransferProgress) => void,
  signal?: AbortSignal,
): Promise<'done' | 'unsupported'> {
  return new Promise((resolve, reject) => {
    let worker: TransferWorker;
    try {
      worker = startWorker();
    } catch {
      resolve('unsupported');
      return;
    }
    let heard = false;
    const onAbort = (): void => worker.postMessage(ABORT_MESSAGE);
    const end = (): void => {
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
    };
    worker.addEventListener('message', ({ data }) => {
      heard = true;
      if (data.type === 'progress') return onProgress({ loaded: data.loaded, total: data.total });
      end();
      if (data.type === 'failed') reject(new TransferError(data.reason, data.message, data.status));
      else resolve(data.type);
    });
    worker.addEventListener('error', () => {
      end();
      if (heard) reject(new TransferError('write', 'the transfer worker stopped'));
      else resolve('unsupported');
    });
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.postMessage(request);
  });
}
