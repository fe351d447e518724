import { describe, expect, it } from 'vitest';
import type { Clock } from '../../app/platform';
import { SONGS } from '../../app/songs/catalog';
import { createPlayerEngine } from '../../app/songs/player/engine/player-engine';
import { initialPlayerState } from '../../app/songs/player/player-state';
import { REPEAT_ONE_KEY } from '../../app/songs/player/engine/repeat-one';
import { FADE_MS } from '../../app/songs/player/engine/sleep-timer';
import { byId } from './dom-fixtures';
import {
  fakeChoiceControl,
  fakeMediaService,
  fakeMediaSession,
  fakeMessageBox,
  fakeToggleButton,
  fakeWakeUps,
  manualClock,
  memoryStore,
  recordingLog,
  type FakeMediaPlayer,
} from './fakes';
import { homeView, playerLook } from './player-fixtures';

const BASE = 'http://localhost:8080';
const address = (n: number) => BASE + '/Koravi/Songs/' + SONGS[n - 1]!.songname;
const MINUTE = 60_000;

/** The song player as the home screen loads it, over fakes; `asleep` moves the wall clock with no timer firing, as in a hidden page. */
function setUp(stored: Record<string, string> = {}) {
  const base = manualClock();
  let asleep = 0;
  const clock: Clock & { advance(ms: number): void } = { ...base, now: () => base.now() + asleep };
  const media = fakeMediaService();
  const session = fakeMediaSession();
  const sleepControl = fakeChoiceControl();
  const repeatToggle = fakeToggleButton();
  const wakeUps = fakeWakeUps();
  const persistent = memoryStore(stored);
  const messageBox = fakeMessageBox();
  const state = initialPlayerState();
  const view = homeView((songname, callFrom, id) => playback.playAudio(songname, callFrom, id));
  const playback = createPlayerEngine({
    state,
    view,
    media,
    clock,
    log: recordingLog(),
    messageBox,
    platformName: () => 'browser',
    songs: SONGS,
    contentBase: BASE,
    mediaSession: session,
    persistent,
    wakeUps,
    sleepTimerControl: sleepControl,
    repeatToggle,
    // No song is kept on this device.
    bar: byId('MediaControler'),
    deviceFiles: () => Promise.reject(new Error('no storage here')),
    offlineMarks: async () => () => undefined,
  });
  const current = () => state.myMedia as FakeMediaPlayer;
  return {
    media,
    session,
    sleepControl,
    repeatToggle,
    wakeUps,
    persistent,
    messageBox,
    state,
    playback,
    current,
    sleepFor: (ms: number) => void (asleep += ms),
    advance: (ms: number) => clock.advance(ms),
    tap: (n: number) => byId('song_' + String(n)).click(),
    /** Row `n` (`duration` s) tapped and shown at `at` s by its first progress update. */
    playing(n: number, at: number, duration = 240) {
      this.tap(n);
      this.current().duration = duration;
      this.update(at);
    },
    /** One tick of the ticker, answered with `p` seconds. */
    update(p: number) {
      clock.advance(1000);
      this.current().answerPosition(p);
    },
  };
}
type Setup = ReturnType<typeof setUp>;

const screen = playerLook;

/** The song the player plays now, by row number, and whether it plays. */
const nowPlaying = (t: Setup) => ({
  row: SONGS.findIndex((_song, i) => address(i + 1) === t.current()?.url) + 1,
  is_playing: t.state.is_playing,
});

