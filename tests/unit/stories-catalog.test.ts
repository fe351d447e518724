import { STORIES_EN, STORIES_GU, STORIES_HI, STORY_PICTURES } from '../demo-catalog';
import { describe, expect, it } from 'vitest';
import type { Story } from '../../app/stories/types';

type Lang = 'en' | 'hi' | 'gu';

const CATALOGS: [Lang, readonly Story[]][] = [
  ['en', STORIES_EN],
  ['hi', STORIES_HI],
  ['gu', STORIES_GU],
];

/**
 * Every story carries its language, so a failing case names it, for example 'hi 10'.
 */
const EVERY_STORY = CATALOGS.flatMap(([lang, stories]) =>
  stories.map((story) => ({ lang, n: story.n, story })),
);

// Each title must be wholly in its language's script; Latin letters would also pass a
// "contains Devanagari" check, so the whole string is matched.
const TITLE_SCRIPT: Record<Lang, RegExp> = {
  en: /^[A-Z0-9\s\p{P}]+$/u,
  hi: /^[\p{Script=Devanagari}\s\p{P}0-9]+$/u,
  gu: /^[\p{Script=Gujarati}\s\p{P}0-9]+$/u,
};

/**
 * TITLE_SCRIPT alone would accept a title made of digits and punctuation; this asks for at least
 * one character of the language's script.
 */
const LETTER: Record<Lang, RegExp> = {
  en: /[A-Z]/,
  hi: /\p{Script=Devanagari}/u,
  gu: /\p{Script=Gujarati}/u,
};

// Scripts that must not turn up in a language's texts: a Gujarati text with a Hindi
// danda or a Devanagari letter, a Hindi text with Latin words, and so on.
const FOREIGN_IN_TEXT: Record<Lang, RegExp> = {
  en: /[\p{Script=Devanagari}\p{Script=Gujarati}\u0964\u0965]/u,
  hi: /[\p{Script=Latin}\p{Script=Gujarati}]/u,
  gu: /[\p{Script=Latin}\p{Script=Devanagari}\u0964\u0965]/u,
};

/** Story 10 of the English and Hindi catalogs carries the only line break. */
const breaksIn = (lang: Lang, n: number): number => (n === 10 && lang !== 'gu' ? 1 : 0);

describe('story catalogs', () => {
  it.each(CATALOGS)('%s holds stories 1 to 14 in number order', (_lang, stories) => {
    expect(stories.map((s) => s.n)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
  });

  it.each(CATALOGS)('%s spans from just under 200 to just over 1,100 characters', (_lang, stories) => {
    const lengths = stories.map((s) => s.text.length);
    expect(Math.min(...lengths)).toBeLessThan(200);
    expect(Math.max(...lengths)).toBeGreaterThan(1100);
  });

  it.each(CATALOGS)('%s has no title twice', (_lang, stories) => {
    expect(new Set(stories.map((s) => s.title)).size).toBe(stories.length);
  });
});

describe('each story', () => {
  it.each(EVERY_STORY)('$lang $n: title is 12 to 62 characters in its own script', ({ lang, story }) => {
    // length counts UTF-16 units, so in Hindi and Gujarati a vowel sign counts separately from the
    // letter it is attached to.
    expect(story.title.length).toBeGreaterThanOrEqual(12);
    expect(story.title.length).toBeLessThanOrEqual(62);
    expect(story.title).toMatch(TITLE_SCRIPT[lang]);
    expect(story.title).toMatch(LETTER[lang]);
    expect(story.title).toBe(story.title.trim());
  });

  it.each(EVERY_STORY)('$lang $n: text is 190 to 1150 characters in its own script', ({ lang, story }) => {
    expect(story.text.length).toBeGreaterThanOrEqual(190);
    expect(story.text.length).toBeLessThanOrEqual(1150);
    // The two danda marks, U+0964 and U+0965, belong to no single script in Unicode, so the
    // patterns list them by code. They are barred in English and Gujarati and allowed in Hindi.
    expect(story.text).not.toMatch(FOREIGN_IN_TEXT[lang]);
  });

  it.each(EVERY_STORY)('$lang $n: text is one paragraph without markup', ({ lang, n, story }) => {
    // One break gives two lines, so English and Hindi story 10 must split into 2 and the others
    // into 1.
    expect(story.text.split('\n')).toHaveLength(breaksIn(lang, n) + 1);
    for (const line of story.text.split('\n')) {
      expect(line).not.toBe('');
      expect(line).toBe(line.trim());
    }
    // The \s{2,} part also catches a space next to the line break.
    expect(story.text).not.toMatch(/[<>&*]|\s{2,}/);
    // The line break is itself a control character, so it is removed before looking for others.
    expect(story.text.replaceAll('\n', '')).not.toMatch(/\p{Cc}/u);
    expect(story.title).not.toMatch(/[<>&*\n\t\r]/);
  });
});

describe('story pictures', () => {
  it('names one picture per story, each a distinct .jpg file name', () => {
    expect(STORY_PICTURES).toHaveLength(14);
    expect(new Set(STORY_PICTURES).size).toBe(14);
    for (const name of STORY_PICTURES) expect(name).toMatch(/^[\w.-]+\.jpg$/);
  });
});
