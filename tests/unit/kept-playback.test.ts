import { SONGS, VIDEOS } from '../demo-catalog';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceFiles, NetworkStatus, ObjectUrls } from '../../app/platform';
import { PAUSE_ICON } from '../../app/songs/icons';
import { createPlayback } from '../../app/songs/player/engine/playback';
import { keptCopiesOnDemand } from '../../app/songs/kept/stand-in-on-demand';
import { showWhatPlaysOffline } from '../../app/offline-home/offline-home';
import { songs as SONG_TEXTS } from '../../app/words/en/songs';
import { songs as hiSongs } from '../../app/words/hi/songs';
import { applyWords } from '../../app/words/apply';
import { shownWords, showWords } from '../../app/words/shown';
import { initialPlayerState } from '../../app/songs/player/player-state';
import { byId } from './dom-fixtures';
import { fakeMediaService, fakeMessageBox, fakePermissions, manualClock, memoryFileSystem, recordingLog } from './fakes';
import { highlighted, homeView, icon } from './player-fixtures';

const BASE = 'http://localhost:8080';
const address = (n: number) => BASE + '/Koravi/Songs/' + SONGS[n - 1]!.songname;
const FAILURE = new Error('code 2: MEDIA_ERR_NETWORK');

/**
 * A network the test switches by hand. `go` stores the new state before it calls the handlers, so
 * a handler that asks `online()` gets the same answer it was passed.
 */
function fakeNetwork(online: boolean): NetworkStatus & { go(online: boolean): void } {
  const handlers: ((online: boolean) => void)[] = [];
  let now = online;
  return {
    online: () => now,
    onChange: (handler) => void handlers.push(handler),
    go(next) {
      now = next;
      handlers.forEach((handler) => handler(next));
    },
  };
}

/**
 * Numbers the addresses from 1 in each setup: the first copy read is `blob:kept/1/…`, the second
 * `blob:kept/2/…`. The number tells a copy read anew from an address used again.
 */
function objectUrls(): ObjectUrls {
  let next = 0;
  return { create: (file) => `blob:kept/${++next}/${(file as File).name}`, revoke: () => undefined };
}

/** The home screen's player with kept copies of the songs `kept` (row numbers) and the saved videos `saved` (video numbers). */
function setUp(options: { kept?: number[]; saved?: number[]; online?: boolean; readable?: boolean } = {}) {
  const fileSystem = memoryFileSystem('/');
  fileSystem.directories.add('/Quillora Songs');
  fileSystem.directories.add('/Quillora');
  for (const n of options.kept ?? []) fileSystem.files.set('/Quillora Songs/' + SONGS[n - 1]!.songname, 'song ' + String(n));
  for (const n of options.saved ?? []) fileSystem.files.set('/Quillora/' + VIDEOS[n - 1]!.title + '.mp4', 'video');
  const files: DeviceFiles = {
    storageKind: 'private',
    fileSystem,
    permissions: fakePermissions({ check: true, checkRead: options.readable ?? true }),
    objectUrls: objectUrls(),
  };
  const network = fakeNetwork(options.online ?? true);
  const media = fakeMediaService();
  const messageBox = fakeMessageBox();
  const state = initialPlayerState();
  const view = homeView((songname, callFrom, id) => playback.playAudio(songname, callFrom, id));
  const videoRows = new Map<number, HTMLElement>();
  for (const video of VIDEOS) {
    const row = document.createElement('div');
    row.id = String(video.n);
    row.innerHTML = '<h2><button class="video-row__button"></button></h2>';
    row.querySelector('button')!.textContent = video.title;
    byId('videoMenuDivID').append(row);
    videoRows.set(video.n, row.querySelector('button')!);
  }
  const kept = keptCopiesOnDemand({
    songs: SONGS,
    contentBase: BASE,
    bar: byId('MediaControler'),
    deviceFiles: async () => files,
    offlineMarks: async () => (found) => showWhatPlaysOffline({ videoRows, songs: byId('songsMenuDivID') }, { network, files: found, songCatalog: SONGS, videoCatalog: VIDEOS }),
  });
  const playback = createPlayback({
    state,
    view,
    media,
    clock: manualClock(),
    log: recordingLog(),
    messageBox,
    platformName: () => 'browser',
    songs: SONGS,
    contentBase: BASE,
    keptSongs: kept,
  });
  playback.onSongStart(kept.songChanged);
  const note = () => document.querySelector<HTMLElement>('.player-bar__note');
  return { playback, media, state, messageBox, network, note, tap: (n: number) => byId('song_' + String(n)).click() };
}

/**
 * What the page shows about song `n`: the highlighted rows, and whether the row's icon and the
 * bar's button both show the pause sign.
 */
const playing = (n: number) => ({ highlighted: highlighted(), pause: icon('song_' + String(n)) === PAUSE_ICON, button: icon('PlayerImage') === PAUSE_ICON });

