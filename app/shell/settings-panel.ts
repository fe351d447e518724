import type { DebugLog, KeyValueStore, MessageBox, ModalDialog, ModalDialogOptions, ShownSettings } from '../platform';
import { USER_SETTING_KEYS } from '../platform/ui/user-settings';
import { VIDEO_QUALITIES, VIDEO_QUALITY_KEY, videoQuality } from '../platform/ui/video-quality';
import { messageOf } from '../util/message-of';
import type { Words } from '../words/types';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../words/languages';
import { put, showWords, shownWords, words } from '../words/shown';
import { checkedChoice, choiceGroup, keyed, textSizeGroup, themeGroup, type SettingName } from './setting-choices';

export interface SettingsPanelDeps {
  readonly persistent: KeyValueStore;
  readonly messageBox: MessageBox;
  readonly log: DebugLog;
  /** Opens a modal dialog in the page. */
  readonly openDialog: (options: ModalDialogOptions) => ModalDialog;
  /** Shows the stored settings on the page again, and tells what it shows. */
  readonly applySettings: () => void;
  readonly shownSettings: () => ShownSettings;
  /** The home screen's parts of a language's table (without the dialogs'). */
  readonly loadWords: (lang: Language) => Promise<Partial<Words>>;
  readonly dialogWords: (lang: Language) => Promise<Words['dialogs']>;
  /** From now on, shows the words anew everywhere on the page, the open panel included, each time they change. */
  readonly followWords: () => void;
  /** The song player's words, where its code has come and shows them. */
  readonly songWords: (lang: Language) => Promise<Words['songs']>;
  /** The search's words, where its code has come and shows them. */
  readonly searchWords: (lang: Language) => Promise<Words['search']>;
  /** The gallery's words, where its code has come and shows them. */
  readonly photosWords: (lang: Language) => Promise<Words['photos']>;
  /** Whether the browser asks to save data (`navigator.connection.saveData`). */
  readonly saveData: boolean;
}

/**
 * The settings panel: a modal dialog with the language, the text size and the
 * theme, each a group of choices applied and kept as soon as it is made.
 * Settles once the panel has closed.
 */
export async function openSettingsPanel(doc: Document, deps: SettingsPanelDeps): Promise<void> {
  const shownLanguage = (): Language => doc.documentElement.lang as Language;
  const now = shownLanguage();
  const [parts, dialogs] = await Promise.all([deps.loadWords(now), deps.dialogWords(now)]);
  deps.followWords();
  // Beside what is shown already (the song player's words, where its code has come).
  showWords({ ...shownWords(), ...parts, dialogs });
  const shown = deps.shownSettings();
  const texts = words('dialogs').settings;

  const languageName = (lang: Language): HTMLElement => {
    const name = doc.createElement('span');
    name.lang = lang;
    name.textContent = LANGUAGE_NAMES[lang];
    return name;
  };

  const sample = keyed<HTMLParagraphElement>(doc, 'p', 'dialogs.settings.sample', 'settings-panel__sample');
  const close = keyed<HTMLButtonElement>(doc, 'button', 'dialogs.settings.close', 'settings-panel__close');
  close.type = 'button';
  const languages = choiceGroup(
    doc,
    'language',
    'dialogs.settings.language',
    LANGUAGES.map((lang) => ({ value: lang, label: languageName(lang) })),
    shown.language,
    (lang) => void change('language', lang),
  );
  const sizes = textSizeGroup(doc, shown.textSize, (size) => void change('textSize', size));
  sizes.group.append(sample);
  const themes = themeGroup(doc, shown.theme, (theme) => void change('theme', theme));
  const { showSizes } = sizes;
  const qualities = choiceGroup(
    doc,
    'videoQuality',
    'dialogs.settings.videoQuality',
    VIDEO_QUALITIES.map((quality) => ({ value: quality, label: keyed(doc, 'span', `dialogs.settings.qualities.${quality}`, '') })),
    videoQuality(deps.persistent.getItem(VIDEO_QUALITY_KEY), deps.saveData),
    (quality) => void change('videoQuality', quality),
  );

  const modal = deps.openDialog({
    className: 'settings-panel',
    heading: texts.heading,
    content: [languages, sizes.group, themes, qualities, close],
    focus: checkedChoice(languages),
  });
  const heading = modal.dialog.querySelector<HTMLElement>('.settings-panel__heading');
  if (heading) put(heading, 'text', 'dialogs.settings.heading');
  close.addEventListener('click', () => modal.close(''));

  /** Counts language changes: a load that a later choice overtook is not shown. */
  let changes = 0;

  const changeLanguage = async (lang: Language): Promise<void> => {
    const change = ++changes;
    try {
      const [parts, dialogs, songs, search, photos] = await Promise.all([
        deps.loadWords(lang),
        deps.dialogWords(lang),
        shownWords().songs ? deps.songWords(lang) : undefined,
        shownWords().search ? deps.searchWords(lang) : undefined,
        shownWords().photos ? deps.photosWords(lang) : undefined,
      ]);
      if (change !== changes) return;
      deps.persistent.setItem(USER_SETTING_KEYS.language, lang);
      deps.applySettings();
      showWords({ ...parts, dialogs, ...(songs ? { songs } : {}), ...(search ? { search } : {}), ...(photos ? { photos } : {}) });
      showSizes();
    } catch (error) {
      if (change !== changes) return;
      deps.log.log('the words in "' + lang + '" did not load: ' + messageOf(error));
      const current = languages.querySelector<HTMLInputElement>(`input[value="${shownLanguage()}"]`);
      if (current) current.checked = true;
      await deps.messageBox.show(words('dialogs').settings.languageFailed);
    }
  };

  const change = async (name: SettingName, value: string): Promise<void> => {
    if (name === 'language') return changeLanguage(value as Language);
    deps.persistent.setItem(name === 'videoQuality' ? VIDEO_QUALITY_KEY : USER_SETTING_KEYS[name], value);
    deps.applySettings();
  };

  await modal.closed;
}
