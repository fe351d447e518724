import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from '../../app/platform/ui/when-quiet';

/** A loaded page whose fetches are told by `fetched()`, as its resource observer would tell them. */
function loadedPage() {
  const observers = new Set<() => void>();
  class ResourceObserver {
    constructor(private readonly told: () => void) {}
    observe(): void {
      observers.add(this.told);
    }
    disconnect(): void {
      observers.delete(this.told);
    }
  }
  const win = Object.assign(Object.create(window) as Window, {
    PerformanceObserver: ResourceObserver,
    document: { readyState: 'complete' },
  });
  return { win, fetched: () => observers.forEach((told) => told()) };
}

describe('whenQuiet', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    // A quiet page: once faded in and a second with no fetch, bound or not.
    ['quiet, no bound', undefined, 0, 2000],
    ['quiet, with a bound', 10_000, 0, 2000],
    // A page that fetches every half second goes quiet only once it stops fetching.
    ['busy for 20 s, no bound', undefined, 20_000, 21_000],
    ['busy for 20 s, with a bound', 10_000, 20_000, 10_000],
  ])('%s: calls once, at the right moment', (_kind, longestMs, busyMs, calledAt) => {
    const { win, fetched } = loadedPage();
    const calls: number[] = [];
    const started = Date.now();
    whenQuiet(win, () => calls.push(Date.now() - started), longestMs);
    for (let at = 500; at <= busyMs; at += 500) {
      vi.advanceTimersByTime(500);
      fetched();
    }
    vi.advanceTimersByTime(30_000);
    expect(calls).toEqual([calledAt]);
  });
});
