/*
 * Checks what the settings step writes onto the page before anything is painted: the language,
 * text size and theme on the root element, the colour metas, and the hiding and preloading for
 * languages other than English. A case builds a window with fakeWindow, passes it to
 * applyUserSettings and reads the outcome back through look or shownSettings. The document is the
 * real global one, shared by the cases, so head has to rewrite it before each of them; the store
 * and the browser's languages are plain fakes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyUserSettings, shownSettings, USER_SETTING_KEYS } from '../../app/platform/ui/user-settings';

/** The page's head as the shared partial writes it: the scheme, then the light and the dark theme colour. */
function head(): void {
  // The root element outlives a case, so a language, theme or words-pending class left by one
  // would show up in the next. Replacing the head's markup below also drops preload links that a
  // case added.
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('class');
  delete document.documentElement.dataset['textSize'];
  delete document.documentElement.dataset['theme'];
  // The order of the two theme-color metas matters: look lists their media in document order, so
  // light has to stay first for ['all', 'not all'] to mean the light colour.
  document.head.innerHTML = `
    <meta name="color-scheme" content="light dark" />
    <meta name="theme-color" content="#f56e1b" media="(prefers-color-scheme: light)" />
    <meta name="theme-color" content="#7a2d08" media="(prefers-color-scheme: dark)" />`;
}

/** A window with `stored` in its persistent store and `languages` as the browser's preferred ones. */
function fakeWindow(stored: Record<string, string>, languages: readonly string[], storage: 'works' | 'refused' = 'works'): Window {
  // Only reading is offered, so a call to setItem or removeItem during a run would be a TypeError.
  const localStorage = {
    getItem(key: string) {
      // The refusal comes from the read, not from reaching localStorage itself, so the code under
      // test gets hold of the store and then fails on its first key.
      if (storage === 'refused') throw new DOMException('The operation is insecure.', 'SecurityError');
      // A missing key gives null, as real storage does. Object.hasOwn keeps inherited names such
      // as toString from passing as stored values.
      return Object.hasOwn(stored, key) ? stored[key]! : null;
    },
  };
  // These three members are all the window has. With an empty language list, language becomes an
  // empty string instead of undefined.
  return { document, localStorage, navigator: { languages, language: languages[0] ?? '' } } as unknown as Window;
}

/**
 * A data attribute that is not set reads as undefined, which is how the cases tell "left out" from
 * a written value. themeColours holds the metas' media conditions, not the colours, because the
 * media decides which colour applies.
 */
const look = () => ({
  lang: document.documentElement.lang,
  textSize: document.documentElement.dataset['textSize'],
  theme: document.documentElement.dataset['theme'],
  scheme: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')!.content,
  themeColours: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => meta.media),
});

/**
 * The same conditions as head writes, so a theme of system has to end with both metas as they
 * began.
 */
const SYSTEM_COLOURS = ['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)'];