describe('lock screen', () => {
  it('offers play, pause, next, previous and the three seeks', () => {
    expect(setUp().session.actions().sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto'].sort(),
    );
  });

  it.each([
    ['playing', 'pause', 0],
    ['playing', 'play', 1],
    ['paused', 'play', 1],
    ['paused', 'pause', 0],
  ] as const)('%s, the system %s command: is_playing %d, on the one player', (from, action, playing) => {
    const t = setUp();
    t.playing(3, 65);
    if (from === 'paused') t.playback.pauseAudio();
    t.session.press(action);
    expect(t.state.is_playing).toBe(playing);
    expect(t.media.players).toHaveLength(1);
    expect(screen()).toMatchObject({ button: playing ? 'pause' : 'play', pause: playing ? ['song_3'] : [], highlighted: ['song_3'] });
  });

  it.each([
    [15, 1],
    [9, 10],
  ])('next track on row %i: a tap on row %i, as the automatic move goes', (from, to) => {
    const t = setUp();
    t.playing(from, 65);
    t.session.press('nexttrack');
    t.current().answerPosition(65);
    expect(nowPlaying(t)).toEqual({ row: to, is_playing: 1 });
    expect(screen()).toMatchObject({ button: 'pause', highlighted: ['song_' + String(to)], pause: ['song_' + String(to)], slider: '1' });
    expect(t.session.song).toBe(SONGS[to - 1]!.title);
  });

  it.each([
    ['row 1 in its first 3 s', 1, 2.5, 15],
    ['row 7 in its first 3 s', 7, 1.5, 6],
    ['row 1 later', 1, 3, 1],
    ['row 7 later', 7, 65, 7],
  ])('previous track, %s: row %i at %f s goes to row %i', (_name, from, at, to) => {
    const t = setUp();
    t.playing(from, at);
    const before = t.current();
    t.session.press('previoustrack');
    before.answerPosition(at);
    // The tap asks the playing song where it is, as any tap does.
    t.current().answerPosition(at);
    expect(nowPlaying(t)).toEqual({ row: to, is_playing: 1 });
    expect(t.current()).not.toBe(before);
    expect(t.current().calls).toEqual(['play']);
    expect(screen()).toMatchObject({ highlighted: ['song_' + String(to)], pause: ['song_' + String(to)], slider: '1' });
  });

  it('previous track on a paused song starts it again from its beginning', () => {
    const t = setUp();
    t.playing(5, 65);
    t.playback.pauseAudio();
    t.session.press('previoustrack');
    t.current().answerPosition(65);
    expect(nowPlaying(t)).toEqual({ row: 5, is_playing: 1 });
    expect(t.media.players).toHaveLength(2);
  });

  it('seek to a time: the player goes there and the thumb with it; the text waits for the next update', () => {
    const t = setUp();
    t.playing(3, 65);
    t.session.press('seekto', 120);
    expect(t.current().calls.at(-1)).toBe('seekTo 120000');
    expect(screen()).toMatchObject({ slider: '50', text: '01:05/04:00' });
  });

  it.each([
    ['seekforward', 65, 'seekTo 75000'],
    ['seekbackward', 65, 'seekTo 55000'],
    ['seekbackward', 4, 'seekTo 0'],
    ['seekforward', 235, 'seekTo 240000'],
  ] as const)('%s 10 s from %i s: %s, within the song', (action, at, call) => {
    const t = setUp();
    t.playing(3, 65);
    t.session.press(action, 10);
    t.current().answerPosition(at);
    expect(t.current().calls.at(-1)).toBe(call);
  });

  it('a seek before the first progress update does not seek, as the slider would not', () => {
    const t = setUp();
    t.tap(3);
    t.session.press('seekto', 30);
    expect(t.current().calls).toEqual(['play']);
  });
});

