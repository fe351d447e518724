import { describe, expect, it } from 'vitest';
import { createSearchIndex, type Findable } from '../../app/search/search-index';
import { looseWords } from '../../app/search/transliterate';
import { SONGS, STORIES_GU, STORIES_HI, VIDEOS } from '../demo-catalog';

describe('Latin typing meets Devanagari and Gujarati', () => {
  it.each([
    ['hanuman', 'हनुमान'],
    ['aarti', 'आरती'],
    ['arati', 'આરતી'],
    ['shiva', 'शिव'],
    ['kamal', 'कमल'],
    ['om', 'ॐ'],
    ['Deepotsav', 'દીપોત્સવ'],
  ])('%s is %s', (latin, script) => {
    expect(looseWords(latin)).toEqual(looseWords(script));
  });
});

describe('the search index', () => {
  const item = (label: string, texts: string[]): Findable => ({ kind: 'songs', label, lang: 'en', texts, open: () => undefined });
  const songs = SONGS.map((song) => item(song.title, [song.titles.en, song.titles.hi ?? '', song.titles.gu ?? '']));
  const index = createSearchIndex([
    ...songs,
    ...VIDEOS.map((video) => item(video.title, [video.titles.en, video.titles.hi ?? ''])),
    ...STORIES_HI.map((story) => item(story.title, [story.title])),
    ...STORIES_GU.map((story) => item(story.title, [story.title])),
  ]);
  const labels = (query: string) => index.find(query).map((found) => found.label);

  it.each([
    ['a Latin word finds a title written only in Devanagari', 'kamal', ['Lotus Bhajan', 'Lotus Meditation - 10 Minutes of Calm']],
    ['every word must be found', 'morning aarti', ['Morning Aarti', VIDEOS[0]!.title]],
    ['a Devanagari query finds the English titles with that Hindi', 'सुबह की आरती', ['Morning Aarti', VIDEOS[0]!.title]],
    ['a Hindi story by its Latin reading', 'tufan', [STORIES_HI[0]!.title]],
    ['nothing', 'xyzzy', []],
  ])('%s: %s', (_case, query, expected) => {
    expect(labels(query)).toEqual(expected);
  });

  it('answers over 3,000 items', () => {
    const many = createSearchIndex(Array.from({ length: 3000 }, (_, n) => item(`Item ${n}`, [`${SONGS[n % 15]!.titles.hi} ${n}`])));
    expect(many.find('kamal bhajan', 3000)).toHaveLength(200);
  });
});
