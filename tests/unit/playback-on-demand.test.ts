import { SONGS } from '../demo-catalog';
import { describe, expect, it } from 'vitest';
import { PAUSE_ICON } from '../../app/songs/icons';
import { createPlayback } from '../../app/songs/player/engine/playback';
import type { Playback } from '../../app/songs/player/playback-handlers';
import { home } from '../../app/words/en/home';
import { songs } from '../../app/words/en/songs';
import { playbackOnDemand } from '../../app/songs/player/playback-on-demand';
import { initialPlayerState } from '../../app/songs/player/player-state';
import { byId } from './dom-fixtures';
import { fakeMediaService, fakeMessageBox, manualClock, recordingLog } from './fakes';
import { highlighted, homeView, icon } from './player-fixtures';

const BASE = 'http://localhost:8080';
/**
 * Song numbers count from 1 and the array from 0: address(3) uses SONGS[2].
 */
const address = (n: number) => BASE + '/Koravi/Songs/' + SONGS[n - 1]!.songname;

/** The home screen's player whose engine arrives when the test says, or fails to. */
function setUp() {
  const clock = manualClock();
  const log = recordingLog();
  const messageBox = fakeMessageBox();
  const media = fakeMediaService();
  const state = initialPlayerState();
  // The callback uses `playback` before its declaration, which works because it runs at a tap,
  // after the constant below has been set.
  const view = homeView((songname, callFrom, id) => playback.playAudio(songname, callFrom, id));
  const arrivals: { arrive(): void; fail(): void }[] = [];
  const playback = playbackOnDemand({
    state,
    view,
    clock,
    log,
    messageBox,
    // Each call adds one entry and stays open until the test calls `arrive` or `fail`, so the
    // length of `arrivals` is the number of loads asked for.
    load: () =>
      new Promise<Playback>((resolve, reject) => {
        arrivals.push({
          arrive: () =>
            resolve(createPlayback({ state, view, media, clock, log, messageBox, platformName: () => 'browser', songs: SONGS, contentBase: BASE })),
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  });
  /** Lets the engine's promise settle and its waiting calls run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { playback, media, state, messageBox, log, arrivals, settle, tap: (n: number) => byId('song_' + String(n)).click() };
}

const busy = () => byId('PlayerImage').getAttribute('aria-busy');
const look = () => ({
  text: byId('progress-value').textContent,
  slider: byId<HTMLInputElement>('myRange').value,
  button: icon('PlayerImage') === PAUSE_ICON ? 'pause' : 'play',
  highlighted: highlighted(),
});

describe('the song engine handed over once its code arrives', () => {
  it('a row tap before the code arrives shows the wait, then starts that song once it has come', async () => {
    const t = setUp();
    t.tap(3);
    expect([t.media.players.length, busy(), t.arrivals.length]).toEqual([0, 'true', 1]);
    t.arrivals[0]!.arrive();
    await t.settle();
    expect(t.media.players.map((player) => [player.url, player.calls])).toEqual([[address(3), ['play']]]);
    expect([t.state.is_playing, busy(), look().button, look().highlighted]).toEqual([1, 'false', 'pause', ['song_3']]);
  });

  it('calls that wait for the code run in the order they came, on one load', async () => {
    const t = setUp();
    // `prepare` starts the load without a song. The tap and the button press after it join the
    // same load, so `arrivals` stays at one entry.
    t.playback.prepare();
    t.tap(3);
    t.playback.pauseAudio();
    expect(t.arrivals).toHaveLength(1);
    t.arrivals[0]!.arrive();
    await t.settle();
    // Row 3 started, then the bar button paused it.
    expect([t.media.players[0]!.calls, t.state.is_playing, look().button, look().highlighted]).toEqual([['play', 'pause'], 0, 'play', ['song_3']]);
  });

  it('the bar button before any song still asks for one, once the code has come', async () => {
    const t = setUp();
    t.playback.pauseAudio();
    t.arrivals[0]!.arrive();
    await t.settle();
    expect([t.messageBox.shown, t.media.players.length]).toEqual([[songs.selectSong], 0]);
  });

  it('a reset before the code brings the bar and rows back without loading it, and drops the taps still waiting', async () => {
    const t = setUp();
    // Moves the text and thumb off their start values by hand, so that the reset has something to
    // bring back although no song has played.
    byId('progress-value').textContent = '01:05/04:00';
    byId<HTMLInputElement>('myRange').value = '40';
    t.playback.resetPlayer();
    expect(t.arrivals).toHaveLength(0);
    expect(look()).toEqual({ text: '00:00/00:00', slider: '1', button: 'play', highlighted: [] });

    t.tap(5);
    t.playback.resetPlayer();
    // The reset ends the shown wait but not the load under way: the arrival below still delivers
    // the engine, with no tap left to run.
    expect(busy()).toBe('false');
    t.arrivals[0]!.arrive();
    await t.settle();
    // The user left the Songs section before the code came: no song starts there.
    expect([t.media.players.length, t.state.is_playing, look().highlighted]).toEqual([0, 0, []]);
    // Once the code is there, a reset is the engine's own and a tap starts at once.
    t.tap(5);
    // There is no `settle` after this tap, so the player must have been made within the click
    // itself.
    expect(t.media.players.map((player) => player.url)).toEqual([address(5)]);
  });

  it('code that cannot be had is told as a song that could not be played, and the next tap tries again', async () => {
    const t = setUp();
    t.tap(2);
    // A rejected load has to clear the busy mark as well as show the message, or the bar button
    // would seem to wait forever.
    t.arrivals[0]!.fail();
    await t.settle();
    expect([t.messageBox.shown, busy(), t.media.players.length]).toEqual([[home.songFailed], 'false', 0]);
    expect(t.log.lines.some((line) => line.startsWith('song player not loaded: '))).toBe(true);
    t.tap(2);
    // A failed load is not kept: the second tap asks for the code again, which makes a second
    // entry.
    expect(t.arrivals).toHaveLength(2);
    t.arrivals[1]!.arrive();
    await t.settle();
    expect(t.media.players.map((player) => player.url)).toEqual([address(2)]);
  });

  it('a slider move before the code has come does not load it: there is no song to seek in', () => {
    const t = setUp();
    t.playback.seek(50);
    expect(t.arrivals).toHaveLength(0);
  });
});
