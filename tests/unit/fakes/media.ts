/** Fakes of the platform's media players, the Media Session, the app's other tabs, the video view and its playhead, for the unit tests. */
import type { MediaPlayer, MediaService, MediaSessionControls, SessionActions, SongFailure, SongTabs, VideoFailure, VideoPlayhead, VideoSource, VideoState, VideoView } from '../../../app/platform';

/** A media player that records what it was told. */
export interface FakeMediaPlayer extends MediaPlayer {
  readonly url: string;
  calls: string[];
  duration: number;
  durationReads: number;
  /** The loudness last set, 0 to 1. */
  volume: number;
  /** Position answers, given one at a time by `answerPosition`. */
  pendingPositions: { onPosition: (seconds: number) => void; onError: (error: unknown) => void }[];
  answerPosition(seconds: number): void;
  failPosition(error: unknown): void;
  /** The cause failure() answers with. */
  cause: SongFailure;
}

export function fakeMediaPlayer(url: string): FakeMediaPlayer {
  const player: FakeMediaPlayer = {
    url,
    calls: [],
    duration: -1,
    durationReads: 0,
    volume: 1,
    pendingPositions: [],
    cause: 'offline',
    failure: () => Promise.resolve(player.cause),
    play: () => void player.calls.push('play'),
    pause: () => void player.calls.push('pause'),
    stop: () => void player.calls.push('stop'),
    release: () => void player.calls.push('release'),
    seekTo: (ms) => void player.calls.push('seekTo ' + String(ms)),
    setVolume: (volume) => void (player.volume = volume),
    getDuration: () => {
      player.durationReads++;
      return player.duration;
    },
    getCurrentPosition: (onPosition, onError) => void player.pendingPositions.push({ onPosition, onError }),
    answerPosition: (seconds) => player.pendingPositions.shift()?.onPosition(seconds),
    failPosition: (error) => player.pendingPositions.shift()?.onError(error),
  };
  return player;
}

/** A media service handing out fake players, with each player's success and error reports. */
export function fakeMediaService(): MediaService & {
  players: FakeMediaPlayer[];
  /** The player created last. */
  latest(): FakeMediaPlayer;
  succeed(player: FakeMediaPlayer): void;
  fail(player: FakeMediaPlayer, error: unknown): void;
  waiting(player: FakeMediaPlayer, waiting: boolean): void;
  /** The browser or the system pauses `player`'s element, as when another app takes the sound. */
  pausedElsewhere(player: FakeMediaPlayer): void;
} {
  const players: FakeMediaPlayer[] = [];
  const reports = new Map<
    FakeMediaPlayer,
    { onSuccess: () => void; onError: (error: unknown) => void; onWaiting?: (waiting: boolean) => void; onPausedElsewhere?: () => void }
  >();
  return {
    players,
    create(url, onSuccess, onError, onWaiting, onPausedElsewhere) {
      const player = fakeMediaPlayer(url);
      players.push(player);
      reports.set(player, { onSuccess, onError, onWaiting, onPausedElsewhere });
      return player;
    },
    latest() {
      const player = players.at(-1);
      if (!player) throw new Error('no player created yet');
      return player;
    },
    succeed: (player) => reports.get(player)?.onSuccess(),
    fail: (player, error) => reports.get(player)?.onError(error),
    waiting: (player, waiting) => reports.get(player)?.onWaiting?.(waiting),
    pausedElsewhere: (player) => reports.get(player)?.onPausedElsewhere?.(),
  };
}

/** The app's other tabs: counts this tab's announcements and lets a song start "elsewhere". */
export function fakeSongTabs(): SongTabs & { announced: number; startElsewhere(): void } {
  const handlers: (() => void)[] = [];
  const tabs = {
    announced: 0,
    announceStart: () => void tabs.announced++,
    onStartElsewhere: (handler: () => void) => void handlers.push(handler),
    startElsewhere: () => handlers.forEach((handler) => handler()),
  };
  return tabs;
}

