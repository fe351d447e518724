/**
 * Locks held across the app's tabs, so two tabs never write the same saved
 * file at once and a file being written in one tab is never taken for the
 * leftover of an interrupted save in another. Over Web Locks: a lock goes with
 * the tab that holds it, so a tab closed mid-save frees it.
 */
export interface SaveLocks {
  /**
   * Takes the lock `name` and answers the function that frees it (calling that
   * again does nothing), or answers null at once while any tab holds it.
   */
  take(name: string): Promise<(() => void) | null>;
  /** Whether a tab of the app holds `name` now; never takes it. */
  isHeld(name: string): Promise<boolean>;
}

const unlocked = (): void => undefined;

/**
 * The locks of `nav`. Where the browser has no Web Locks (or refuses them),
 * every lock is free: saving works as it would without them.
 */
export function createSaveLocks(nav: { readonly locks?: LockManager }): SaveLocks {
  const locks = nav.locks;
  return {
    take(name) {
      if (!locks) return Promise.resolve(unlocked);
      return new Promise((answer) => {
        locks
          .request(name, { ifAvailable: true }, (lock) => {
            if (lock === null) return answer(null);
            // Held until the answer is called.
            return new Promise<void>((free) => answer(() => free()));
          })
          .catch(() => answer(unlocked));
      });
    },
    async isHeld(name) {
      if (!locks) return false;
      try {
        const { held = [] } = await locks.query();
        return held.some((lock) => lock.name === name);
      } catch {
        return false;
      }
    },
  };
}
