import { SONGS } from '../demo-catalog';
import { describe, expect, it } from 'vitest';
import type { Clock, TimerHandle } from '../../app/platform';
import { createDevicePlatform } from '../../app/platform/system/device';
import { createPlayback } from '../../app/songs/player/engine/playback';
import { songs } from '../../app/words/en/songs';

const SONG_FAILURES = songs.failures;
import { initialPlayerState } from '../../app/songs/player/player-state';
import { byId } from './dom-fixtures';
import {
  fakeHost,
  fakeMediaService,
  fakeMediaSession,
  fakeSongTabs,
  fakeMessageBox,
  manualClock,
  recordingLog,
  type FakeMediaPlayer,
} from './fakes';
import { homeView, playerLook } from './player-fixtures';

const BASE = 'http://localhost:8080';
/** Lets the answers already given (a failure's cause) arrive. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const address = (n: number) => BASE + '/Koravi/Songs/' + SONGS[n - 1]!.songname;
const rowId = (n: number) => 'song_' + String(n);

/** The manual clock, also counting the live repeating timers by period. */
function countingClock() {
  const base = manualClock();
  // Maps each live handle to its period, which is how the 1000 ms ticker and the 100 ms probe are
  // told apart. Changing either period in the engine means changing the counts below too.
  const live = new Map<TimerHandle, number>();
  const clock: Clock = {
    ...base,
    // Passes the timer on to the manual clock and keeps that clock's own handle, so a later
    // clearInterval finds the same timer in both places.
    setInterval(callback, ms) {
      const handle = base.setInterval(callback, ms);
      live.set(handle, ms);
      return handle;
    },
    clearInterval(handle) {
      live.delete(handle);
      base.clearInterval(handle);
    },
  };
  const alive = (ms: number) => [...live.values()].filter((every) => every === ms).length;
  return { clock, advance: base.advance, tickers: () => alive(1000), probes: () => alive(100) };
}

/** The home screen's player with fake services; row taps go through the real rows. */
function setUp(platform: string | null = 'browser') {
  // null becomes undefined, the platform name before the device is ready. Passing undefined to
  // setUp would not do, as the default 'browser' would take its place.
  let platformName = platform ?? undefined;
  const timers = countingClock();
  const log = recordingLog();
  const messageBox = fakeMessageBox();
  const media = fakeMediaService();
  const session = fakeMediaSession();
  const tabs = fakeSongTabs();
  const state = initialPlayerState();
  const view = homeView((songname, callFrom, id) => playback.playAudio(songname, callFrom, id));
  const playback = createPlayback({
    state,
    view,
    media,
    clock: timers.clock,
    log,
    messageBox,
    // Asked through a function, so that `setPlatform` also affects a playback that has already
    // been created.
    platformName: () => platformName,
    songs: SONGS,
    contentBase: BASE,
    mediaSession: session,
    songTabs: tabs,
  });
  // Looked up at each call because a fresh start puts another player into `state.myMedia`. A test
  // that needs the replaced player must keep it in a variable before the switch.
  const current = () => state.myMedia as FakeMediaPlayer;
  return {
    ...timers,
    log,
    messageBox,
    media,
    session,
    tabs,
    state,
    view,
    playback,
    current,
    setPlatform: (name: string | undefined) => void (platformName = name),
    tap: (n: number) => byId(rowId(n)).click(),
    /** One tick of the ticker, answered with `p` seconds. */
    tick(p: number) {
      // One second also gives the 100 ms probe time to run, so a duration set beforehand is known
      // when the answer comes.
      timers.advance(1000);
      current().answerPosition(p);
    },
  };
}
type Setup = ReturnType<typeof setUp>;

const screen = playerLook;

type From = 'Idle' | 'Playing' | 'Paused' | 'Stopped';

/** Row 3 (240 s) running at 01:05, then paused or reset as asked. */
function reach(t: Setup, from: From): void {
  if (from === 'Idle') return;
  t.tap(3);
  t.current().duration = 240;
  // 65 s of 240 s shows as 01:05/04:00 with the thumb at 27 (27.08 rounded), and sets `seekRule`
  // to 240. Later expectations start from these values.
  t.tick(65);
  // `pauseAudio` is the bar button and works as a toggle: one call pauses here, and a second would
  // resume.
  if (from === 'Paused') t.playback.pauseAudio();
  if (from === 'Stopped') t.playback.resetPlayer();
}