describe('a kept song standing in for its network copy', () => {
  it('plays the kept copy from the same tap when the network copy fails, and the bar says so', async () => {
    const t = setUp({ kept: [3] });
    t.tap(3);
    const network = t.media.latest();
    expect(network.url).toBe(address(3));
    t.media.fail(network, FAILURE);
    // Player 1 is the network's and player 2 the copy's, made without another tap. In between,
    // `is_playing` must stay 1 and no message may appear, or the user would see a failure that was
    // made good.
    await vi.waitFor(() => expect(t.media.players).toHaveLength(2));
    const kept = t.media.latest();
    expect(kept.url).toMatch(/^blob:kept\/1\//);
    expect(kept.calls).toEqual(['play']);
    expect(network.calls).toContain('release');
    expect(t.state.is_playing).toBe(1);
    expect(playing(3)).toEqual({ highlighted: ['song_3'], pause: true, button: true });
    expect(t.note()).toMatchObject({ hidden: false, textContent: SONG_TEXTS.fromDevice });
    expect(t.messageBox.shown).toEqual([]);
    // The bar still names the song's own address, not the copy's.
    expect(byId('PlayerImage').getAttribute('data-url')).toBe(address(3));
  });

  it('tells the failure as before where no copy is kept, or none can be read', async () => {
    // In the first case a different song is kept; in the second the right one is, but reading is
    // refused. Both must end as if there were no copies: one player, the failure told, and no line
    // in the bar.
    for (const options of [{ kept: [4] }, { kept: [3], readable: false }]) {
      const t = setUp(options);
      t.tap(3);
      t.media.fail(t.media.latest(), FAILURE);
      await vi.waitFor(() => expect(t.messageBox.shown).toEqual([SONG_TEXTS.failures.offline]));
      expect(t.media.players).toHaveLength(1);
      expect(t.state.is_playing).toBe(0);
      expect(t.note()).toBeNull();
    }
  });

  it('a kept copy that fails in turn is told as any failed song, the line goes, and the next try reads the copy anew', async () => {
    const t = setUp({ kept: [3] });
    t.tap(3);
    t.media.fail(t.media.latest(), FAILURE);
    await vi.waitFor(() => expect(t.media.players).toHaveLength(2));
    const kept = t.media.latest();
    // The cause is set before the failure is raised, so that it is there when the player is asked
    // why it failed.
    kept.cause = 'unplayable';
    t.media.fail(kept, new Error('code 3: MEDIA_ERR_DECODE'));
    await vi.waitFor(() => expect(t.messageBox.shown).toEqual([SONG_TEXTS.failures.unplayable]));
    expect(t.note()?.hidden).toBe(true);
    // Still two players: a failed copy must not set off another search for a copy, which could go
    // round without end.
    expect(t.media.players).toHaveLength(2);
    t.tap(3);
    t.media.fail(t.media.latest(), FAILURE);
    // The second tap adds two more, the network's third and the copy's fourth. The 2 in the
    // address shows that the file was read again.
    await vi.waitFor(() => expect(t.media.players).toHaveLength(4));
    expect(t.media.latest().url).toMatch(/^blob:kept\/2\//);
  });

  it('a song paused while its kept copy is looked for stays paused, and its bar button starts it again', async () => {
    const t = setUp({ kept: [3] });
    t.tap(3);
    t.media.fail(t.media.latest(), FAILURE);
    // Pauses at once after the failure, while the search for a copy is still under way. When the
    // search ends, it has to notice the pause: no second player may appear, and no message either.
    t.playback.pauseAudio();
    await vi.waitFor(() => expect(t.media.latest().calls).toContain('release'));
    expect(t.media.players).toHaveLength(1);
    expect(t.messageBox.shown).toEqual([]);
    t.playback.pauseAudio();
    expect(t.media.latest().url).toBe(address(3));
  });

  it('the next song that plays from the network takes the line away', async () => {
    const t = setUp({ kept: [3] });
    t.tap(3);
    t.media.fail(t.media.latest(), FAILURE);
    // The line must be showing first, or the check that it goes away would prove nothing.
    await vi.waitFor(() => expect(t.note()?.hidden).toBe(false));
    t.playback.pauseAudio();
    t.tap(5);
    await vi.waitFor(() => expect(t.note()?.hidden).toBe(true));
    expect(t.media.latest().url).toBe(address(5));
  });
});

describe('offline, the home screen says what still plays', () => {
  // Gives the id of the nearest element around each mark that has one, which is the video's
  // number.
  const marks = () => [...document.querySelectorAll('.video-row__saved')].map((mark) => mark.closest('[id]')!.id);
  const line = () => document.querySelector('#songsMenuDivID > .songs-offline');

  it('marks the rows with a saved copy, in their names too, and says once that the kept songs play; online again, both go', async () => {
    const t = setUp({ kept: [1, 2], saved: [2, 5], online: false });
    await vi.waitFor(() => expect(marks()).toEqual(['2', '5']));
    expect(byId('2').querySelector('button')!.textContent).toBe(VIDEOS[1]!.title + ', ' + SONG_TEXTS.savedMark);
    expect(line()?.textContent).toBe(SONG_TEXTS.offline(2, SONGS.length));
    expect(byId('songsMenuDivID').firstElementChild).toBe(line());
    t.network.go(true);
    expect(marks()).toEqual([]);
    expect(line()).toBeNull();
    t.network.go(false);
    await vi.waitFor(() => expect(marks()).toEqual(['2', '5']));
    expect(document.querySelectorAll('.songs-offline')).toHaveLength(1);
  });

  it('a change of language shows the mark and the line anew in the new words', async () => {
    setUp({ kept: [1, 2], saved: [2], online: false });
    await vi.waitFor(() => expect(marks()).toEqual(['2']));
    const english = shownWords();
    try {
      showWords({ ...english, songs: hiSongs });
      applyWords(document, 'hi');
      expect(byId('2').querySelector('button')!.textContent).toBe(VIDEOS[1]!.title + ', ' + hiSongs.savedMark);
      expect(line()?.textContent).toBe(hiSongs.offline(2, SONGS.length));
    } finally {
      showWords(english);
      applyWords(document, 'en');
    }
  });

  it('online, or with nothing kept, says nothing', async () => {
    setUp({ kept: [1], saved: [2], online: true });
    // There is no event to wait for when nothing should happen, so 50 ms of real time give a wrong
    // mark the chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(marks()).toEqual([]);
    setUp({ online: false });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([marks(), line()]).toEqual([[], null]);
  });
});
