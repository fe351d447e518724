/**
 * Devanagari as plain Latin letters for loose matching, by code point from
 * U+0900. Gujarati (U+0A80…) has the same layout, shifted by 0x180, and uses
 * this table too. Letters that readers spell alike in Latin share one form:
 * aspirates as their plain consonant (ख k, भ b), retroflex as dental (ट t,
 * ण n), every sibilant as s, the long vowels as the short ones; what is left
 * out here (nukta, avagraha, marks of stress) reads as nothing.
 */

/** Consonants, U+0915 to U+0939. */
const CONSONANTS = 'k k g g n ch ch j j n t t d d n t t d d n n p p b b m y r r l l l v s s s h';
/** Independent vowels, U+0904 to U+0914. */
const VOWELS = 'a a a i i u u ri li e e e ai o o o au';
/** Vowel signs, U+093E to U+094C. */
const SIGNS = 'a i i u u ri ri e e e ai o o o au';

const CONSONANT_FORMS = CONSONANTS.split(' ');
const VOWEL_FORMS = VOWELS.split(' ');
const SIGN_FORMS = SIGNS.split(' ');

/** The Devanagari code point of a Devanagari or Gujarati one; -1 for any other. */
export function devanagariOf(code: number): number {
  if (code >= 0x0900 && code <= 0x097f) return code;
  if (code >= 0x0a80 && code <= 0x0aff) return code - 0x180;
  return -1;
}

/** A consonant's letter, or undefined for anything else. */
export function consonantAt(code: number): string | undefined {
  return code >= 0x0915 && code <= 0x0939 ? CONSONANT_FORMS[code - 0x0915] : code >= 0x0958 && code <= 0x095f ? 'kkgjddpy'[code - 0x0958] : undefined;
}

/** A vowel sign's letters, or undefined for anything else. */
export function vowelSignAt(code: number): string | undefined {
  if (code >= 0x093e && code <= 0x094c) return SIGN_FORMS[code - 0x093e];
  return code === 0x0962 || code === 0x0963 ? 'li' : undefined;
}

export const VIRAMA = 0x094d;
export const NUKTA = 0x093c;

/** Any other letter or mark: independent vowels, nasal marks, digits, om; '' for what reads as nothing. */
export function otherAt(code: number): string {
  if (code >= 0x0904 && code <= 0x0914) return VOWEL_FORMS[code - 0x0904] ?? '';
  if (code === 0x0901 || code === 0x0902) return 'n';
  if (code === 0x0903) return 'h';
  if (code >= 0x0966 && code <= 0x096f) return String(code - 0x0966);
  if (code === 0x0950) return 'om';
  if (code === 0x0960 || code === 0x0961) return code === 0x0960 ? 'ri' : 'li';
  return '';
}