describe('state table', () => {
  it('Idle, row tap: a fresh start of the tapped row; the text waits for the first update', () => {
    const t = setUp();
    t.tap(3);
    expect(t.media.players.map((player) => [player.url, player.calls])).toEqual([[address(3), ['play']]]);
    expect(t.state).toMatchObject({ nextId: 'song_3', is_playing: 1, seekRule: null });
    expect(t.view.current()).toEqual({ url: address(3), id: 'song_3' });
    expect(screen()).toEqual({ text: '00:00/00:00', slider: '1', button: 'pause', highlighted: ['song_3'], pause: ['song_3'] });
    // Ticker and probe both run from the start itself, before any position has been answered.
    expect([t.tickers(), t.probes()]).toEqual([1, 1]);
    expect(t.session).toMatchObject({ song: 'Om Chant for Peace', playing: true });
  });

  it.each([false, true])('Idle, bar button (after a reset: %s): "Please select song." and nothing else', (afterReset) => {
    const t = setUp();
    if (afterReset) t.playback.resetPlayer();
    t.playback.pauseAudio();
    expect(t.messageBox.shown).toEqual([songs.selectSong]);
    expect(t.media.players).toEqual([]);
    expect(t.state.is_playing).toBe(0);
    expect([t.tickers(), t.probes()]).toEqual([0, 0]);
    expect(screen()).toEqual({ text: '00:00/00:00', slider: '1', button: 'play', highlighted: [], pause: [] });
  });

  // The last case taps the row that is already playing, which starts the song over on a new
  // player. An answer of exactly 1 s is enough to switch.
  it.each([
    [7, 1],
    [7, 42.3],
    [3, 1.5],
  ])('Playing, tap on row %d answered %d s: switch on a new player; the old one is stopped and released', (row, position) => {
    const t = setUp();
    reach(t, 'Playing');
    const old = t.current();
    t.tap(row);
    // The thumb jumps back from 27 to 1 at the tap, while the switch waits for the position
    // answer, so there is still one player.
    expect(screen().slider).toBe('1');
    expect(t.media.players).toHaveLength(1);
    old.answerPosition(position);
    expect(old.calls).toEqual(['play', 'stop', 'release']);
    expect([t.current().url, t.current().calls]).toEqual([address(row), ['play']]);
    expect(t.state).toMatchObject({ nextId: rowId(row), is_playing: 1, seekRule: null });
    expect(t.view.current()).toEqual({ url: address(row), id: rowId(row) });
    // The text is still the old song's, because a switch leaves it alone until the new song's
    // first update.
    expect(screen()).toEqual({ text: '01:05/04:00', slider: '1', button: 'pause', highlighted: [rowId(row)], pause: [rowId(row)] });
    expect(t.tickers()).toBe(1);
    expect(t.messageBox.shown).toEqual([]);
  });

  it.each([0, 0.99])('Playing, row tap answered %d s: the wait message; the song plays on', (position) => {
    const t = setUp();
    reach(t, 'Playing');
    const before = screen();
    t.tap(7);
    t.current().answerPosition(position);
    expect(t.messageBox.shown).toEqual([songs.waitForLoad]);
    expect(t.media.players).toHaveLength(1);
    expect(t.current().calls).toEqual(['play']);
    expect(t.state).toMatchObject({ nextId: 'song_3', is_playing: 1, seekRule: 240 });
    expect(screen()).toEqual({ ...before, slider: '1' });
    expect(t.tickers()).toBe(1);
  });

  it('Playing, row tap whose position query fails: a debug line and nothing else', () => {
    const t = setUp();
    reach(t, 'Playing');
    const before = screen();
    t.tap(7);
    // A failed query decides nothing: there is neither a switch nor the wait message, and the
    // playing song keeps its state.
    t.current().failPosition(new Error('no position'));
    expect(t.log.lines).toContain('Error getting pos=no position');
    expect(t.media.players).toHaveLength(1);
    expect(t.messageBox.shown).toEqual([]);
    expect(screen()).toEqual({ ...before, slider: '1' });
    expect(t.state).toMatchObject({ nextId: 'song_3', is_playing: 1 });
  });

  it('Playing, bar button: pause; the highlight, text and thumb stay', () => {
    const t = setUp();
    reach(t, 'Playing');
    t.playback.pauseAudio();
    expect(t.current().calls).toEqual(['play', 'pause']);
    expect(t.state).toMatchObject({ is_playing: 0, mediaTimer: null, seekRule: 240 });
    expect(screen()).toEqual({ text: '01:05/04:00', slider: '27', button: 'play', highlighted: ['song_3'], pause: [] });
    expect(t.tickers()).toBe(0);
    expect(t.session.playing).toBe(false);
    // Three ticker periods pass without a new position query, which shows that the timer has
    // really stopped and not just that `mediaTimer` was set to null.
    t.advance(3000);
    expect(t.current().pendingPositions).toHaveLength(0);
  });

  it.each([
    ['Paused', 7],
    ['Paused', 3],
    ['Stopped', 7],
    ['Stopped', 3],
  ] as const)('%s, tap on row %d: a fresh start at once; the replaced player is released, not stopped', (from, row) => {
    const t = setUp();
    reach(t, from);
    const old = t.current();
    // Counts the calls made so far, because a Stopped player already has a 'stop' from the reset
    // and just the calls after the tap matter here.
    const calls = old.calls.length;
    const text = screen().text;
    t.tap(row);
    // Nothing is playing, so no position is asked first and the old player needs no further stop,
    // but it must still be released.
    expect(old.calls.slice(calls)).toEqual(['release']);
    expect([t.current().url, t.current().calls]).toEqual([address(row), ['play']]);
    expect(t.state).toMatchObject({ nextId: rowId(row), is_playing: 1, seekRule: null });
    expect(screen()).toEqual({ text, slider: '1', button: 'pause', highlighted: [rowId(row)], pause: [rowId(row)] });
    expect(t.tickers()).toBe(1);
    expect(t.messageBox.shown).toEqual([]);
  });

  it.each([
    ['Paused', ['song_3'], '01:05/04:00', ['play', 'pause', 'play']],
    ['Stopped', [], '00:00/00:00', ['play', 'stop', 'play']],
  ] as const)('%s, bar button: resume on the same player; the highlight is left as it was', (from, shownHighlight, text, calls) => {
    const t = setUp();
    reach(t, from);
    t.playback.pauseAudio();
    expect(t.media.players).toHaveLength(1);
    expect(t.current().calls).toEqual(calls);
    expect(t.state).toMatchObject({ is_playing: 1, seekRule: 240, nextId: 'song_3' });
    // The highlight and the pause icon of a row are separate: resuming after a reset brings back
    // the icon of row 3 but not its highlight.
    expect(screen()).toMatchObject({ text, button: 'pause', highlighted: shownHighlight, pause: ['song_3'] });
    expect([t.tickers(), t.session.playing]).toEqual([1, true]);
    t.tick(70);
    // 70 s of 240 s is 29.17 %, which rounds to 29. After a reset this update is also what
    // replaces the 00:00 text.
    expect(screen()).toMatchObject({ text: '01:10/04:00', slider: '29' });
  });

  it.each(['Playing', 'Paused', 'Stopped'] as const)('%s, reset: Stopped, the player kept as myMedia and not released', (from) => {
    const t = setUp();
    reach(t, from);
    t.playback.resetPlayer();
    // The kept player is what the bar button resumes after a reset; releasing it here would leave
    // nothing to resume.
    expect(t.current().calls).not.toContain('release');
    expect(t.current().calls.at(-1)).toBe('stop');
    expect(t.state).toMatchObject({ is_playing: 0, mediaTimer: null, nextId: 'song_3' });
    expect(screen()).toEqual({ text: '00:00/00:00', slider: '1', button: 'play', highlighted: [], pause: [] });
    expect([t.tickers(), t.session.playing]).toEqual([0, false]);
  });

  // Half of 240 s is 120 s, or 120000 ms. Paused and Stopped can seek because `seekRule` keeps its
  // 240, while Idle has no player to move. The text does not follow the seek by itself but waits
  // for a position answer.
  it.each([
    ['Idle', []],
    ['Playing', ['seekTo 120000']],
    ['Paused', ['seekTo 120000']],
    ['Stopped', ['seekTo 120000']],
  ] as const)('%s, slider input at 50: the seek step (%j)', (from, seeks) => {
    const t = setUp();
    reach(t, from);
    const text = screen().text;
    t.playback.seek(50);
    expect(t.media.players.flatMap((player) => player.calls.filter((call) => call.startsWith('seekTo')))).toEqual(seeks);
    expect(screen().text).toBe(text);
  });
});

