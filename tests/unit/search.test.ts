import { describe, expect, it } from 'vitest';
import { catalogItems } from '../../app/search/catalog-items';
import { wordKey } from '../../app/search/keys';
import { buildSearchIndex, searchIndex, type SearchItem } from '../../app/search/search-index';
import { GALLERY, SONGS, STORIES_EN, STORIES_GU, STORIES_HI, VIDEOS } from '../demo-catalog';

const item = (id: string, texts: string[], body?: string[]): SearchItem => ({ kind: 'story', id, texts, ...(body ? { body } : {}) });

const ITEMS: SearchItem[] = [
  item('hanuman-hi', ['हनुमान चालीसा']),
  item('hanuman-gu', ['હનુમાન ચાલીસા']),
  item('krishna', ['कृष्ण की बाँसुरी']),
  item('prabhu', ['जय जय प्रभु']),
  item('kamal-gu', ['કમળ']),
  item('lotus', ['Lotus Bhajan']),
  item('om', ['Om Chant for Peace']),
  item('omnibus', ['Omnibus of Prayers']),
  item('storm', ['The Boatman'], ['A lamp burned on the shore through the storm.']),
  item('lamp', ['Evening Lamp Song']),
  item('gyan', ['ज्ञान का दीपक']),
  item('ram', ['राम भजन']),
];
const index = buildSearchIndex(ITEMS);
const ids = (query: string) => searchIndex(index, query).map((found) => found.id);

describe('search: matching across scripts and spellings', () => {
  it.each([
    // Latin letters find Devanagari and Gujarati, whatever the spelling of long vowels and aspirates.
    ['hanuman', ['hanuman-hi', 'hanuman-gu']],
    ['Hanumaan', ['hanuman-hi', 'hanuman-gu']],
    ['hanu', ['hanuman-hi', 'hanuman-gu']],
    ['chalisa', ['hanuman-hi', 'hanuman-gu']],
    ['krishna', ['krishna']],
    ['bansuri', ['krishna']],
    ['jai prabhu', ['prabhu']],
    ['kamal', ['kamal-gu']],
    ['gyan', ['gyan']],
    ['deepak', ['gyan']],
    ['raam', ['ram']],
    // A word in Devanagari finds the same word in Gujarati.
    ['हनुमान', ['hanuman-hi', 'hanuman-gu']],
    // English titles, in any case.
    ['LOTUS', ['lotus']],
    ['bhajan', ['lotus', 'ram']],
    ['peace chant', ['om']],
  ])('%j finds %j', (query, found) => {
    expect(ids(query)).toEqual(found);
  });

  it.each([
    // Too short to stand for the beginning of a word: whole words only.
    ['a', []],
    ['o', []],
    ['ra', []],
    ['om', ['om']],
    ['omni', ['omnibus']],
    ['diya', []],
    // Every word must be found.
    ['hanuman krishna', []],
    ['zzz', []],
    ['', []],
    ['  ,. ', []],
  ])('%j finds %j and nothing else', (query, found) => {
    expect(ids(query)).toEqual(found);
  });

  it('finds a short word in the names only, never in what a story says', () => {
    const stories = buildSearchIndex([item('day', ['Morning'], ['One day he came.']), item('diya', ['दीया'])]);
    expect(searchIndex(stories, 'diya').map((found) => found.id)).toEqual(['diya']);
    expect(searchIndex(stories, 'day').map((found) => found.id)).toEqual(['diya']);
    expect(searchIndex(stories, 'came').map((found) => found.id)).toEqual(['day']);
  });

  it('ranks names over what a story says, and items that score alike in their order', () => {
    expect(ids('lamp')).toEqual(['lamp', 'storm']);
    expect(ids('storm')).toEqual(['storm']);
  });

  it('ranks a whole word over one it begins', () => {
    const twoItems = buildSearchIndex([item('longer', ['Deepakmala']), item('whole', ['Deepak'])]);
    expect(searchIndex(twoItems, 'deepak').map((found) => found.id)).toEqual(['whole', 'longer']);
    expect(searchIndex(twoItems, 'deepakm').map((found) => found.id)).toEqual(['longer']);
  });

  it.each([
    ['aarti', 'आरती', 'arati', 'આરતી'],
    ['shiva', 'शिव', 'shiv', 'શિવ'],
    ['om', 'ॐ', 'Om', 'ૐ'],
    ['Deepotsav', 'દીપોત્સવ', 'दीपोत्सव', 'dipotsav'],
    ['hanuman', 'Hanumaan', 'हनुमान', 'હનુમાન'],
    ['hindi', 'हिंदी', 'हिन्दी', 'હિંદી'],
    ['ladki', 'लड़की', 'लड़की', 'ladkee'],
    ['tufan', 'तूफ़ान', 'toofan', 'tuphan'],
  ])('one key for %j, %j, %j and %j', (...spellings) => {
    expect(new Set(spellings.map(wordKey)).size).toBe(1);
  });
});

describe('search over the demo catalogs', () => {
  const catalogIndex = buildSearchIndex(
    catalogItems({ songs: SONGS, videos: VIDEOS, gallery: GALLERY, stories: { en: STORIES_EN, hi: STORIES_HI, gu: STORIES_GU } }),
  );
  const found = (query: string) => searchIndex(catalogIndex, query).map((entry) => entry.id);

  it.each([
    // A Hindi and a Gujarati story title, from Latin letters, as each is spelt.
    ['tufan', ['hi:1']],
    ['tofan', ['gu:1']],
    ['imandar', ['hi:2']],
    // English song and video titles; the same in Devanagari finds them by their Hindi titles.
    ['morning aarti', ['song_1', '1']],
    ['सुबह की आरती', ['song_1', '1']],
    // A Latin word written only in the Hindi titles of the lotus song and video, then in the gallery's subjects.
    ['kamal', ['song_5', '3', '02.png', '07.png', '12.png', '17.png', '22.png', '27.png']],
    ['कमल', ['song_5', '3', '02.png', '07.png', '12.png', '17.png', '22.png', '27.png']],
    ['xyzzy', []],
  ])('%j finds %j first', (query, ids) => {
    expect(found(query).slice(0, Math.max(ids.length, 1))).toEqual(ids);
  });

  it('finds a story by its text too, below those that have the word in their names', () => {
    const results = searchIndex(catalogIndex, 'lamp');
    const firstByText = results.findIndex((entry) => entry.kind === 'story' && !entry.texts.some((text) => /lamp/i.test(text)));
    expect(firstByText).toBeGreaterThan(0);
    expect(results.slice(0, firstByText).every((entry) => entry.texts.some((text) => /lamp/i.test(text)))).toBe(true);
  });

  it('answers over 3,000 items, every one that has both words', () => {
    const many = buildSearchIndex(Array.from({ length: 3000 }, (_, n) => item(String(n), [`${SONGS[n % 15]!.titles.hi} ${n}`])));
    const lotus = SONGS.findIndex((song) => song.title === 'Lotus Bhajan');
    expect(searchIndex(many, 'kamal bhajan').map((entry) => Number(entry.id) % 15)).toEqual(Array.from({ length: 200 }, () => lotus));
  });
});
