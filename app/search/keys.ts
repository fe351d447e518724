import { consonantAt, devanagariOf, NUKTA, otherAt, VIRAMA, vowelSignAt } from './indic-letters';

/**
 * Words as loose keys, so that a word typed in Latin letters finds the same
 * word written in Devanagari or Gujarati, and the usual Latin spellings of a
 * word find each other ("hanuman", "Hanumaan", "हनुमान", "હનુમાન" all read
 * "hnumn"). Every text goes through the same steps, English too, so two
 * spellings that meet in a key always find each other:
 *
 * 1. Indic letters become Latin ones (./indic-letters.ts), a consonant with
 *    its inherent "a" unless a vowel sign or a virama follows.
 * 2. Latin letters lose their accents and case; "ch" stays apart, every
 *    other c, q and k are one; x is "ks", w "v", z "j", f "p", y "i"; an
 *    h after a consonant goes (kh, bh, sh are k, b, s); "ee" is i, "oo" u.
 * 3. An m before a consonant is n (the anusvara's two readings).
 * 4. Every "a" goes: Hindi and Gujarati drop many inherent vowels in speech
 *    (राम is "Ram", not "Rama"), and Latin spellings do so as they please.
 * 5. A letter written twice counts once.
 */

/** The Latin letters of an Indic word (step 1); other characters pass unchanged. */
function latinOf(indic: string): string {
  // ज्ञ and જ્ઞ are read "gy" ("gyan"), whatever their letters say.
  const word = indic.replace(/[\u091c\u0a9c][\u094d\u0acd][\u091e\u0a9e]/g, 'gy');
  let out = '';
  for (let at = 0; at < word.length; at++) {
    const code = devanagariOf(word.charCodeAt(at));
    if (code < 0) {
      out += word[at];
      continue;
    }
    const consonant = consonantAt(code);
    if (consonant === undefined) {
      out += vowelSignAt(code) ?? otherAt(code);
      continue;
    }
    out += consonant;
    let next = devanagariOf(word.charCodeAt(at + 1));
    if (next === NUKTA) next = devanagariOf(word.charCodeAt(++at + 1));
    if (next === VIRAMA) at++;
    else if (vowelSignAt(next) === undefined) out += 'a';
  }
  return out;
}

const MARKS = /\p{M}/gu;

/** A word's loose key (the steps above); '' for a word with no letter or digit. */
export function wordKey(word: string): string {
  const latin = latinOf(word.normalize('NFD')).normalize('NFKD').replace(MARKS, '').toLowerCase();
  return latin
    .replace(/[^a-z0-9]/g, '')
    .replace(/ch/g, 'C')
    .replace(/[cqk]/g, 'k')
    .replace(/C/g, 'c')
    .replace(/x/g, 'ks')
    .replace(/w/g, 'v')
    .replace(/z/g, 'j')
    .replace(/f/g, 'p')
    .replace(/([bcdgjklmnprstvy])h/g, '$1')
    .replace(/ee/g, 'i')
    .replace(/oo/g, 'u')
    .replace(/y/g, 'i')
    .replace(/m(?=[bcdgjklmnprstv])/g, 'n')
    .replace(/a/g, '')
    .replace(/(.)\1+/g, '$1');
}

/** Joiners inside Indic words (they shape the letters, they do not part words). */
const JOINERS = /[\u200c\u200d]/g;
const WORD = /[\p{L}\p{M}\p{N}]+/gu;

/** The words of `text`, as written. */
export function wordsOf(text: string): string[] {
  return text.replace(JOINERS, '').match(WORD) ?? [];
}
