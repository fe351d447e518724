import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyWords, scriptLanguage, showLoadedWords } from '../../app/words/apply';
import type { Words } from '../../app/words/types';
import * as enCommon from '../../app/words/en/common';
import * as enDialogs from '../../app/words/en/dialogs';
import * as enHome from '../../app/words/en/home';
import * as enPhotos from '../../app/words/en/photos';
import * as enScreens from '../../app/words/en/screens';
import * as enSongs from '../../app/words/en/songs';
import * as enVideo from '../../app/words/en/video';
import * as guDialogs from '../../app/words/gu/dialogs';
import * as guHome from '../../app/words/gu/home';
import * as guPhotos from '../../app/words/gu/photos';
import * as guSongs from '../../app/words/gu/songs';
import * as guVideo from '../../app/words/gu/video';
import * as hiDialogs from '../../app/words/hi/dialogs';
import * as hiHome from '../../app/words/hi/home';
import * as hiPhotos from '../../app/words/hi/photos';
import * as hiSongs from '../../app/words/hi/songs';
import * as hiVideo from '../../app/words/hi/video';
import { showWords, put, textAt } from '../../app/words/shown';
import { startWords } from '../../app/words/start';

type Table = Required<Words>;
const table = (...parts: object[]): Table => Object.assign({}, ...parts) as Table;
const ENGLISH = table(enCommon, enHome, enScreens, enSongs, enVideo, enDialogs, enPhotos);
const TABLES = { hi: table(hiHome, hiSongs, hiVideo, hiDialogs, hiPhotos), gu: table(guHome, guSongs, guVideo, guDialogs, guPhotos) };
const EVERYTHING = { common: ENGLISH.common, home: ENGLISH.home, screens: ENGLISH.screens, songs: ENGLISH.songs, video: ENGLISH.video, keptSongs: ENGLISH.keptSongs, dialogs: ENGLISH.dialogs, photos: ENGLISH.photos };

// Cases switch the shared table to Hindi or Gujarati, and without this the next one would start in
// that language.
afterEach(() => showWords(EVERYTHING));

/** Sample values for the texts that are functions; any other takes one number. */
const SAMPLES: Readonly<Record<string, readonly unknown[]>> = {
  'photos.picture': [7, 'lotus'],
  'video.saving.noSpaceFor': [50 * 1024 ** 2, 12 * 1024 ** 2],
  'video.saved.meta': [12 * 1024 ** 2, Date.UTC(2026, 11, 24, 16, 45)],
  'video.saved.removeQuestion': ['Temple Bells'],
  'video.saved.playing': ['Temple Bells'],
  'video.saved.unplayable': ['Temple Bells'],
  'video.saving.interruptedSaves': [['Temple Bells', 'Temple Bells']],
  'keptSongs.sizeLine': [9, 2 * 1024 ** 2],
  'keptSongs.keptLine': [6, 2 * 1024 ** 2],
  'keptSongs.progressLine': [3, 1.2 * 1024 ** 2, 4.7 * 1024 ** 2],
  'keptSongs.failures.noFolder': ['Quillora Songs'],
  'keptSongs.failures.noSpaceFor': [50 * 1024 ** 2, 12 * 1024 ** 2],
  'video.saving.savedCopy': [480, 41 * 1024 ** 2],
  'video.saved.quality': [480],
};

/** Every text of a part's tree with its address, a function's with its sample values. */
function leaves(node: unknown, key: string): [string, string][] {
  if (typeof node === 'string') return [[key, node]];
  // A text with arguments is called so that its finished sentence can be checked. A function
  // missing from SAMPLES gets 1234, so one that takes anything but a single number needs an entry
  // there.
  if (typeof node === 'function') return [[key, (node as (...values: unknown[]) => string)(...(SAMPLES[key] ?? [1234]))]];
  // Also covers a part that a table does not have: undefined gives no texts rather than an error.
  if (node === null || typeof node !== 'object') return [];
  // Arrays pass through here as well, with their indexes as names, so addresses take the form
  // part.name.0.
  return Object.entries(node).flatMap(([name, value]) => leaves(value, key + '.' + name));
}

const PARTS = ['common', 'home', 'mainPage', 'screens', 'songs', 'video', 'dialogs', 'photos'] as const;
/**
 * Read from the folder, so a new screen is covered by the cases below without being listed.
 */
const SCREENS = readdirSync(resolve(import.meta.dirname, '../../app')).filter((name) => name.endsWith('.html'));
const PLACES = { text: 'data-text', label: 'data-label', alt: 'data-alt' } as const;

