/** The dedicated worker saving a video into the origin-private file system (see worker-transfer.ts). */
import { ABORT_MESSAGE, transferIntoFile, type WorkerTransferReport, type WorkerTransferRequest } from './worker-transfer';

const report = (message: WorkerTransferReport): void => postMessage(message);
/**
 * Once aborted, a controller stays aborted, so one worker serves one transfer.
 */
const stop = new AbortController();

addEventListener('message', (event: MessageEvent<WorkerTransferRequest | typeof ABORT_MESSAGE>) => {
  // Only the abort message has a type; a request has just source and names.
  if ('type' in event.data) {
    stop.abort();
    return;
  }
  if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    report({ type: 'unsupported' });
    return;
  }
  // Runs on after this handler returns, so an abort message can still be heard between chunks;
  // failures come back through report.
  void transferIntoFile(event.data, { fetchFile: fetch.bind(globalThis), signal: stop.signal, root: () => navigator.storage.getDirectory(), report });
});
