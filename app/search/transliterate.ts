/**
 * A loose Latin form of a text, for matching what a reader types in Latin
 * letters against titles in Devanagari and Gujarati ("hanuman" finds
 * "हनुमान"): the two scripts read letter by letter into Latin, then both
 * sides spelled alike (long vowels as short, "w" as "v", "ph" as "f", and no "a" at all:
 * the inherent vowel is written by some and not by others, "aarti" and
 * "arati", "shiva" and "shiv"), so the many ways of writing a name meet.
 */

/** Devanagari consonants from U+0915 (क) to U+0939 (ह), in Latin; empty where the block has none. */
const CONSONANTS = [
  'k', 'kh', 'g', 'gh', 'n', 'ch', 'chh', 'j', 'jh', 'n', 't', 'th', 'd', 'dh', 'n', 't', 'th', 'd', 'dh', 'n', 'n',
  'p', 'ph', 'b', 'bh', 'm', 'y', 'r', 'r', 'l', 'l', 'l', 'v', 'sh', 'sh', 's', 'h',
];
/** Independent vowels from U+0904 to U+0914. */
const VOWELS = ['e', 'a', 'a', 'i', 'i', 'u', 'u', 'ri', 'l', 'e', 'e', 'e', 'ai', 'o', 'o', 'o', 'au'];
/** Vowel signs from U+093E (ा) to U+094C (ौ). */
const SIGNS = ['a', 'i', 'i', 'u', 'u', 'ri', 'ri', 'e', 'e', 'e', 'ai', 'o', 'o', 'o', 'au'];
const VIRAMA = 0x4d;

/** Devanagari and Gujarati letters read into Latin; any other text as it is, lower case. */
export function toLatin(text: string): string {
  let out = '';
  let pendingA = false;
  for (const character of text.normalize('NFC').toLowerCase()) {
    let code = character.codePointAt(0)!;
    // Gujarati lies 0x180 after Devanagari, letter for letter.
    if (code >= 0xa80 && code <= 0xaff) code -= 0x180;
    const at = code - 0x900;
    if (code < 0x900 || code > 0x97f) {
      if (pendingA) out += 'a';
      pendingA = false;
      out += character;
      continue;
    }
    if (at >= 0x15 && at <= 0x39) {
      if (pendingA) out += 'a';
      out += CONSONANTS[at - 0x15] ?? '';
      pendingA = true;
    } else if (at >= 0x3e && at <= 0x4c) {
      out += SIGNS[at - 0x3e] ?? '';
      pendingA = false;
    } else if (at === VIRAMA) {
      pendingA = false;
    } else {
      if (pendingA) out += 'a';
      pendingA = false;
      if (at >= 0x04 && at <= 0x14) out += VOWELS[at - 0x04] ?? '';
      else if (at === 0x01 || at === 0x02) out += 'n';
      else if (at === 0x03) out += 'h';
      else if (at === 0x50) out += 'om';
      else if (at >= 0x66 && at <= 0x6f) out += String(at - 0x66);
      // Nukta, accents and the danda mark nothing here.
    }
  }
  return pendingA ? out + 'a' : out;
}

/** The words of a text in the loose Latin form both sides are compared in. */
export function looseWords(text: string): string[] {
  return toLatin(text)
    .replace(/aa/g, 'a')
    .replace(/ee|ii/g, 'i')
    .replace(/oo|uu/g, 'u')
    .replace(/w/g, 'v')
    .replace(/ph/g, 'f')
    .replace(/z/g, 'j')
    .replace(/a/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}
