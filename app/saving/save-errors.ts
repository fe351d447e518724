/**
 * What a failed step of a save means, read from the platform's own failures:
 * the file system's (`FileSystemError`, by its code) and a transfer's
 * (`TransferError`, by its reason).
 */
import { FILE_ERROR, FileSystemError } from '../platform/storage/file-system';
import { TransferError } from '../platform/storage/transfer-error';

/** Whether `error` says the file is not there (removed meanwhile, in another tab): a removal that has nothing left to do. */
export function isAlreadyGone(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === FILE_ERROR.NOT_FOUND_ERR;
}

/** The file system's code of `error`, or 0 for a failure that is none of its own. */
export function fileErrorCode(error: unknown): number {
  return error instanceof FileSystemError ? error.code : 0;
}

/** What a failed transfer is told as, in the language shown. */
export interface TransferFailureTexts {
  readonly serverRefused: (status: number) => string;
  readonly noSpace: string;
  readonly notWritten: string;
  readonly networkLost: string;
}

/** Why a transfer failed, in the words of `texts`; anything but a known reason is told as a lost network. */
export function transferFailureMessage(error: unknown, texts: TransferFailureTexts): string {
  const reason = error instanceof TransferError ? error.reason : 'network';
  if (reason === 'server' && error instanceof TransferError && error.status) return texts.serverRefused(error.status);
  if (reason === 'space') return texts.noSpace;
  if (reason === 'write') return texts.notWritten;
  return texts.networkLost;
}
