/**
 * Moments to look at a wall-clock deadline again. A hidden page's timers are
 * slowed or stopped (https://developer.chrome.com/blog/timer-throttling-in-chrome-88),
 * but its playing media still reports `timeupdate`, and the page says when it
 * is shown again.
 */
export interface WakeUps {
  /** Calls `handler` at each `timeupdate` of the page's media and each change of its visibility. */
  onWake(handler: () => void): void;
}

export function createWakeUps(doc: Document): WakeUps {
  return {
    onWake(handler) {
      // Media events do not bubble: a capture listener on the document hears every element's.
      doc.addEventListener('timeupdate', handler, true);
      doc.addEventListener('visibilitychange', handler);
    },
  };
}
