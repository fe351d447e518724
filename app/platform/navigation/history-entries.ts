/** History entries that a screen adds on its own address, such as one for an open story. */
export interface HistoryEntries {
  /** Adds an entry on the same address, marked with `marker`; entries after the current one go. */
  addEntry(marker: string): void;
  /** The current entry's marker, or null for an entry the screen did not add. */
  entryMarker(): string | null;
  /** Calls `handler` after every move between the screen's entries (Back, Forward), with the marker now current. */
  onEntryChange(handler: (marker: string | null) => void): void;
}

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
