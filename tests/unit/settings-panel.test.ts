import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShownSettings } from '../../app/platform';
import { openModalDialog } from '../../app/platform/ui/modal-dialog';
import { USER_SETTING_KEYS } from '../../app/platform/ui/user-settings';
import { VIDEO_QUALITY_KEY } from '../../app/platform/ui/video-quality';
import { openSettingsPanel } from '../../app/shell/settings-panel';
import { followWords } from '../../app/words/apply';
import type { Words } from '../../app/words/types';
import * as enCommon from '../../app/words/en/common';
import * as enDialogs from '../../app/words/en/dialogs';
import * as enHome from '../../app/words/en/home';
import * as hiDialogs from '../../app/words/hi/dialogs';
import * as hiHome from '../../app/words/hi/home';
import * as hiSongs from '../../app/words/hi/songs';
import * as enSongs from '../../app/words/en/songs';
import * as enSearch from '../../app/words/en/search';
import * as hiSearch from '../../app/words/hi/search';
import * as enPhotos from '../../app/words/en/photos';
import * as hiPhotos from '../../app/words/hi/photos';
import type { Language } from '../../app/words/languages';
import { shownWords, showWords } from '../../app/words/shown';
import { expectClosesByButtonOrEscape } from './dom-fixtures';
import { fakeMessageBox, memoryStore, recordingLog } from './fakes';

/**
 * The Gujarati entry is empty because the record type demands a key for each language. An empty
 * object still loads successfully, so a failure for that language has to come from another loader
 * or from the failing option.
 */
const HOME: Record<Language, Partial<Words>> = {
  en: { common: enCommon.common, home: enHome.home },
  hi: { common: hiHome.common, home: hiHome.home, mainPage: hiHome.mainPage },
  gu: {},
};
/**
 * Gujarati is left out, so its dialog words are undefined and the loader below rejects for them.
 */
const DIALOGS: Partial<Record<Language, Words['dialogs']>> = { en: enDialogs.dialogs, hi: hiDialogs.dialogs };

