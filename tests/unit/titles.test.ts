import { afterEach, describe, expect, it } from 'vitest';
import { titleIn } from '../../app/catalog/titles';
import { renderSongRows } from '../../app/songs/song-list';
import { startVideoScreen } from '../../app/videos/video-screen';
import { renderVideoRows } from '../../app/videos/video-list';
import { showWords, shownWords } from '../../app/words/shown';
import { SONGS, VIDEOS } from '../demo-catalog';
import { byId, loadScreen } from './dom-fixtures';
import { fakeAdBanner, fakeHost, fakeMessageBox, fakeSharing, fakeVideoView, memoryStore } from './fakes';
import { buildInPages } from '../../app/platform/ui/paged-rows';

const pagedRows = () => Promise.resolve(buildInPages);

const BASE = 'http://localhost:8080';
const setLanguage = (lang: string) => {
  document.documentElement.lang = lang;
  showWords({ ...shownWords() });
};

afterEach(() => {
  document.documentElement.lang = 'en';
});

describe('titles in the reader\'s script', () => {
  it.each([
    ['hi', { en: 'Morning Aarti', hi: 'सुबह की आरती' }, { text: 'सुबह की आरती', lang: 'hi' }],
    ['gu', { en: 'Morning Aarti', hi: 'सुबह की आरती' }, { text: 'Morning Aarti', lang: 'en' }],
    ['en', { en: 'Morning Aarti', gu: 'સવારની આરતી' }, { text: 'Morning Aarti', lang: 'en' }],
    ['gu', { en: 'Morning Aarti', gu: 'સવારની આરતી' }, { text: 'સવારની આરતી', lang: 'gu' }],
  ])('a %s page shows %j as %j', (lang, titles, shown) => {
    expect(titleIn(titles, lang)).toEqual(shown);
  });

  it('the rows show the page language\'s titles, and show them anew when the language changes', () => {
    loadScreen('main');
    document.documentElement.lang = 'hi';
    const videos = renderVideoRows(byId('videoMenuDivID'), VIDEOS, BASE, () => undefined, pagedRows);
    const songs = renderSongRows(byId('mainSongList'), SONGS, () => undefined, buildInPages);
    const songTitle = (id: string) => songs.get(id)!.querySelector<HTMLElement>('.playerList__title')!;
    expect([videos.get(2)!.textContent, videos.get(2)!.lang]).toEqual([VIDEOS[1]!.titles.hi, 'hi']);
    expect([songTitle('song_1').textContent, songTitle('song_1').lang]).toEqual([SONGS[0]!.titles.hi, 'hi']);

    setLanguage('gu');
    expect([videos.get(2)!.textContent, videos.get(2)!.lang]).toEqual([VIDEOS[1]!.titles.gu, 'gu']);
    setLanguage('en');
    expect([songTitle('song_1').textContent, songTitle('song_1').lang]).toEqual([SONGS[0]!.title, 'en']);
  });

  it('the video screen shows the Hindi title while its share keeps the English one handed off', () => {
    loadScreen('detail');
    document.documentElement.lang = 'hi';
    const sharing = fakeSharing([]);
    const persistent = memoryStore({ videoURL: BASE + '/Koravi/Video/2.mp4', imageURL: BASE + '/Koravi/VideoImages/2.png', songName: VIDEOS[1]!.title });
    const screen = startVideoScreen(
      { title: byId('geturl'), status: byId('video-status'), playPause: byId('play-pause-button'), sound: byId('sound-button') },
      { host: fakeHost({ address: BASE + '/detail', historyLength: 2 }), persistent, session: memoryStore(), adBanner: fakeAdBanner(), messageBox: fakeMessageBox(), sharing, view: fakeVideoView(), videos: VIDEOS },
    );
    expect([byId('geturl').textContent, byId('geturl').lang]).toEqual(['"' + VIDEOS[1]!.titles.hi + '"', 'hi']);
    expect(screen.shownTitle).toBe(VIDEOS[1]!.titles.hi);
    screen.whatsapp();
    expect(sharing.requests[0]?.content.message).toBe(VIDEOS[1]!.title + ' URL-');
  });
});
