/** Fakes of the platform's the page host, for the unit tests. */
import type { HistoryEntries, ScreenName, SubScreenHost } from '../../../app/platform';

export interface FakeHost extends SubScreenHost, HistoryEntries {
  navigations: ScreenName[];
  /** Screens loaded in place of the current entry. */
  replacements: ScreenName[];
  backs: number;
  reloads: number;
  backKey: (() => void) | null;
  layoutComplete(): void;
  loadedCompletely(): void;
  deviceReady(): void;
  show(restored: boolean): void;
  /** This screen's history entries by marker, and the current one's index. */
  entries: (string | null)[];
  current: number;
  /** Delivers the moves that back() queued, as the browser does on a later task. */
  settleHistory(): void;
  /** The system Back or Forward between this screen's entries. */
  browserBack(): void;
  browserForward(): void;
}

/** A page host whose signals the test fires by hand. */
export function fakeHost(
  options: { address?: string; historyLength?: number; traversal?: boolean; appEntryBehind?: boolean } = {},
): FakeHost {
  const layout: (() => void)[] = [];
  const loaded: (() => void)[] = [];
  const ready: (() => void)[] = [];
  const shows: ((restored: boolean) => void)[] = [];
  const entryChanges: ((marker: string | null) => void)[] = [];
  let queuedMoves = 0;
  const moveTo = (index: number): void => {
    if (index < 0 || index >= host.entries.length) return;
    host.current = index;
    entryChanges.forEach((handler) => handler(host.entries[index] ?? null));
  };
  const host: FakeHost = {
    address: options.address ?? 'http://localhost:8080/main',
    origin: 'http://localhost:8080',
    navigations: [],
    backs: 0,
    reloads: 0,
    backKey: null,
    historyLength: () => options.historyLength ?? 1,
    navigate: (screen) => void host.navigations.push(screen),
    replacements: [],
    replaceWith: (screen) => void host.replacements.push(screen),
    // A sub screen is normally opened from the home screen, which stays behind it.
    appEntryBehind: () => options.appEntryBehind ?? true,
    back: () => {
      host.backs++;
      queuedMoves++;
    },
    entries: [null],
    current: 0,
    addEntry(marker) {
      host.entries.splice(host.current + 1, Infinity, marker);
      host.current++;
    },
    entryMarker: () => host.entries[host.current] ?? null,
    onEntryChange: (handler) => void entryChanges.push(handler),
    settleHistory() {
      for (; queuedMoves > 0; queuedMoves--) moveTo(host.current - 1);
    },
    browserBack: () => moveTo(host.current - 1),
    browserForward: () => moveTo(host.current + 1),
    reload: () => void host.reloads++,
    arrivedByHistoryTraversal: () => options.traversal ?? false,
    onLayoutComplete: (handler) => void layout.push(handler),
    onLoadedCompletely: (handler) => void loaded.push(handler),
    onDeviceReady: (handler) => void ready.push(handler),
    bindBackKey: (handler) => void (host.backKey = handler),
    onShow: (handler) => void shows.push(handler),
    layoutComplete: () => layout.splice(0).forEach((run) => run()),
    loadedCompletely: () => loaded.splice(0).forEach((run) => run()),
    deviceReady: () => ready.splice(0).forEach((run) => run()),
    show: (restored) => shows.forEach((run) => run(restored)),
  };
  return host;
}