describe('seek step', () => {
  // The target is the slider's percentage of the duration in milliseconds: 33 % of 65.9 s is
  // 21.747 s, so 21747. The fraction of the duration counts and must not be cut off first.
  it.each([
    [50, 240, 120000],
    [1, 240, 2400],
    [100, 37, 37000],
    [33, 65.9, 21747],
  ])('slider %d in a song of %d s seeks to %d ms', (value, duration, ms) => {
    const t = setUp('iOS');
    t.tap(3);
    t.current().duration = duration;
    // This first update sets `seekRule`; without it the seek below would do nothing.
    t.tick(1);
    t.playback.seek(value);
    expect(t.current().calls).toEqual(['play', 'seekTo ' + String(ms)]);
  });

  it('does not seek before the first update of a new song, also after a switch', () => {
    const t = setUp();
    t.tap(3);
    t.current().duration = 240;
    // The player has a duration by now, but no update has come, so this seek is dropped. After the
    // switch the same holds again, so 50 is not taken as half of the previous song's 240 s.
    t.playback.seek(50);
    t.tick(2);
    t.tap(7);
    t.current().answerPosition(2);
    t.current().duration = 200;
    t.playback.seek(50);
    expect(t.media.players.map((player) => player.calls)).toEqual([['play', 'stop', 'release'], ['play']]);
    // 10 s of 200 s gives 5. With the previous song's 240 s it would be 4.
    t.tick(10);
    expect(screen().slider).toBe('5');
  });
});

