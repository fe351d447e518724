import { FADE_MS } from './page-fade';

/** The page counts as quiet once it has fetched nothing for this long. */
const QUIET_MS = 1000;

/**
 * Calls `then` once the page has loaded, had the time to fade in, and fetched nothing for
 * QUIET_MS; or, given `longestMs`, that long after the load at the latest, however busy it stays.
 */
export function whenQuiet(win: Window, then: () => unknown, longestMs?: number): void {
  const start = (): void => {
    const fadedInAt = win.performance.now() + FADE_MS;
    let timer = 0;
    let longest = 0;
    let done = false;
    const finish = (): void => {
      done = true;
      win.clearTimeout(timer);
      win.clearTimeout(longest);
      observer.disconnect();
      then();
    };
    const wait = (): void => {
      if (done) return;
      win.clearTimeout(timer);
      timer = win.setTimeout(finish, Math.max(QUIET_MS, fadedInAt + QUIET_MS - win.performance.now()));
    };
    const observer = new (win as Window & typeof globalThis).PerformanceObserver(wait);
    observer.observe({ type: 'resource' });
    wait();
    if (longestMs !== undefined) longest = win.setTimeout(finish, longestMs);
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}
