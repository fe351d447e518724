import type { KeyValueStore, ModalDialog, ModalDialogOptions, ShownSettings } from '../platform';
import { USER_SETTING_KEYS } from '../platform/ui/user-settings';
import type { Words } from '../words/types';
import type { Language } from '../words/languages';
import { put, showWords, shownWords, words } from '../words/shown';
import { checkedChoice, keyed, textSizeGroup, themeGroup } from './setting-choices';

export interface ReaderPanelDeps {
  readonly persistent: KeyValueStore;
  /** Opens a modal dialog in the page. */
  readonly openDialog: (options: ModalDialogOptions) => ModalDialog;
  /** Shows the stored settings on the page again. */
  readonly applySettings: () => void;
  readonly shownSettings: () => ShownSettings;
  readonly dialogWords: (lang: Language) => Promise<Words['dialogs']>;
}

/**
 * The story screens' reader panel: the text size and the theme, the same
 * settings as the drawer's Settings, kept as soon as chosen. It sits at the
 * bottom over a clear backdrop, so the story above shows each choice as it
 * is made. Settles once the panel has closed.
 */
export async function openReaderPanel(doc: Document, deps: ReaderPanelDeps): Promise<void> {
  const dialogs = await deps.dialogWords(doc.documentElement.lang as Language);
  showWords({ ...shownWords(), dialogs });
  const shown = deps.shownSettings();
  const keep = (name: 'textSize' | 'theme') => (value: string): void => {
    deps.persistent.setItem(USER_SETTING_KEYS[name], value);
    deps.applySettings();
  };
  const sizes = textSizeGroup(doc, shown.textSize, keep('textSize'));
  const themes = themeGroup(doc, shown.theme, keep('theme'));
  const close = keyed<HTMLButtonElement>(doc, 'button', 'dialogs.settings.close', 'settings-panel__close');
  close.type = 'button';
  const modal = deps.openDialog({
    className: 'reader-panel',
    heading: words('screens').readerSettings,
    content: [sizes.group, themes, close],
    focus: checkedChoice(sizes.group),
  });
  const heading = modal.dialog.querySelector<HTMLElement>('.reader-panel__heading');
  if (heading) put(heading, 'text', 'screens.readerSettings');
  close.addEventListener('click', () => modal.close(''));
  await modal.closed;
}