describe('duration probe', () => {
  it('reads an unknown duration 51 times, then the song plays without progress, seeking or advance', () => {
    const t = setUp();
    t.tap(3);
    // Ten seconds would leave room for 100 reads at 100 ms each, but the probe gives up after 51.
    t.advance(10_000);
    expect(t.current().durationReads).toBe(51);
    expect(t.probes()).toBe(0);
    // Loops over a copy, so it covers the queries asked so far whatever an answer does to the
    // list. With no duration known, none of the answers may show progress.
    for (const pending of [...t.current().pendingPositions]) pending.onPosition(240);
    t.playback.seek(50);
    expect(t.current().calls).toEqual(['play']);
    expect(screen()).toMatchObject({ text: '00:00/00:00', slider: '1' });
    expect(t.state.seekRule).toBeNull();
  });

  // After 50 reads without a result the 51st still finds the 240 s. After 51 the probe has ended,
  // and a duration that turns up later goes unread.
  it.each([
    [50, '01:05/04:00'],
    [51, '00:00/00:00'],
  ])('a duration first known after %d reads: progress text %s', (unknownReads, text) => {
    const t = setUp();
    t.tap(3);
    t.advance(unknownReads * 100);
    t.current().duration = 240;
    t.advance(6000);
    // Drops the queries left by the earlier ticks, so that the answer of 65 s can only meet the
    // one asked by the next tick.
    t.current().pendingPositions.length = 0;
    t.tick(65);
    expect(screen().text).toBe(text);
  });

  it('stops at the first duration above 0; a pause and a resume start a new probe that may read it', () => {
    const t = setUp();
    t.tap(3);
    // A duration of 0 counts as unknown, so the probe uses up its reads within these 6000 ms.
    t.current().duration = 0;
    t.advance(6000);
    t.current().pendingPositions.length = 0;
    t.current().duration = 240;
    // The first press pauses and the second resumes, and it is the resume that starts a new probe.
    t.playback.pauseAudio();
    t.playback.pauseAudio();
    const reads = t.current().durationReads;
    t.tick(65);
    // A single further read is enough, because the first duration above 0 ends the probe.
    expect(t.current().durationReads).toBe(reads + 1);
    expect(screen().text).toBe('01:05/04:00');
  });
});

