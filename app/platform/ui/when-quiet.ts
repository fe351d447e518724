import { FADE_MS } from './page-fade';

/** The page counts as quiet once it has fetched nothing for this long. */
const QUIET_MS = 1000;

/** Calls `then` once the page has loaded, had the time to fade in, and fetched nothing for QUIET_MS. */
export function whenQuiet(win: Window, then: () => void): void {
  const start = (): void => {
    const fadedInAt = win.performance.now() + FADE_MS;
    let timer = 0;
    const wait = (): void => {
      win.clearTimeout(timer);
      const ms = Math.max(QUIET_MS, fadedInAt + QUIET_MS - win.performance.now());
      timer = win.setTimeout(() => {
        observer.disconnect();
        then();
      }, ms);
    };
    const observer = new (win as Window & typeof globalThis).PerformanceObserver(wait);
    observer.observe({ type: 'resource' });
    wait();
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}