function setUp(shown: Partial<ShownSettings> = {}, options: { failing?: Language; player?: boolean; saveData?: boolean } = {}) {
  document.documentElement.lang = shown.language ?? 'en';
  document.body.innerHTML = '<h1 id="title" data-text="home.titles.songs">Koravi Songs</h1>';
  showWords({ ...HOME.en, ...(options.player ? { songs: enSongs.songs, search: enSearch.search, photos: enPhotos.photos } : {}) });
  const persistent = memoryStore();
  const messageBox = fakeMessageBox();
  const applied: string[] = [];
  const load = <T>(lang: Language, value: T | undefined): Promise<T> =>
    lang === options.failing || value === undefined ? Promise.reject(new Error('offline')) : Promise.resolve(value);
  const closed = openSettingsPanel(document, {
    persistent,
    messageBox,
    log: recordingLog(),
    openDialog: (dialog) => openModalDialog(document, dialog),
    // What the page's settings script does with the store, as far as these tests look.
    applySettings: () => {
      applied.push(
        [USER_SETTING_KEYS.language, USER_SETTING_KEYS.textSize, USER_SETTING_KEYS.theme].map((key) => persistent.getItem(key) ?? '-').join(' '),
      );
      const language = persistent.getItem(USER_SETTING_KEYS.language);
      if (language) document.documentElement.lang = language;
    },
    shownSettings: () => ({ language: document.documentElement.lang, textSize: '100', theme: 'system', ...shown }),
    loadWords: (lang) => load(lang, HOME[lang]),
    dialogWords: (lang) => load(lang, DIALOGS[lang]),
    songWords: (lang) => load(lang, lang === 'hi' ? hiSongs.songs : lang === 'en' ? enSongs.songs : undefined),
    searchWords: (lang) => load(lang, lang === 'hi' ? hiSearch.search : lang === 'en' ? enSearch.search : undefined),
    photosWords: (lang) => load(lang, lang === 'hi' ? hiPhotos.photos : lang === 'en' ? enPhotos.photos : undefined),
    followWords: () => followWords(document),
    saveData: options.saveData ?? false,
  });
  const panel = () => document.querySelector<HTMLDialogElement>('dialog.settings-panel');
  const choice = (name: string, value: string) => panel()!.querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`)!;
  const pick = (name: string, value: string) => {
    choice(name, value).checked = true;
    choice(name, value).dispatchEvent(new Event('change', { bubbles: true }));
  };
  const opened = () => vi.waitFor(() => expect(panel()?.open).toBe(true));
  return { persistent, messageBox, applied, closed, panel, choice, pick, opened };
}

const checked = (panel: HTMLElement) => [...panel.querySelectorAll<HTMLInputElement>('input:checked')].map((input) => input.name + '=' + input.value);
/**
 * Found through aria-labelledby, so the checks on the heading also prove that the dialog's
 * accessible name points at an existing element.
 */
const heading = (panel: HTMLElement) => document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent;

describe('settings panel', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('opens as a labelled modal dialog with the settings shown now, the focus on the language chosen', async () => {
    const { panel, opened } = setUp({ textSize: '130', theme: 'dark' });
    await opened();
    expect(heading(panel()!)).toBe('Settings');
    expect(checked(panel()!)).toEqual(['language=en', 'textSize=130', 'theme=dark', 'videoQuality=auto']);
    expect(document.activeElement).toBe(panel()!.querySelector('input[value="en"]'));
    // Each language by its own name, in its own language.
    expect([...panel()!.querySelectorAll('input[name="language"] + span')].map((name) => [name.textContent, name.getAttribute('lang')])).toEqual([
      ['English', 'en'],
      ['हिंदी', 'hi'],
      ['ગુજરાતી', 'gu'],
    ]);
    expect([...panel()!.querySelectorAll('input[name="textSize"] + span')].map((size) => size.textContent)).toEqual(['100%', '115%', '130%', '150%']);
  });

  it.each([
    ['textSize', '150', 'en 150 -'],
    ['theme', 'dark', 'en - dark'],
  ])('a %s of %s is kept and shown at once', async (name, value, stored) => {
    const { persistent, applied, pick, opened } = setUp();
    await opened();
    // Seeded by hand so that the snapshot shows an existing language surviving a change of another
    // setting. The check below has no wait: text size and theme must be applied within the change
    // event itself.
    persistent.setItem(USER_SETTING_KEYS.language, 'en');
    pick(name, value);
    expect(applied).toEqual([stored]);
  });

  it('the video quality starts in Data saver where the browser asks to save data, and a choice is kept over that', async () => {
    const { persistent, panel, pick, opened } = setUp({}, { saveData: true });
    await opened();
    expect(checked(panel()!)).toContain('videoQuality=saver');
    expect([...panel()!.querySelectorAll('input[name="videoQuality"] + span')].map((label) => label.textContent)).toEqual(['Auto', 'Data saver', 'Best']);
    pick('videoQuality', 'best');
    expect(persistent.getItem(VIDEO_QUALITY_KEY)).toBe('best');
  });

  it('a language is kept and shown in place: the page, the panel and the texts the page shows later', async () => {
    const { persistent, panel, pick, opened } = setUp();
    await opened();
    pick('language', 'hi');
    // The heading is waited for because the new words load asynchronously; the checks after it
    // rely on the store and the page having been updated by then.
    await vi.waitFor(() => expect(heading(panel()!)).toBe('सेटिंग्स'));
    expect(persistent.getItem(USER_SETTING_KEYS.language)).toBe('hi');
    expect(document.documentElement.lang).toBe('hi');
    expect(document.getElementById('title')?.textContent).toBe('कोरावी गीत');
    expect(panel()!.querySelector('.settings-panel__close')?.textContent).toBe('बंद करें');
    // Back to English, where the words of the markup are its own again.
    pick('language', 'en');
    await vi.waitFor(() => expect(heading(panel()!)).toBe('Settings'));
    expect(document.getElementById('title')?.textContent).toBe('Koravi Songs');
    expect(persistent.getItem(USER_SETTING_KEYS.language)).toBe('en');
  });

  it("with the song player's, the search's and the gallery's code come, their words follow the language too; without them, none are fetched", async () => {
    for (const player of [true, false]) {
      const { pick, opened } = setUp({}, { player });
      await opened();
      pick('language', 'hi');
      await vi.waitFor(() => expect(document.documentElement.lang).toBe('hi'));
      expect(shownWords().songs?.repeatOne).toBe(player ? hiSongs.songs.repeatOne : undefined);
      expect(shownWords().search?.none).toBe(player ? hiSearch.search.none : undefined);
      expect(shownWords().photos?.picture(7, 'lotus')).toBe(player ? 'चित्र 7: कमल' : undefined);
    }
  });

  it('a language whose words cannot be had is not kept: the choice goes back, and the panel says why', async () => {
    const { persistent, messageBox, panel, pick, opened } = setUp({}, { failing: 'gu' });
    await opened();
    pick('language', 'gu');
    // The message is expected in English, the language still shown. Nothing may be stored before
    // the words have arrived, or the next visit would start in a language that could not be
    // loaded: the store must still give null.
    await vi.waitFor(() => expect(messageBox.shown).toEqual([enDialogs.dialogs.settings.languageFailed]));
    expect(checked(panel()!)).toContain('language=en');
    expect(persistent.getItem(USER_SETTING_KEYS.language)).toBeNull();
    expect(document.documentElement.lang).toBe('en');
  });

  it('closes with its button or Escape, and settles', () => expectClosesByButtonOrEscape(() => setUp()));
});