/** A media session that records what it shows and lets the test press its buttons. */
export function fakeMediaSession(): MediaSessionControls & {
  song: string | null;
  video: { title: string; picture: string | null } | null;
  playing: boolean | null;
  /** The actions bound last, by name. */
  actions(): string[];
  press(action: keyof SessionActions, seconds?: number): void;
} {
  let actions: SessionActions | null = null;
  const session = {
    song: null as string | null,
    video: null as { title: string; picture: string | null } | null,
    playing: null as boolean | null,
    setSong: (title: string) => void (session.song = title),
    setVideo: (title: string, picture: string | null) => void (session.video = { title, picture }),
    setPlaying: (playing: boolean) => void (session.playing = playing),
    bindActions: (bound: SessionActions) => void (actions = bound),
    actions: () => Object.keys(actions ?? {}),
    press(action: keyof SessionActions, seconds = 0) {
      const handler = actions?.[action];
      if (!handler) throw new Error(`no ${action} action bound`);
      handler(seconds);
    },
  };
  return session;
}

/** A video view whose playback and sound the test switches as the view's own controls would. */
export interface FakeVideoView extends VideoView {
  setUps: VideoSource[];
  /** Where playback is, in seconds; seeks move it. */
  at: number;
  /** What the view does on play(): start, or fail as a source that cannot play. */
  playFails: boolean;
  /** The cause failure() answers with. */
  cause: VideoFailure;
  /** The element's own state changes: the user's controls, a wait for data, an error. */
  enters(state: VideoState): void;
  userPlays(playing: boolean): void;
  userMutes(muted: boolean): void;
}

export function fakeVideoView(): FakeVideoView {
  let state: VideoState = 'paused';
  let muted = false;
  const stateHandlers: ((state: VideoState) => void)[] = [];
  const soundHandlers: ((muted: boolean) => void)[] = [];
  const enters = (value: VideoState): void => {
    state = value;
    stateHandlers.forEach((handler) => handler(value));
  };
  const setMuted = (value: boolean): void => {
    muted = value;
    soundHandlers.forEach((handler) => handler(value));
  };
  const view: FakeVideoView = {
    setUps: [],
    at: 0,
    playFails: false,
    cause: 'offline',
    setUp: (source) => void view.setUps.push(source),
    play: () => {
      if (!view.playFails) return Promise.resolve(enters('playing'));
      enters('error');
      return Promise.reject(new Error('not supported'));
    },
    pause: () => enters('paused'),
    seekTo: (seconds) => void (view.at = Math.max(0, seconds)),
    position: () => view.at,
    isPlaying: () => state === 'playing' || state === 'waiting',
    setMuted,
    isMuted: () => muted,
    onStateChange: (handler) => void stateHandlers.push(handler),
    failure: () => Promise.resolve(view.cause),
    onSoundChange: (handler) => void soundHandlers.push(handler),
    enters,
    userPlays: (playing) => enters(playing ? 'playing' : 'paused'),
    userMutes: setMuted,
  };
  return view;
}

/** A playhead the test moves and leaves, recording its seeks. */
export interface FakePlayhead extends VideoPlayhead {
  at: number;
  length: number;
  seeks: number[];
  move(to: number): void;
  leave(): void;
}

export function fakePlayhead(length = 300): FakePlayhead {
  const moves: (() => void)[] = [];
  const leaves: (() => void)[] = [];
  const playhead: FakePlayhead = {
    at: 0,
    length,
    seeks: [],
    position: () => playhead.at,
    duration: () => playhead.length,
    seek: (seconds) => void (playhead.seeks.push(seconds), (playhead.at = seconds)),
    onMove: (handler) => void moves.push(handler),
    onLeave: (handler) => void leaves.push(handler),
    move(to) {
      playhead.at = to;
      moves.forEach((handler) => handler());
    },
    leave: () => leaves.forEach((handler) => handler()),
  };
  return playhead;
}
