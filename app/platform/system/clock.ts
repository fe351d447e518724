export type TimerHandle = number;

/** Timers, handed in so tests can drive them with a manual clock. */
export interface Clock {
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** The wall clock in milliseconds: the time a deadline is held to, however late the timers fire. */
  now(): number;
}

/** The window's timers. */
export function createClock(win: Window): Clock {
  return {
    setInterval: (callback, ms) => win.setInterval(callback, ms),
    clearInterval: (handle) => win.clearInterval(handle),
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (handle) => win.clearTimeout(handle),
    now: () => (win as Window & typeof globalThis).Date.now(),
  };
}
