import type { HistoryEntries } from './types';

/** The key of a screen's own marker in the state of the history entries it adds. */
const ENTRY_MARKER = 'koravi.entry';

/** A screen's own history entries over the browser's history, on the screen's address. */
export function createHistoryEntries(win: Window): HistoryEntries {
  const entryMarker = (): string | null => {
    const state: unknown = win.history.state;
    const marker = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[ENTRY_MARKER] : null;
    return typeof marker === 'string' ? marker : null;
  };
  return {
    addEntry(marker) {
      // A screen that adds entries places its own view on moves between them;
      // the browser's scroll restore would come after it and undo that.
      win.history.scrollRestoration = 'manual';
      win.history.pushState({ [ENTRY_MARKER]: marker }, '', win.location.href);
    },
    entryMarker,
    onEntryChange(handler) {
      win.addEventListener('popstate', () => handler(entryMarker()));
    },
  };
}