describe('sleep timer', () => {
  it('offers Off, 15, 30, 45 and 60 minutes, and the end of this song; it starts off', () => {
    const t = setUp();
    expect(t.sleepControl.choices.map((choice) => choice.label)).toEqual([
      'Off',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      'End of this song',
    ]);
    expect(t.sleepControl.shown).toEqual({ value: 'off', name: 'Sleep timer', status: null });
  });

  it('shows the minutes left, rounded up, to the eye and in its name', () => {
    const t = setUp();
    t.sleepControl.pick('15');
    expect(t.sleepControl.shown).toEqual({ value: '15', name: 'Sleep timer: 15 minutes left', status: '15 min' });
    t.advance(MINUTE + 1);
    expect(t.sleepControl.shown).toMatchObject({ name: 'Sleep timer: 14 minutes left', status: '14 min' });
    t.advance(13 * MINUTE);
    expect(t.sleepControl.shown).toMatchObject({ name: 'Sleep timer: 1 minute left', status: '1 min' });
  });

  it('at the deadline the sound fades out over 10 s, then the song pauses exactly as the bar button pauses it', () => {
    const byButton = setUp();
    byButton.playing(3, 65);
    byButton.playback.pauseAudio();
    const expected = { screen: screen(), calls: byButton.current().calls, playing: byButton.state.is_playing };

    const t = setUp();
    t.playing(3, 65);
    t.sleepControl.pick('30');
    t.advance(30 * MINUTE);
    expect(t.current().volume).toBe(1);
    const volumes: number[] = [];
    for (let second = 1; second < FADE_MS / 1000; second++) {
      t.advance(1000);
      volumes.push(Math.round(t.current().volume * 100) / 100);
    }
    expect(volumes).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1]);
    expect(t.state.is_playing).toBe(1);
    t.advance(1000);
    expect({ screen: screen(), calls: t.current().calls, playing: t.state.is_playing }).toEqual(expected);
    expect(t.current().volume).toBe(1);
    expect(t.sleepControl.shown).toMatchObject({ value: 'off', status: null });
  });

  it('a hidden page whose timers stopped pauses at the next media time update or when shown again', () => {
    const t = setUp();
    t.playing(3, 65);
    t.sleepControl.pick('15');
    t.sleepFor(15 * MINUTE + FADE_MS);
    expect(t.state.is_playing).toBe(1);
    t.wakeUps.wake();
    expect(t.state.is_playing).toBe(0);
  });

  it('"End of this song" pauses at the song\'s end instead of the move to the next row, then is off', () => {
    const t = setUp();
    t.playing(4, 65);
    t.sleepControl.pick('end');
    expect(t.sleepControl.shown).toEqual({ value: 'end', name: 'Sleep timer: pauses at the end of this song', status: 'End' });
    t.update(240);
    expect(nowPlaying(t)).toEqual({ row: 4, is_playing: 0 });
    expect(t.media.players).toHaveLength(1);
    expect(screen()).toMatchObject({ button: 'play', pause: [], highlighted: ['song_4'] });
    expect(t.sleepControl.shown).toMatchObject({ value: 'off' });
  });

  it('the player\'s reset ends it, with the sound back at full in the middle of the fade', () => {
    const t = setUp();
    t.playing(3, 65);
    t.sleepControl.pick('15');
    t.advance(15 * MINUTE + 3000);
    expect(t.current().volume).toBeLessThan(1);
    t.playback.resetPlayer();
    expect(t.current().volume).toBe(1);
    expect(t.sleepControl.shown).toMatchObject({ value: 'off' });
    t.advance(60 * MINUTE);
    expect(t.current().calls).toEqual(['play', 'stop']);
  });

  it('Off in the middle of the fade stops it: the song plays on at full', () => {
    const t = setUp();
    t.playing(3, 65);
    t.sleepControl.pick('15');
    t.advance(15 * MINUTE + 5000);
    t.sleepControl.pick('off');
    t.advance(20_000);
    expect([t.state.is_playing, t.current().volume]).toEqual([1, 1]);
  });
});

describe('repeat one', () => {
  it.each([
    ['nothing stored', {}, false],
    ['stored on', { [REPEAT_ONE_KEY]: 'on' }, true],
    ['stored off', { [REPEAT_ONE_KEY]: 'off' }, false],
    ['tampered', { [REPEAT_ONE_KEY]: 'true' }, false],
    ['tampered with spaces', { [REPEAT_ONE_KEY]: ' on' }, false],
  ])('%s: shows %s', (_name, stored, on) => {
    const t = setUp(stored);
    expect(t.repeatToggle).toMatchObject({ label: 'Repeat this song', pressed: on });
  });

  it('the toggle is kept for the next launch', () => {
    const t = setUp();
    t.repeatToggle.press();
    expect([t.repeatToggle.pressed, t.persistent.getItem(REPEAT_ONE_KEY)]).toEqual([true, 'on']);
    t.repeatToggle.press();
    expect([t.repeatToggle.pressed, t.persistent.getItem(REPEAT_ONE_KEY)]).toEqual([false, 'off']);
  });

  it.each([
    [false, 15, 1],
    [true, 15, 15],
    [true, 6, 6],
  ])('repeat %s, the automatic move from row %i plays row %i from its beginning on a new player', (on, from, to) => {
    const t = setUp(on ? { [REPEAT_ONE_KEY]: 'on' } : {});
    t.playing(from, 65);
    const before = t.current();
    t.update(240);
    before.answerPosition(240);
    expect(nowPlaying(t)).toEqual({ row: to, is_playing: 1 });
    expect(t.current()).not.toBe(before);
    expect(before.calls).toEqual(['play', 'stop', 'release']);
    expect(screen()).toMatchObject({ button: 'pause', highlighted: ['song_' + String(to)], pause: ['song_' + String(to)], slider: '1' });
  });
});
