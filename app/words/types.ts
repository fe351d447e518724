/**
 * The interface's words: one table per language, English the system's own texts
 * exactly, Hindi (hi/) and Gujarati (gu/) as a native speaker would write them.
 *
 * Each table comes in parts, one file per part, so a screen loads only its own:
 * `common` (every screen), `home` (the home screen; `mainPage` is main.html's
 * markup), `screens` (launch, stories, picture, what sub screens share), `video`
 * (the video and Saved screens) and `keptSongs` (the Saved screen's songs, in the
 * video part's file), and, loaded with their
 * code, `songs` (the song player's, its kept copies and offline marks too) and
 * `dialogs` (share sheet, rating, settings), `search` (the home screen's search) and `photos` (the gallery's, with the Photos section and the search). The English parts are the contract: the types
 * below come from them, and every other language's part must match key for key.
 *
 * Adding a text:
 * 1. Add it to the English part where it shows (en/PART.ts), worded exactly as
 *    the system says it. A text with a number or a name in it is a function of
 *    the values, formatting numbers through ../format.ts in its own language.
 * 2. Add the same key to hi/PART.ts and gu/PART.ts: the typecheck fails until
 *    both have it. Write it as a native speaker would for an app, short and polite.
 * 3. Use it: `words('PART').key` in scripts (./shown.ts), or in a screen's markup
 *    `data-text="PART.key"` (or `data-label`, `data-alt`) beside the English text,
 *    which a unit test holds equal to the table.
 *
 * The modules here name their imports with ".js", so the browser tests, run as
 * Node modules, can read the tables too.
 */
import type { common } from './en/common.js';
import type { dialogs } from './en/dialogs.js';
import type { home, mainPage } from './en/home.js';
import type { photos } from './en/photos.js';
import type { screens } from './en/screens.js';
import type { search } from './en/search.js';
import type { songs } from './en/songs.js';
import type { keptSongs, video } from './en/video.js';

/** A part's shape with its texts as plain strings (functions keep their arguments). */
export type Texts<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Texts<T[K]> };

/** Every part of a language's table. */
export interface Words {
  readonly common: Texts<typeof common>;
  readonly home: Texts<typeof home>;
  readonly mainPage: Texts<typeof mainPage>;
  readonly screens: Texts<typeof screens>;
  readonly songs: Texts<typeof songs>;
  readonly video: Texts<typeof video>;
  readonly keptSongs: Texts<typeof keptSongs>;
  readonly dialogs: Texts<typeof dialogs>;
  readonly search: Texts<typeof search>;
  readonly photos: Texts<typeof photos>;
}

export type Part = keyof Words;

/** "part.key.key": the address of one text in the table, as markup and `put` name it. */
export type Key = Paths<Words>;

type Paths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string | ((...args: never[]) => string) ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
