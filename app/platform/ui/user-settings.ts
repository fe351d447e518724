/**
 * The reader's settings (language, text size, theme), kept in the persistent
 * store and shown on the page's root element before anything is drawn.
 */

export { USER_SETTING_KEYS } from './user-setting-keys.js';

export const TEXT_SIZES = ['100', '115', '130', '150'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];
export const THEMES = ['system', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];
/** The settings as the page shows them now, read back from its root element. */
export interface ShownSettings {
  readonly language: string;
  readonly textSize: TextSize;
  readonly theme: Theme;
}

/**
 * Shows the stored settings on the page: `<html lang>` (the stored language, or
 * else the first of the browser's preferred languages the app speaks, or
 * English), `data-text-size`, `data-theme`, the `color-scheme` and the two
 * `theme-color`s (light, then dark) of the <head>. A value that is not one the
 * app offers counts as none. With `pending`, texts stay hidden until a language
 * other than English has come (`words-pending`), and the modules with that
 * language's words (`preloads`, by language) are asked for at once.
 *
 * Each screen's <head> runs this as an inline script, before its first paint
 * (the build writes it out from this function's source: it must use nothing
 * from outside itself), and the settings panel runs it again after a change.
 */
export function applyUserSettings(win: Window, pending: boolean, preloads: Readonly<Record<string, readonly string[]>> = {}): void {
  const doc = win.document;
  const root = doc.documentElement;
  const read = (key: string): string | null => {
    try {
      return win.localStorage.getItem(key);
    } catch {
      // Storage may be refused (a privacy setting): the defaults stand.
      return null;
    }
  };

  let language = read('koravi.language');
  if (language !== 'en' && language !== 'hi' && language !== 'gu') {
    language = 'en';
    for (const preferred of win.navigator.languages ?? [win.navigator.language]) {
      const spoken = /^(en|hi|gu)\b/i.exec(preferred);
      if (spoken) {
        language = spoken[1]!.toLowerCase();
        break;
      }
    }
  }
  root.lang = language;
  if (pending && language !== 'en') {
    root.classList.add('words-pending');
    for (const href of preloads[language] ?? []) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      doc.head.append(link);
    }
  }

  const size = read('koravi.textSize');
  if (size === '115' || size === '130' || size === '150') root.dataset['textSize'] = size;
  else delete root.dataset['textSize'];

  let theme = read('koravi.theme');
  if (theme !== 'light' && theme !== 'dark') theme = 'system';
  root.dataset['theme'] = theme;
  const scheme = doc.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
  if (scheme) scheme.content = theme === 'system' ? 'light dark' : theme;
  // The light colour, then the dark one: each for its scheme, or the chosen one for all.
  doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]').forEach((meta, i) => {
    const own = i === 0 ? 'light' : 'dark';
    meta.media = theme === 'system' ? `(prefers-color-scheme: ${own})` : theme === own ? 'all' : 'not all';
  });
}

/** The settings the page shows now. */
export function shownSettings(root: HTMLElement): ShownSettings {
  const size = root.dataset['textSize'];
  const theme = root.dataset['theme'];
  return {
    language: root.lang,
    textSize: (TEXT_SIZES as readonly (string | undefined)[]).includes(size) ? (size as TextSize) : '100',
    theme: (THEMES as readonly (string | undefined)[]).includes(theme) ? (theme as Theme) : 'system',
  };
}
