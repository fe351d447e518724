/**
 * Saving into the origin-private file system from a dedicated worker: there a
 * file has a synchronous access handle, which writes each chunk of the body
 * straight into the file as it arrives, with no copy made on close as a file
 * stream makes. This module holds both sides: what the worker runs, and how the
 * page drives one worker per transfer.
 */
import type { TransferProgress } from './file-transfer';

/** What the page asks of the worker: the body at `source` (a whole address) into the file at `names` below the root. */
export interface WorkerTransferRequest {
  readonly source: string;
  readonly names: readonly string[];
}

/** What the worker answers, in order: progress at each chunk, then one of the others. */
export type WorkerTransferReport =
  | ({ readonly type: 'progress' } & TransferProgress)
  | { readonly type: 'done' }
  | { readonly type: 'failed'; readonly message: string }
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
  if (written !== chunk.byteLength) throw new Error(`wrote ${written} of ${chunk.byteLength} bytes (is the storage full?)`);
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
    const response = await side.fetchFile(request.source);
    const body = response.body;
    if (!response.ok || body === null) {
      await body?.cancel();
      throw new Error(`the server answered ${response.status} for ${request.source}`);
    }
    reader = body.getReader();
    const total = contentLength(response.headers);
    handle = await (await fileAt(await side.root(), request.names)).createSyncAccessHandle();
    handle.truncate(0);
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      writeAll(handle, value, loaded);
      loaded += value.byteLength;
      side.report({ type: 'progress', loaded, total });
    }
    if (total > 0 && loaded !== total) throw new Error(`got ${loaded} of ${total} bytes from ${request.source}`);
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
    side.report({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
}

/** What the page needs of a worker. */
export interface TransferWorker {
  postMessage(request: WorkerTransferRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerTransferReport>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/**
 * The page's part: runs one transfer in a fresh worker, passing its progress on.
 * Settles with 'done', or 'unsupported' when the worker could not start or has no
 * sync access handles (nothing was fetched or written then); rejects when the
 * transfer failed.
 */
export function transferInWorker(
  startWorker: () => TransferWorker,
  request: WorkerTransferRequest,
  onProgress: (progress: TransferProgress) => void,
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
    worker.addEventListener('message', ({ data }) => {
      heard = true;
      if (data.type === 'progress') return onProgress({ loaded: data.loaded, total: data.total });
      worker.terminate();
      if (data.type === 'failed') reject(new Error(data.message));
      else resolve(data.type);
    });
    worker.addEventListener('error', () => {
      worker.terminate();
      if (heard) reject(new Error('the transfer worker stopped'));
      else resolve('unsupported');
    });
    worker.postMessage(request);
  });
}
