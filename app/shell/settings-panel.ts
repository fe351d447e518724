import type { DebugLog, KeyValueStore, MessageBox, ModalDialog, ModalDialogOptions, ShownSettings } from '../platform';
import { TEXT_SIZES, THEMES, USER_SETTING_KEYS } from '../platform/ui/user-settings';
import { VIDEO_QUALITIES, VIDEO_QUALITY_KEY, videoQuality } from '../platform/ui/video-quality';
import { messageOf } from '../util/message-of';
import type { Key, Words } from '../words/types';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../words/languages';
import { put, showWords, shownWords, words } from '../words/shown';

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
  /** Whether the browser asks to save data (`navigator.connection.saveData`). */
  readonly saveData: boolean;
}

type Group = 'language' | 'textSize' | 'theme' | 'videoQuality';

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

  const keyed = <T extends HTMLElement>(tag: string, key: Key, className: string): T => {
    const element = doc.createElement(tag) as T;
    element.className = className;
    put(element, 'text', key);
    return element;
  };

  const group = (name: Group, legend: Key, choices: readonly { value: string; label: HTMLElement }[], checked: string): HTMLFieldSetElement => {
    const fieldset = doc.createElement('fieldset');
    fieldset.className = 'settings-panel__group';
    fieldset.append(keyed('legend', legend, 'settings-panel__legend'));
    const options = doc.createElement('div');
    options.className = 'settings-panel__choices';
    for (const { value, label } of choices) {
      const choice = doc.createElement('label');
      choice.className = 'settings-panel__choice';
      const input = doc.createElement('input');
      input.type = 'radio';
      input.name = name;
      input.value = value;
      input.checked = value === checked;
      input.addEventListener('change', () => void change(name, value));
      choice.append(input, label);
      options.append(choice);
    }
    fieldset.append(options);
    return fieldset;
  };

  const languageName = (lang: Language): HTMLElement => {
    const name = doc.createElement('span');
    name.lang = lang;
    name.textContent = LANGUAGE_NAMES[lang];
    return name;
  };
  const sizeLabels = new Map<string, HTMLElement>();
  const sizeName = (size: string): HTMLElement => {
    const label = doc.createElement('span');
    sizeLabels.set(size, label);
    return label;
  };
  const showSizes = (): void => {
    for (const [size, label] of sizeLabels) label.textContent = (Number(size) / 100).toLocaleString(shownLanguage(), { style: 'percent' });
  };

  const sample = keyed<HTMLParagraphElement>('p', 'dialogs.settings.sample', 'settings-panel__sample');
  const close = keyed<HTMLButtonElement>('button', 'dialogs.settings.close', 'settings-panel__close');
  close.type = 'button';
  const languages = group(
    'language',
    'dialogs.settings.language',
    LANGUAGES.map((lang) => ({ value: lang, label: languageName(lang) })),
    shown.language,
  );
  const sizes = group('textSize', 'dialogs.settings.textSize', TEXT_SIZES.map((size) => ({ value: size, label: sizeName(size) })), shown.textSize);
  sizes.append(sample);
  const themes = group(
    'theme',
    'dialogs.settings.theme',
    THEMES.map((theme) => ({ value: theme, label: keyed('span', `dialogs.settings.${theme}`, '') })),
    shown.theme,
  );
  const qualities = group(
    'videoQuality',
    'dialogs.settings.videoQuality',
    VIDEO_QUALITIES.map((quality) => ({ value: quality, label: keyed('span', `dialogs.settings.qualities.${quality}`, '') })),
    videoQuality(deps.persistent.getItem(VIDEO_QUALITY_KEY), deps.saveData),
  );
  showSizes();

  const modal = deps.openDialog({
    className: 'settings-panel',
    heading: texts.heading,
    content: [languages, sizes, themes, qualities, close],
    focus: languages.querySelector<HTMLInputElement>('input:checked') ?? undefined,
  });
  const heading = modal.dialog.querySelector<HTMLElement>('.settings-panel__heading');
  if (heading) put(heading, 'text', 'dialogs.settings.heading');
  close.addEventListener('click', () => modal.close(''));

  /** Counts language changes: a load that a later choice overtook is not shown. */
  let changes = 0;

  const changeLanguage = async (lang: Language): Promise<void> => {
    const change = ++changes;
    try {
      const [parts, dialogs, songs] = await Promise.all([
        deps.loadWords(lang),
        deps.dialogWords(lang),
        shownWords().songs ? deps.songWords(lang) : undefined,
      ]);
      if (change !== changes) return;
      deps.persistent.setItem(USER_SETTING_KEYS.language, lang);
      deps.applySettings();
      showWords({ ...parts, dialogs, ...(songs ? { songs } : {}) });
      showSizes();
    } catch (error) {
      if (change !== changes) return;
      deps.log.log('the words in "' + lang + '" did not load: ' + messageOf(error));
      const current = languages.querySelector<HTMLInputElement>(`input[value="${shownLanguage()}"]`);
      if (current) current.checked = true;
      await deps.messageBox.show(words('dialogs').settings.languageFailed);
    }
  };

  const change = async (name: Group, value: string): Promise<void> => {
    if (name === 'language') return changeLanguage(value as Language);
    deps.persistent.setItem(name === 'videoQuality' ? VIDEO_QUALITY_KEY : USER_SETTING_KEYS[name], value);
    deps.applySettings();
  };

  await modal.closed;
}
