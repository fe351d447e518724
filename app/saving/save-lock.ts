import type { SaveLocks } from '../platform';

/** The lock that a save of the file `fileName` holds in every tab of the app while it runs. */
function saveLockName(fileName: string): string {
  return 'koravi save ' + fileName;
}

/** Takes the save lock of `fileName`: the function that frees it, or null while a save of it runs in some tab. */
export function lockSave(locks: SaveLocks, fileName: string): Promise<(() => void) | null> {
  return locks.take(saveLockName(fileName));
}

/** Whether a save of `fileName` runs in some tab now. */
export function isBeingSaved(locks: SaveLocks, fileName: string): Promise<boolean> {
  return locks.isHeld(saveLockName(fileName));
}