/** The elements of a screen's markup that name a key, with what the markup shows there. */
function keyedInMarkup(screen: string): { place: keyof typeof PLACES; key: string; shown: string }[] {
  const html = readFileSync(resolve(import.meta.dirname, '../../app', screen), 'utf8');
  // Only the body is parsed, so keys in the head are left out. If no body matches, the empty
  // string gives no elements, and the length check in the English case fails instead of passing on
  // nothing.
  const doc = new DOMParser().parseFromString(/<body[^>]*>[\s\S]*<\/body>/.exec(html)?.[0] ?? '', 'text/html');
  return Object.entries(PLACES).flatMap(([place, attribute]) =>
    [...doc.querySelectorAll(`[${attribute}]`)].map((element) => ({
      place: place as keyof typeof PLACES,
      key: element.getAttribute(attribute)!,
      shown: place === 'text' ? element.textContent! : element.getAttribute(place === 'label' ? 'aria-label' : 'alt')!,
    })),
  );
}

describe('the tables', () => {
  it.each(SCREENS)("%s: every text of its markup names a key whose English is the markup's own text", (screen) => {
    const keyed = keyedInMarkup(screen);
    // Without this a screen with no keyed elements would pass, as the loop below would have
    // nothing to compare.
    expect(keyed.length).toBeGreaterThan(0);
    showWords(ENGLISH);
    // The key is compared along with the text so that a failure names the entry at fault.
    for (const { key, shown } of keyed) expect([key, textAt(key, [])]).toEqual([key, shown]);
  });

  it.each(SCREENS)('%s: every key of its markup has its text in Hindi and Gujarati', (screen) => {
    for (const words of Object.values(TABLES)) {
      showWords(words);
      for (const { key } of keyedInMarkup(screen)) {
        // Keys of these two parts are passed over here, so a missing Hindi or Gujarati text among
        // them does not fail this case.
        if (key.startsWith('screens.') || key.startsWith('common.')) continue;
        expect([key, typeof textAt(key, [])]).toEqual([key, 'string']);
      }
    }
  });

  // Names stay as they are: the apps', the folder's, the web's protocols; sizes are written with the Latin unit symbols.
  const NAMES = new Set(['WhatsApp', 'Facebook', 'Instagram', 'Quillora', 'KB', 'MB', 'GB', 'HTTP', 'HTTPS', 'https']);

  it.each(Object.entries(TABLES))('%s: every text is in its own script, with no English word but a name', (lang, words) => {
    // The Unicode blocks of Devanagari and Gujarati.
    const own = lang === 'hi' ? /[\u0900-\u097f]/ : /[\u0a80-\u0aff]/;
    for (const part of PARTS) {
      for (const [key, text] of leaves(words[part], part)) {
        // One letter of the right script is enough, so sizes and digits may stand beside it; a
        // text made of digits alone would fail.
        expect([key, own.test(text)]).toEqual([key, true]);
        // The sample title is a catalog's, which stays English; the kept songs' folder is a name.
        const english = (text.replaceAll('Temple Bells', '').replaceAll('Quillora Songs', '').match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !NAMES.has(word));
        // Runs of two or more Latin letters count as English words unless NAMES has them, so a
        // single letter passes.
        expect([key, english]).toEqual([key, []]);
      }
    }
  });

  it.each([
    ['en', ENGLISH.video.saving.noMatch(1234), 'condition is false--->1234'],
    ['hi', TABLES.hi.video.saving.noMatch(1234), 'यह वीडियो अब सहेजा जाएगा (फ़ोल्डर में पहले से 1,234 फ़ाइलें हैं)।'],
    ['gu', TABLES.gu.video.saving.noMatch(1), 'આ વીડિયો હવે સાચવાશે (ફોલ્ડરમાં પહેલેથી 1 ફાઇલ છે).'],
    ['en', ENGLISH.video.saving.emptyFolder, 'length is zero'],
    ['hi', TABLES.hi.video.saving.emptyFolder, 'अभी कोई वीडियो सहेजा नहीं है, यह पहला होगा।'],
    ['gu', TABLES.gu.video.saved.meta(12 * 1024 ** 2, new Date(2027, 0, 2, 11, 32).getTime()), '12.0 MB · 2 જાન્યુ. 2027, સવારે 11:32 વાગ્યે સાચવ્યો'],
    ['gu', TABLES.gu.video.saved.meta(12 * 1024 ** 2, new Date(2027, 4, 2, 21, 5).getTime()), '12.0 MB · 2 મે 2027, રાત્રે 9:05 વાગ્યે સાચવ્યો'],
    ['en', ENGLISH.video.saving.noSpaceFor(50 * 1024 ** 2, 850 * 1024), 'The video was not saved: it needs 50.0 MB, and only 850 KB are free on this device.'],
    ['hi', TABLES.hi.video.saving.noSpaceFor(1.5 * 1024 ** 3, 12_345 * 1024), 'वीडियो नहीं सहेजा गया: इसके लिए 1.5 GB चाहिए, पर इस फ़ोन में सिर्फ़ 12.1 MB जगह ख़ाली है।'],
    ['gu', TABLES.gu.photos.picture(7, 'diya lamp'), 'ચિત્ર 7: દીવો'],
  ])('%s: numbers and sizes in their language: %s', (_lang, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('showing the words', () => {
  function page(): HTMLElement {
    document.documentElement.lang = 'en';
    document.body.innerHTML = `
      <h1 id="title" data-text="home.titles.video">Koravi Video</h1>
      <button id="menu" aria-label="Menu" data-label="mainPage.menu"></button>
      <img id="hindi" alt="हिंदी कहानियाँ" data-alt="mainPage.hindiStories" lang="hi" />
      <img id="english" alt="English Stories" data-alt="mainPage.englishStories" />
      <img id="picture" alt="" />`;
    const picture = document.getElementById('picture')!;
    put(picture, 'alt', 'photos.picture', 7, 'lotus');
    return picture;
  }
  const look = () => ({
    lang: document.documentElement.lang,
    title: document.getElementById('title')!.textContent,
    menu: document.getElementById('menu')!.getAttribute('aria-label'),
    hindi: [document.getElementById('hindi')!.getAttribute('alt'), document.getElementById('hindi')!.lang],
    english: [document.getElementById('english')!.getAttribute('alt'), document.getElementById('english')!.lang],
    picture: document.getElementById('picture')!.getAttribute('alt'),
  });

  it('shows another language in every keyed place, each text with its own lang, and the markup\'s English again', () => {
    showWords(ENGLISH);
    page();
    // applyWords is given the document and the language but no words, so the table must be
    // switched first.
    showWords(TABLES.gu);
    applyWords(document, 'gu');
    // In the markup the Hindi text carries lang="hi" because it differs from the page. Once it is
    // in Gujarati like the rest, that mark must go, or a screen reader would read it with the
    // wrong voice.
    expect(look()).toEqual({
      lang: 'gu',
      title: 'કોરાવી વીડિયો',
      menu: 'મેનૂ',
      hindi: ['હિન્દી વાર્તાઓ', ''],
      english: ['અંગ્રેજી વાર્તાઓ', ''],
      picture: 'ચિત્ર 7: કમળ',
    });
    // English loads no table of the markup: what it showed at first comes back.
    showWords({ common: ENGLISH.common, home: ENGLISH.home });
    applyWords(document, 'en');
    // The mark hi returns with the Hindi text, so the markup's lang has to be kept as well as its
    // wording.
    expect(look()).toEqual({
      lang: 'en',
      title: 'Koravi Video',
      menu: 'Menu',
      hindi: ['हिंदी कहानियाँ', 'hi'],
      english: ['English Stories', ''],
      picture: 'Picture 7: lotus',
    });
  });

  // An Indian script decides even when Latin letters come first, as in the last row. Latin alone
  // gives undefined and not en, so such a text gets no mark of its own.
  it.each([
    ['हिंदी कहानी', 'hi'],
    ['ગુજરાતી વાર્તા', 'gu'],
    ['English Story', undefined],
    ['WhatsApp पर शेयर करें', 'hi'],
  ])('the script of %j tells its language: %s', (text, lang) => {
    expect(scriptLanguage(text)).toBe(lang);
  });

  it.each([
    ['en', 'no load', false],
    ['hi', 'the Hindi words', false],
    ['gu', 'none, when they cannot be had', true],
  ] as const)('at start on a page in %s: shows %s', async (lang, _what, fails) => {
    document.documentElement.lang = lang;
    // Puts the page in the state the head's script leaves: texts are hidden for every language but
    // English.
    document.documentElement.classList.toggle('words-pending', lang !== 'en');
    document.body.innerHTML = '<h1 data-text="home.titles.songs">Koravi Songs</h1>';
    const loads: string[] = [];
    // Already resolved, so that awaiting it also works in English, where the loader is not called
    // and this is not replaced.
    let shown: Promise<void> = Promise.resolve();
    // Gives back a function, so making the two loaders below loads nothing; an entry in loads
    // means that one was really called.
    const load = (words: Table) => () => {
      loads.push(lang);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve(words);
    };
    startWords(document, { common: ENGLISH.common, home: ENGLISH.home }, () =>
      Promise.resolve({ showOtherWords: (doc: Document) => (shown = showLoadedWords(doc, { hi: load(TABLES.hi), gu: load(TABLES.gu) })) }),
    );
    // Gives startWords time to call the loader, which replaces shown. Awaiting shown straight away
    // could catch the resolved promise from above and check the page too early.
    await new Promise((settle) => setTimeout(settle, 0));
    await shown;
    expect(loads).toEqual(lang === 'en' ? [] : [lang]);
    // The pending mark must be gone in all three rows. When the words cannot be had, the page goes
    // back to lang en with its own English text, instead of staying hidden or claiming to be
    // Gujarati.
    expect({
      lang: document.documentElement.lang,
      pending: document.documentElement.classList.contains('words-pending'),
      title: document.querySelector('h1')!.textContent,
    }).toEqual({ lang: fails ? 'en' : lang, pending: false, title: lang === 'hi' ? 'कोरावी गीत' : 'Koravi Songs' });
  });
});
