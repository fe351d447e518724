/** The dedicated worker saving a video into the origin-private file system (see worker-transfer.ts). */
import { transferIntoFile, type WorkerTransferReport, type WorkerTransferRequest } from './worker-transfer';

const report = (message: WorkerTransferReport): void => postMessage(message);

addEventListener('message', (event: MessageEvent<WorkerTransferRequest>) => {
  if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    report({ type: 'unsupported' });
    return;
  }
  void transferIntoFile(event.data, { fetchFile: fetch.bind(globalThis), root: () => navigator.storage.getDirectory(), report });
});