describe('the settings shown before the first paint', () => {
  beforeEach(head);

  // Each row gives the stored values by short name, the browser's languages in order, and the
  // expected result. The first language the app speaks wins and its region is dropped: ['fr-FR',
  // 'hi'] gives hi, while ['en-GB', 'hi-IN'] gives en, so English is a match in its own right and
  // not just the fallback. Stored values must match exactly; '115 ' with its trailing space counts
  // as no choice.
  it.each([
    ['a first start in a Hindi browser', {}, ['hi-IN', 'en-US'], { lang: 'hi', textSize: undefined, theme: 'system' }],
    ['a first start in a Gujarati browser', {}, ['gu'], { lang: 'gu', textSize: undefined, theme: 'system' }],
    ['a browser asking for a language the app does not speak first', {}, ['fr-FR', 'hi'], { lang: 'hi', textSize: undefined, theme: 'system' }],
    ['a browser asking for none of them', {}, ['fr-FR', 'de'], { lang: 'en', textSize: undefined, theme: 'system' }],
    ['English asked before Hindi', {}, ['en-GB', 'hi-IN'], { lang: 'en', textSize: undefined, theme: 'system' }],
    ['a choice, which wins over the browser', { language: 'gu', textSize: '130', theme: 'dark' }, ['hi-IN'], { lang: 'gu', textSize: '130', theme: 'dark' }],
    ['tampered values, which count as none', { language: 'fr', textSize: '999', theme: 'pink' }, ['hi-IN'], { lang: 'hi', textSize: undefined, theme: 'system' }],
    ['values in another case, which are not the app\'s', { language: 'HI', textSize: '115 ', theme: 'Dark' }, ['en'], { lang: 'en', textSize: undefined, theme: 'system' }],
  ] as const)('%s', (_case, stored, languages, expected) => {
    // Rows name settings by their property; the real storage keys are looked up here, so the table
    // stays valid if a key's text changes.
    const keyed = Object.fromEntries(Object.entries(stored).map(([name, value]) => [USER_SETTING_KEYS[name as keyof typeof USER_SETTING_KEYS], value]));
    applyUserSettings(fakeWindow(keyed, languages), false);
    expect(look()).toMatchObject(expected);
    // Reading the settings back from the root element must agree with what was applied. A missing
    // text size attribute reads as '100', so the default size has no attribute of its own.
    expect(shownSettings(document.documentElement)).toEqual({ language: expected.lang, textSize: expected.textSize ?? '100', theme: expected.theme });
  });

  // A forced theme works through the media conditions: 'all' applies everywhere and 'not all'
  // nowhere. For dark the pair becomes ['not all', 'all'], which switches the light colour off and
  // the dark one on whatever the system prefers.
  it.each([
    ['system', 'light dark', SYSTEM_COLOURS],
    ['dark', 'dark', ['not all', 'all']],
    ['light', 'light', ['all', 'not all']],
  ])('the theme %s sets the color-scheme and picks the theme colour', (theme, scheme, themeColours) => {
    applyUserSettings(fakeWindow({ [USER_SETTING_KEYS.theme]: theme }, ['en']), false);
    expect(look()).toMatchObject({ theme, scheme, themeColours });
  });

  it('a store the browser refuses leaves the defaults and the browser\'s language', () => {
    // Every read throws here, so gu can come only from the browser's gu-IN, and the throw must not
    // escape.
    applyUserSettings(fakeWindow({}, ['gu-IN'], 'refused'), true);
    expect(look()).toEqual({ lang: 'gu', textSize: undefined, theme: 'system', scheme: 'light dark', themeColours: SYSTEM_COLOURS });
  });

  it('a second run after a change shows the new values, none of the old', () => {
    const stored: Record<string, string> = { [USER_SETTING_KEYS.textSize]: '150', [USER_SETTING_KEYS.theme]: 'dark' };
    applyUserSettings(fakeWindow(stored, ['en']), false);
    // Both runs work on the same document, with no reset between them. The second must therefore
    // remove the attribute the first set to 150, and turn ['not all', 'all'] back into the two
    // system conditions; setting new values alone would leave the old ones behind.
    delete stored[USER_SETTING_KEYS.textSize];
    stored[USER_SETTING_KEYS.theme] = 'system';
    applyUserSettings(fakeWindow(stored, ['en']), false);
    expect(look()).toEqual({ lang: 'en', textSize: undefined, theme: 'system', scheme: 'light dark', themeColours: SYSTEM_COLOURS });
  });

  it("as the head's script: it needs nothing from outside its own text, hides the texts and asks for the language's words", () => {
    // What the build writes into each screen: the function's own source, called on the window.
    const inline = new Function('win', 'preloads', `(${applyUserSettings.toString()})(win, true, preloads);`);
    // A function made from text sees only globals and its own arguments, so a use of an import or
    // a module constant inside applyUserSettings would be a ReferenceError here. The stored hi
    // differs from the browser's en, which shows that the stored choice decides the preloads: the
    // two hi files in their order, and not the gu one.
    inline(fakeWindow({ [USER_SETTING_KEYS.language]: 'hi' }, ['en']), { hi: ['assets/apply-x.js', 'assets/home-y.js'], gu: ['assets/home-z.js'] });
    expect(document.documentElement.classList.contains('words-pending')).toBe(true);
    // getAttribute gives the address as written; the href property would resolve it to a full one
    // and the comparison would fail.
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'))).toEqual([
      'assets/apply-x.js',
      'assets/home-y.js',
    ]);
  });

  it('in English the texts show at once and nothing is fetched for them', () => {
    // The flag is true as in the script case, so it is the language that keeps the texts visible.
    // No preload table is passed, and the function has to manage without it.
    applyUserSettings(fakeWindow({}, ['en-IN']), true);
    expect(document.documentElement.classList.contains('words-pending')).toBe(false);
    expect(document.head.querySelector('link')).toBeNull();
  });
});