describe('progress updates', () => {
  // Times are cut to whole seconds while the thumb is rounded: 65.9 s shows as 01:05, 0.4 s of it
  // is 0.6 % and gives 1, and 85 s of 200 s is 42.5 % and gives 43. Minutes run past 99 instead of
  // turning into hours.
  it.each([
    [65.9, 0.4, '00:00/01:05', '1'],
    [600, 600, '10:00/10:00', '100'],
    [5, 5, '00:05/00:05', '100'],
    [272, 65, '01:05/04:32', '24'],
    [200, 85, '01:25/03:20', '43'],
    [6000, 5999, '99:59/100:00', '100'],
  ])('duration %d s, position %d s: %s, thumb at %s', (duration, p, text, slider) => {
    // On iOS an update at the full length does not move on. With 'browser', the cases that end at
    // 100 % would start a switch and put the thumb back to 1.
    const t = setUp('iOS');
    t.tap(3);
    t.current().duration = duration;
    t.tick(p);
    expect(screen()).toMatchObject({ text, slider });
    expect(t.state.seekRule).toBe(duration);
  });

  // An answer must lie above 0 and not beyond the duration; exactly the duration is accepted, as
  // the 5 of 5 s case above shows. A dropped answer leaves the ticker running, so the next tick
  // asks again.
  it.each([0, -1, 240.5])('an answer of %d s in a song of 240 s changes nothing', (p) => {
    const t = setUp();
    t.tap(3);
    t.current().duration = 240;
    t.tick(p);
    expect(screen()).toMatchObject({ text: '00:00/00:00', slider: '1' });
    expect(t.state.seekRule).toBeNull();
    expect(t.tickers()).toBe(1);
  });

  it('keeps a single ticker; each tick asks afresh, answered or not', () => {
    const t = setUp();
    reach(t, 'Playing');
    // Three ticks leave three open queries: the ticker does not wait for one answer before asking
    // again.
    t.advance(3000);
    expect(t.current().pendingPositions).toHaveLength(3);
    expect(t.tickers()).toBe(1);
  });

  it('handles a position answer that arrives after a pause like any other', () => {
    const t = setUp();
    reach(t, 'Playing');
    // Leaves a query open across the pause. Its late answer still updates the text and thumb, 120
    // of 240 s being 50 %, but must not restart the ticker or change the button.
    t.advance(1000);
    t.playback.pauseAudio();
    t.current().answerPosition(120);
    expect(screen()).toMatchObject({ text: '02:00/04:00', slider: '50', button: 'play' });
    expect(t.state).toMatchObject({ is_playing: 0, seekRule: 240, mediaTimer: null });
    expect(t.tickers()).toBe(0);
  });
});

