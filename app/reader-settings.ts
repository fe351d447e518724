/**
 * The story screens' reader panel (text size and theme), wired to the page:
 * fetched when the title bar's "Aa" is first tapped, like an entry script of its own.
 */
import { openModalDialog } from './platform/ui/modal-dialog';
import { applyUserSettings, shownSettings } from './platform/ui/user-settings';
import type { KeyValueStore } from './platform';
import { openReaderPanel } from './shell/reader-panel';
import { dialogWords } from './words/dialogs';

export function openReaderSettings(persistent: KeyValueStore): Promise<void> {
  return openReaderPanel(document, {
    persistent,
    openDialog: (options) => openModalDialog(document, options),
    applySettings: () => applyUserSettings(window, false),
    shownSettings: () => shownSettings(document.documentElement),
    dialogWords,
  });
}
