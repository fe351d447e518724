import { describe, expect, it } from 'vitest';
import { FADE_MS } from '../../app/songs/player/engine/sleep-timer';
import { MINUTE, setUp, screen, nowPlaying } from './player-engine-fixture';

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