describe('advance', () => {
  // In a song of 300 s Android moves on above 294 s, which is 98 %, and exactly 294 is not enough.
  // The browser needs the full length: 299.9 s stays. On iOS, or with no platform name yet, even
  // the full length does not move on.
  it.each([
    ['Android', 294, false],
    ['Android', 294.3, true],
    ['Android', 299, true],
    ['browser', 299.9, false],
    ['browser', 300, true],
    ['iOS', 300, false],
    [null, 300, false],
  ])('on %s, an update at %d s of 300 s moves on: %s', (platform, p, moves) => {
    const t = setUp(platform);
    t.tap(3);
    t.current().duration = 300;
    t.tick(p);
    expect(t.tickers()).toBe(moves ? 0 : 1);
    // Moving on goes the way of a row tap during a song: the ticker stops, the thumb returns to 1
    // and one position query is left open.
    expect(t.current().pendingPositions).toHaveLength(moves ? 1 : 0);
    expect(screen().slider).toBe(moves ? '1' : String(Math.round((p / 300) * 100)));
    // Answering that query completes the switch from row 3 to row 4. Where nothing is open,
    // `shift` gives undefined and the song stays.
    t.current().pendingPositions.shift()?.onPosition(p);
    expect(t.current().url).toBe(address(moves ? 4 : 3));
  });

  // Lengths whose 100 × d / d is not exactly 100 in floating point, as many MP3 lengths are.
  it.each([20.481, 20.626938775510204])('on browser, the update at the very end of a %d s song moves on', (duration) => {
    const t = setUp();
    t.tap(3);
    t.current().duration = duration;
    t.tick(duration);
    expect(t.tickers()).toBe(0);
  });

  it('on Android, in a song of 300 s, the first update above 294 s moves on', () => {
    const t = setUp('Android');
    t.tap(3);
    t.current().duration = 300;
    for (const p of [292, 293, 294]) t.tick(p);
    expect(t.tickers()).toBe(1);
    t.tick(294.9);
    expect(t.tickers()).toBe(0);
  });

  // Row 15 goes round to row 1. The steps from 9 to 10 and from 14 to 15 make sure that the whole
  // number in the row id counts, not just its last digit.
  it.each([
    [15, 1],
    [9, 10],
    [14, 15],
  ])('row %d moves on to row %d at its end', (from, to) => {
    const t = setUp();
    t.tap(from);
    t.current().duration = 40;
    t.tick(40);
    // The end of the song has asked for the position once more, and 40 s is past the first second,
    // so the next row may start.
    t.current().answerPosition(40);
    expect([t.current().url, t.state.nextId, screen().highlighted]).toEqual([address(to), rowId(to), [rowId(to)]]);
    expect(t.tickers()).toBe(1);
  });

  it('a refused tap in the first second leaves the playing song to move on to its own next row', () => {
    const t = setUp();
    t.tap(3);
    t.current().duration = 30;
    t.tap(7);
    t.current().answerPosition(0.5);
    t.tick(30);
    t.current().answerPosition(30);
    expect(t.messageBox.shown).toEqual([songs.waitForLoad]);
    expect(t.current().url).toBe(address(4));
  });

  it('a playback started before the device was ready takes the platform name at its updates', () => {
    const t = setUp(null);
    t.tap(3);
    // The name arrives after the song has started. Had the engine kept the undefined name from the
    // start, the update at the end would not stop the ticker.
    t.setPlatform('browser');
    t.current().duration = 30;
    t.tick(30);
    expect(t.tickers()).toBe(0);
  });
});

describe('players and reports', () => {
  it('keeps one unreleased player however many songs start', () => {
    const t = setUp();
    // The steps cover a start, a switch, a pause, a start from Paused, a reset, a resume and a tap
    // during a song, each of which could leave a second player behind.
    const steps = [
      () => t.tap(1),
      () => (t.tick(0), t.tap(2), t.current().answerPosition(5)),
      () => t.playback.pauseAudio(),
      () => t.tap(3),
      () => t.playback.resetPlayer(),
      () => t.playback.pauseAudio(),
      () => t.tap(4),
    ];
    // Later rounds begin while a song is playing, so their first tap waits for an answer where the
    // first round's tap starts at once.
    for (let round = 0; round < 5; round++) {
      for (const step of steps) {
        step();
        expect(t.media.players.filter((player) => !player.calls.includes('release'))).toEqual([t.current()]);
      }
    }
  });

  it('logs both reports; a success after an error changes nothing more', () => {
    const t = setUp();
    t.tap(3);
    t.media.fail(t.current(), new Error('code 4: MEDIA_ERR_SRC_NOT_SUPPORTED'));
    t.media.succeed(t.media.latest());
    expect(t.log.lines.filter((line) => line.startsWith('playAudio():Audio'))).toEqual([
      'playAudio():Audio Error: code 4: MEDIA_ERR_SRC_NOT_SUPPORTED',
      'playAudio():Audio Success',
    ]);
    expect(t.state.is_playing).toBe(0);
  });
});

