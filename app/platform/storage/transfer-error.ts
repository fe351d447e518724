import { FILE_ERROR, FileSystemError } from './file-system';

/**
 * Why a transfer ended without a file, so the user can be told in plain words:
 * the network broke off, the server answered with an error status, the storage
 * is full, the file could not be written, or the caller stopped it.
 */
export type TransferFailureReason = 'network' | 'server' | 'space' | 'write' | 'aborted';

export class TransferError extends Error {
  constructor(
    readonly reason: TransferFailureReason,
    message: string,
    /** The server's status, for 'server'. */
    readonly status = 0,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** The reason a thrown value stands for: what a transfer client, fetch or a storage write throws. */
export function transferFailureOf(error: unknown): TransferError {
  if (error instanceof TransferError) return error;
  // The file system's own failure for a full storage (see file-system.ts).
  if (error instanceof FileSystemError && error.code === FILE_ERROR.QUOTA_EXCEEDED_ERR) return new TransferError('space', error.message);
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  // fetch and a body that breaks off throw a TypeError; storage that is full throws a QuotaExceededError.
  if (name === 'AbortError') return new TransferError('aborted', message);
  if (name === 'TypeError' || name === 'NetworkError') return new TransferError('network', message);
  if (name === 'QuotaExceededError') return new TransferError('space', message);
  return new TransferError('write', message);
}
