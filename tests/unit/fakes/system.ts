/** Fakes of the platform's the debug log, the clock and the wake-ups, for the unit tests. */
import type { Clock, DebugLog, TimerHandle, WakeUps } from '../../../app/platform';

/** A debug log that keeps its lines. */
export function recordingLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => void lines.push(line) };
}

/** A manual clock: time moves only through `advance`. */
export function manualClock(): Clock & { advance(ms: number): void; now(): number; pending(): number } {
  interface Timer {
    at: number;
    every: number | null;
    callback: () => void;
  }
  let now = 0;
  let nextHandle = 1;
  const timers = new Map<TimerHandle, Timer>();
  const add = (callback: () => void, ms: number, every: number | null): TimerHandle => {
    const handle = nextHandle++;
    timers.set(handle, { at: now + ms, every, callback });
    return handle;
  };
  return {
    setInterval: (callback, ms) => add(callback, ms, ms),
    setTimeout: (callback, ms) => add(callback, ms, null),
    clearInterval: (handle) => void timers.delete(handle),
    clearTimeout: (handle) => void timers.delete(handle),
    now: () => now,
    pending: () => timers.size,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: [TimerHandle, Timer] | undefined;
        for (const entry of timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        const [handle, timer] = due;
        now = timer.at;
        if (timer.every === null) timers.delete(handle);
        else timer.at += timer.every;
        timer.callback();
      }
      now = end;
    },
  };
}

/** Wake-ups the test sends: a media `timeupdate` or the page shown again. */
export function fakeWakeUps(): WakeUps & { wake(): void } {
  const handlers: (() => void)[] = [];
  return {
    onWake: (handler) => void handlers.push(handler),
    wake: () => handlers.forEach((handler) => handler()),
  };
}
