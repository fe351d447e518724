import { SONGS } from '../demo-catalog';
import { describe, expect, it } from 'vitest';
import { REPEAT_ONE_KEY } from '../../app/songs/player/engine/repeat-one';
import { setUp, screen, nowPlaying } from './player-engine-fixture';

describe('lock screen', () => {
  it('offers play, pause, next, previous and the three seeks', () => {
    // Both lists are sorted, so the order in which the engine registers its commands is free.
    expect(setUp().session.actions().sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto'].sort(),
    );
  });

  // Half of the cases repeat the state the player is already in: "play" while playing must stay at
  // 1 and not toggle to 0. The count of one player shows that resuming goes on with the same
  // player.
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

  // Row 15 is the last one, so next wraps round to row 1; row 9 simply goes to row 10.
  it.each([
    [15, 1],
    [9, 10],
  ])('next track on row %i: a tap on row %i, as the automatic move goes', (from, to) => {
    const t = setUp();
    t.playing(from, 65);
    t.session.press('nexttrack');
    // Going to another row works as a tap, which asks the playing song for its position; this is
    // the answer to it.
    t.current().answerPosition(65);
    expect(nowPlaying(t)).toEqual({ row: to, is_playing: 1 });
    expect(screen()).toMatchObject({ button: 'pause', highlighted: ['song_' + String(to)], pause: ['song_' + String(to)], slider: '1' });
    expect(t.session.song).toBe(SONGS[to - 1]!.title);
  });

  // The border is 3 s. At 2.5 s row 1 wraps back to row 15, while at exactly 3 s it starts again
  // as row 1.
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
    // The first answer tells the engine how far the song has come, and so whether to go back a row
    // or start this one again.
    before.answerPosition(at);
    // The tap asks the playing song where it is, as any tap does.
    t.current().answerPosition(at);
    expect(nowPlaying(t)).toEqual({ row: to, is_playing: 1 });
    // Even when row 7 goes to row 7 the player is a new one, and its only call is "play": it
    // starts from the beginning by being new, with no seek.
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
    // One player from the first tap and one from the restart; the paused player is not resumed.
    expect(t.media.players).toHaveLength(2);
  });

  it('seek to a time: the player goes there and the thumb with it; the text waits for the next update', () => {
    const t = setUp();
    t.playing(3, 65);
    // The command comes in seconds and the player takes milliseconds, so 120 becomes 120000. 120 s
    // of 240 s puts the slider at 50, while the text still holds the 65 s of the last update.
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
    // The offset counts from the position answered now, not from the 65 s shown before. 4 - 10 is
    // held at 0, and 235 + 10 at the song's length of 240 s.
    t.current().answerPosition(at);
    expect(t.current().calls.at(-1)).toBe(call);
  });

  it('a seek before the first progress update does not seek, as the slider would not', () => {
    const t = setUp();
    // A bare tap, without update(), leaves the engine with no progress answer yet, so the only
    // call on the player is "play".
    t.tap(3);
    t.session.press('seekto', 30);
    expect(t.current().calls).toEqual(['play']);
  });
});

describe('repeat one', () => {
  // Only the exact text "on" switches repeat on; "true" or " on" with a space counts as off.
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
    // Switching off stores "off" and does not remove the entry.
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
    // The automatic move also asks the old player for its position. It is answered through
    // `before`, since current() may name another player by then.
    before.answerPosition(240);
    expect(nowPlaying(t)).toEqual({ row: to, is_playing: 1 });
    expect(t.current()).not.toBe(before);
    // The replaced player is stopped and then released, also when the same row repeats.
    expect(before.calls).toEqual(['play', 'stop', 'release']);
    expect(screen()).toMatchObject({ button: 'pause', highlighted: ['song_' + String(to)], pause: ['song_' + String(to)], slider: '1' });
  });
});
