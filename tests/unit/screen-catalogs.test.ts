import { describe, expect, it } from 'vitest';
import { ASK_AGAIN_AFTER_MS, askNowAndOnLongReturns } from '../../app/platform/catalogs';

const MINUTE = 60_000;

/** A page that is hidden and shown again as the user leaves it and comes back, on a wall clock of its own. */
function page() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  let time = 0;
  return {
    doc: doc as unknown as Document,
    now: () => time,
    /** Hidden for `minutes`, then shown again (the timers of a hidden page may not run at all meanwhile). */
    away(minutes: number) {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      time += minutes * MINUTE;
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('the catalogs asked for again on a return after a long time away', () => {
  it.each([
    // Minutes away, one return after another; and when the content server is asked (minutes since the start).
    ['short returns only', [5, 20, 30], [0]],
    ['one long return', [ASK_AGAIN_AFTER_MS / MINUTE], [0, 60]],
    ['short returns that add up to long, by the wall clock', [25, 25, 15, 1], [0, 65]],
    ['a long return, then short ones, then long again', [90, 10, 40, 15], [0, 90, 155]],
  ])('%s', (_case, returns, askedAt) => {
    const { doc, now, away } = page();
    const asked: number[] = [];
    askNowAndOnLongReturns(doc, now, () => asked.push(now() / MINUTE));
    for (const minutes of returns) away(minutes);
    expect(asked).toEqual(askedAt);
  });
});