describe('a song that cannot play', () => {
  const FAILURE = new Error('code 4: MEDIA_ERR_SRC_NOT_SUPPORTED');
  // Text and thumb are left out, as these tests do not fix what a failure does to them.
  const stopped = { button: 'play', highlighted: [], pause: [] };

  it.each([
    ['before its first update', false],
    ['after a resume', true],
  ])('ends its playback %s: ticker and probe stop, is_playing 0, play icons, no highlight, then the message', async (_when, resumed) => {
    const t = setUp();
    t.tap(3);
    if (resumed) {
      // A pause followed by a resume, so the failure meets a player that has been started twice.
      t.playback.pauseAudio();
      t.playback.pauseAudio();
    }
    const failed = t.current();
    t.media.fail(failed, FAILURE);
    // One probe period passes, in case the probe ends at its next run rather than at the failure
    // itself.
    t.advance(100);
    expect([t.tickers(), t.probes(), t.state.is_playing, t.session.playing]).toEqual([0, 0, 0, false]);
    expect(screen()).toMatchObject(stopped);
    // The message waits for the cause of the failure, which arrives asynchronously. Timers and
    // icons must be back in place before that, as the checks above show.
    await settled();
    expect(t.messageBox.shown).toEqual([SONG_FAILURES.offline]);
    expect(failed.calls).toContain('release');
    expect(byId('PlayerImage').getAttribute('aria-busy')).toBe('false');
  });

  // The failed player has been released, so the bar button cannot resume it and starts row 3 again
  // on a new one.
  it.each([
    ['a row tap', (t: Setup) => t.tap(5), 5],
    ['the bar button', (t: Setup) => t.playback.pauseAudio(), 3],
  ] as const)('is followed by %s that starts afresh and plays', async (_name, act, row) => {
    const t = setUp();
    t.tap(3);
    t.media.fail(t.current(), FAILURE);
    await settled();
    act(t);
    expect(t.current().url).toBe(address(row));
    expect(t.current().calls).toEqual(['play']);
    expect(t.state.is_playing).toBe(1);
    expect(t.tickers()).toBe(1);
    expect(screen()).toMatchObject({ button: 'pause', highlighted: [rowId(row)], pause: [rowId(row)] });
    expect(t.messageBox.shown).toEqual([SONG_FAILURES.offline]);
  });

  // The cases come from the table of texts itself, so a cause added there is tested without a
  // change here.
  it.each(Object.entries(SONG_FAILURES))('tells a failure whose cause is %s in its own words', async (cause, text) => {
    const t = setUp();
    t.tap(3);
    t.current().cause = cause as keyof typeof SONG_FAILURES;
    t.media.fail(t.current(), FAILURE);
    await settled();
    expect(t.messageBox.shown).toEqual([text]);
  });

  it('takes a tap whose position answer comes after the failure as a fresh start, with one ticker', async () => {
    const t = setUp();
    t.tap(3);
    const failing = t.current();
    // Row 3 is playing, so this tap only asks for the position. The failure then ends the playback
    // before the answer comes, and the answer of 0, which would otherwise bring the wait message,
    // now starts row 6 at once.
    t.tap(6);
    t.media.fail(failing, FAILURE);
    failing.answerPosition(0);
    expect(t.current().url).toBe(address(6));
    await settled();
    expect(t.messageBox.shown).toEqual([SONG_FAILURES.offline]);
    expect([t.tickers(), t.state.is_playing]).toEqual([1, 1]);
  });

  it('tells nothing when a paused song fails, and its bar button then starts it afresh', async () => {
    const t = setUp();
    reach(t, 'Paused');
    // The song is not playing, so its failure interrupts nothing and no message appears, but the
    // row and button are reset and the player is given up. The next press therefore makes a second
    // player.
    t.media.fail(t.current(), FAILURE);
    await settled();
    expect(t.messageBox.shown).toEqual([]);
    expect(screen()).toMatchObject(stopped);
    t.playback.pauseAudio();
    expect(t.media.players).toHaveLength(2);
    expect(t.current().url).toBe(address(3));
  });

  it('ignores the reports of a player that is no longer current', () => {
    const t = setUp();
    t.tap(3);
    const old = t.current();
    t.tick(5);
    t.tap(7);
    old.answerPosition(5);
    t.media.fail(old, FAILURE);
    t.media.waiting(old, true);
    t.media.pausedElsewhere(old);
    expect(t.state.is_playing).toBe(1);
    expect(t.messageBox.shown).toEqual([]);
    expect(screen()).toMatchObject({ button: 'pause', highlighted: ['song_7'] });
    expect(byId('PlayerImage').getAttribute('aria-busy')).toBe('false');
  });

  it('shows the wait for data on the bar button while the current song buffers', () => {
    const t = setUp();
    t.tap(3);
    const busy = () => byId('PlayerImage').getAttribute('aria-busy');
    t.media.waiting(t.current(), true);
    expect(busy()).toBe('true');
    t.media.waiting(t.current(), false);
    expect(busy()).toBe('false');
    // Fails while still waiting for data: the busy mark has to go with the song, as no later
    // report would clear it.
    t.media.waiting(t.current(), true);
    t.media.fail(t.current(), FAILURE);
    expect(busy()).toBe('false');
  });
});

