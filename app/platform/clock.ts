/*
 * Wraps a window's timers as a `Clock`.
 */
import type { Clock } from './types';

/** The window's timers. */
export function createClock(win: Window): Clock {
  // Calls go through `win`: browser timers throw when called on another object.
  return {
    setInterval: (callback, ms) => win.setInterval(callback, ms),
    clearInterval: (handle) => win.clearInterval(handle),
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (handle) => win.clearTimeout(handle),
  };
}
