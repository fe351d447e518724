/**
 * The home screen's settings panel, wired to the page: fetched when the drawer's
 * "Settings" is first tapped, like an entry script of its own.
 */
import type { KeyValueStore, DebugLog, MessageBox } from './platform';
import { openModalDialog } from './platform/ui/modal-dialog';
import { applyUserSettings, shownSettings } from './platform/ui/user-settings';
import { saveDataAsked } from './platform/ui/video-quality';
import { openSettingsPanel } from './shell/settings-panel';
import type { Words } from './words/types';
import { followWords, HOME_WORDS } from './words/apply';
import { dialogWords } from './words/dialogs';
import { photosWords } from './words/photos';
import { searchWords } from './words/search';
import { songWords } from './words/songs';

export interface SettingsWiring {
  readonly persistent: KeyValueStore;
  readonly messageBox: MessageBox;
  readonly log: DebugLog;
  /** The home screen's English parts. */
  readonly english: Partial<Words>;
}

export function openSettings(wiring: SettingsWiring): Promise<void> {
  const { english } = wiring;
  return openSettingsPanel(document, {
    ...wiring,
    openDialog: (options) => openModalDialog(document, options),
    applySettings: () => applyUserSettings(window, false),
    shownSettings: () => shownSettings(document.documentElement),
    loadWords: (lang) => (lang === 'en' ? Promise.resolve(english) : HOME_WORDS[lang]()),
    dialogWords,
    songWords,
    searchWords,
    photosWords,
    followWords: () => followWords(document),
    saveData: saveDataAsked(navigator),
  });
}