describe('other tabs', () => {
  // What counts is a song beginning to sound, not a press: a resume announces again, while the tap
  // on row 5, refused at 0.5 s, adds nothing to the one start before it.
  it.each([
    ['a fresh start', (t: Setup) => t.tap(2), 1],
    ['a switch', (t: Setup) => (t.tap(2), t.current().answerPosition(5), t.tap(4), t.current().answerPosition(5)), 2],
    ['a resume', (t: Setup) => (t.tap(2), t.playback.pauseAudio(), t.playback.pauseAudio()), 2],
    ['a resume after a reset', (t: Setup) => (t.tap(2), t.playback.resetPlayer(), t.playback.pauseAudio()), 2],
    ['a pause, a reset, a refused tap', (t: Setup) => (t.tap(2), t.tap(5), t.current().answerPosition(0.5), t.playback.pauseAudio(), t.playback.resetPlayer()), 1],
  ] as const)('hear of every start here: %s announces %d', (_name, act, announced) => {
    const t = setUp();
    act(t);
    expect(t.tabs.announced).toBe(announced);
  });

  /** What pauses a song from outside the app, each as its bar button would. */
  const outside = [
    ['a song started in another tab', (t: Setup) => t.tabs.startElsewhere()],
    // Another app took the sound, the headphones came out: the element is paused, not by the app.
    ['the browser or the system pausing its element', (t: Setup) => t.media.pausedElsewhere(t.current())],
  ] as const;

  it.each(outside)('%s pauses the playing song exactly as its bar button does', (_cause, pause) => {
    const byButton = setUp();
    reach(byButton, 'Playing');
    byButton.playback.pauseAudio();
    const expected = { screen: screen(), playing: byButton.state.is_playing, calls: byButton.current().calls, tickers: byButton.tickers() };

    const elsewhere = setUp();
    reach(elsewhere, 'Playing');
    pause(elsewhere);
    expect({ screen: screen(), playing: elsewhere.state.is_playing, calls: elsewhere.current().calls, tickers: elsewhere.tickers() }).toEqual(expected);
    expect(expected).toMatchObject({ playing: 0, tickers: 0, screen: { button: 'play', highlighted: ['song_3'], pause: [] } });
    expect(elsewhere.session.playing).toBe(false);
    // One tap on the bar button plays on.
    elsewhere.playback.pauseAudio();
    expect(elsewhere.state.is_playing).toBe(1);
    expect(elsewhere.current().calls.at(-1)).toBe('play');
  });

  it.each(outside.flatMap(([cause, pause]) => (['Idle', 'Paused', 'Stopped'] as const).map((from) => [cause, from, pause] as const)))(
    '%s changes nothing here when %s',
    (_cause, from, pause) => {
      const t = setUp();
      reach(t, from);
      const before = { screen: screen(), playing: t.state.is_playing, players: t.media.players.length };
      pause(t);
      expect({ screen: screen(), playing: t.state.is_playing, players: t.media.players.length }).toEqual(before);
      expect(t.messageBox.shown).toEqual([]);
    },
  );
});

describe('device platform', () => {
  it('is "browser", known once the device is ready', () => {
    const host = fakeHost();
    const device = createDevicePlatform(host);
    // This is the undefined name that setUp(null) imitates for songs started before the device is
    // ready.
    expect(device.name()).toBeUndefined();
    host.deviceReady();
    expect(device.name()).toBe('browser');
  });
});
