/** The song player as the home screen loads it, over fakes, for the tests of the player and its controls. */
import { SONGS } from '../demo-catalog';
import type { Clock } from '../../app/platform';
import { createPlayerEngine } from '../../app/songs/player/engine/player-engine';
import { initialPlayerState } from '../../app/songs/player/player-state';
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

export const BASE = 'http://localhost:8080';
export const address = (n: number) => BASE + '/Koravi/Songs/' + SONGS[n - 1]!.songname;
export const MINUTE = 60_000;

/** The song player as the home screen loads it, over fakes; `asleep` moves the wall clock with no timer firing, as in a hidden page. */
export function setUp(stored: Record<string, string> = {}) {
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
export type Setup = ReturnType<typeof setUp>;

export const screen = playerLook;

/** The song the player plays now, by row number, and whether it plays. */
export const nowPlaying = (t: Setup) => ({
  row: SONGS.findIndex((_song, i) => address(i + 1) === t.current()?.url) + 1,
  is_playing: t.state.is_playing,
});
