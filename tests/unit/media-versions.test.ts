/**
 * A media file with a version in its catalog entry is asked for at an address
 * that carries it; one without is asked for at its plain address, as before.
 * What a video is known by (its share link, its place to resume) stays plain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VIDEOS } from '../demo-catalog';
import { galleryAddress } from '../../app/photos/gallery';
import { songAddress } from '../../app/songs/kept/kept-song-files';
import { storyPictureAddress } from '../../app/stories/addresses';
import { lightCopies } from '../../app/util/light-picture';
import { videoAddress, videoFetchAddress, videoPictureAddress } from '../../app/videos/addresses';
import { createVideoSingleItem } from '../../app/videos/video-list';
import { startVideoScreen } from '../../app/videos/video-screen';
import { byId, loadScreen } from './dom-fixtures';
import { fakeAdBanner, fakeHost, fakeMessageBox, fakeSharing, fakeVideoView, memoryStore, recordingLog } from './fakes';

const BASE = 'https://media.example.org';
const video = { ...VIDEOS[2]!, version: '0123456789ab', pictureVersion: 'ba9876543210' };

describe('media addresses', () => {
  it.each([
    ['a video', videoFetchAddress(BASE, video), `${BASE}/Koravi/Video/3.mp4?v=0123456789ab`],
    ['a video without a version', videoFetchAddress(BASE, VIDEOS[2]!), `${BASE}/Koravi/Video/3.mp4`],
    ['a video as it is known', videoAddress(BASE, video), `${BASE}/Koravi/Video/3.mp4`],
    ['its picture', videoPictureAddress(BASE, video), `${BASE}/Koravi/VideoImages/3.png?v=ba9876543210`],
    ['a song', songAddress(BASE, { songname: 'Om Chant (108) .mp3', version: 'f00d' }), `${BASE}/Koravi/Songs/Om Chant (108) .mp3?v=f00d`],
    ['a song without a version', songAddress(BASE, { songname: 'Om Chant (108) .mp3' }), `${BASE}/Koravi/Songs/Om Chant (108) .mp3`],
    ['a story picture', storyPictureAddress(BASE, { picture: 's1.jpg', pictureVersion: 'beef' }), `${BASE}/Koravi/Stories-images/s1.jpg?v=beef`],
    ['a gallery picture', galleryAddress(BASE, { name: '07.png', version: 'cafe' }), `${BASE}/Koravi/Gallery/07.png?v=cafe`],
  ])('%s', (_, address, expected) => expect(address).toBe(expected));

  it('gives a picture\'s light copies its version, and none to one without', () => {
    expect(lightCopies(`${BASE}/Koravi/VideoImages/3.png?v=ba98`).map((copy) => copy.address)).toEqual([
      `${BASE}/Koravi/VideoImages/3.avif?v=ba98`,
      `${BASE}/Koravi/VideoImages/3.webp?v=ba98`,
    ]);
    expect(lightCopies(`${BASE}/Koravi/Gallery/07.jpg`).map((copy) => copy.address)).toEqual([`${BASE}/Koravi/Gallery/07.avif`, `${BASE}/Koravi/Gallery/07.webp`]);
  });
});

describe('a video with a version, from its row to its screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('plays and shows it at its versioned addresses and shares its plain address', () => {
    const persistent = memoryStore();
    createVideoSingleItem([video], { host: fakeHost(), persistent, log: recordingLog(), contentBase: BASE })(video.n);
    loadScreen('detail');
    const view = fakeVideoView();
    const sharing = fakeSharing();
    const screen = startVideoScreen(
      { title: byId('geturl'), status: byId('video-status'), playPause: byId('play-pause-button'), sound: byId('sound-button') },
      { host: fakeHost({ address: 'https://koravi.example.org/detail', historyLength: 2 }), persistent, session: memoryStore(), adBanner: fakeAdBanner(), messageBox: fakeMessageBox(), sharing, view },
    );
    expect(view.setUps).toMatchObject([
      {
        poster: videoPictureAddress(BASE, video),
        lighterPosters: [`${BASE}/Koravi/VideoImages/3.avif?v=ba9876543210`, `${BASE}/Koravi/VideoImages/3.webp?v=ba9876543210`],
        address: `${BASE}/Koravi/Video/3.mp4?v=0123456789ab`,
        // The ladder is made from the video: its version goes with it.
        ladder: `${BASE}/Koravi/Video/3.m3u8?v=0123456789ab`,
      },
    ]);
    screen.whatsapp();
    expect(sharing.requests[0]?.content.link).toBe(`${BASE}/Koravi/Video/3.mp4`);
  });
});
