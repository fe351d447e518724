import type {
  AdBanner,
  Clock,
  DebugLog,
  KeyValueStore,
  MediaPlayer,
  MediaService,
  MediaSessionControls,
  MessageBox,
  PageHost,
  ScreenName,
  TimerHandle,
} from '../../app/platform';

/** A store backed by a Map. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

/** A debug log that keeps its lines. */
export function recordingLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => void lines.push(line) };
}

/** A message box the test dismisses by hand (or at once with `autoDismiss`). */
export function fakeMessageBox(autoDismiss = true): MessageBox & { shown: string[]; dismiss(): void } {
  const shown: string[] = [];
  const waiting: (() => void)[] = [];
  return {
    shown,
    show(text) {
      shown.push(text);
      if (autoDismiss) return Promise.resolve();
      return new Promise((resolve) => waiting.push(resolve));
    },
    dismiss: () => waiting.shift()?.(),
  };
}

/** A manual clock: time moves only through `advance`. */
export function manualClock(): Clock & { advance(ms: number): void; now(): number; pending(): number } {
  interface Timer {
    at: number;
    every: number | null;
    callback: () => void;
  }
  let now = 0;
  let nextHandle = 1;
  const timers = new Map<TimerHandle, Timer>();
  const add = (callback: () => void, ms: number, every: number | null): TimerHandle => {
    const handle = nextHandle++;
    timers.set(handle, { at: now + ms, every, callback });
    return handle;
  };
  return {
    setInterval: (callback, ms) => add(callback, ms, ms),
    setTimeout: (callback, ms) => add(callback, ms, null),
    clearInterval: (handle) => void timers.delete(handle),
    clearTimeout: (handle) => void timers.delete(handle),
    now: () => now,
    pending: () => timers.size,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: [TimerHandle, Timer] | undefined;
        for (const entry of timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        const [handle, timer] = due;
        now = timer.at;
        if (timer.every === null) timers.delete(handle);
        else timer.at += timer.every;
        timer.callback();
      }
      now = end;
    },
  };
}

export interface FakeHost extends PageHost {
  navigations: ScreenName[];
  backs: number;
  reloads: number;
  backKey: (() => void) | null;
  layoutComplete(): void;
  loadedCompletely(): void;
  deviceReady(): void;
  show(restored: boolean): void;
}

/** A page host whose signals the test fires by hand. */
export function fakeHost(options: { address?: string; historyLength?: number; traversal?: boolean } = {}): FakeHost {
  const layout: (() => void)[] = [];
  const loaded: (() => void)[] = [];
  const ready: (() => void)[] = [];
  const shows: ((restored: boolean) => void)[] = [];
  const host: FakeHost = {
    address: options.address ?? 'http://localhost:8080/main',
    origin: 'http://localhost:8080',
    navigations: [],
    backs: 0,
    reloads: 0,
    backKey: null,
    historyLength: () => options.historyLength ?? 1,
    navigate: (screen) => void host.navigations.push(screen),
    back: () => void host.backs++,
    reload: () => void host.reloads++,
    arrivedByHistoryTraversal: () => options.traversal ?? false,
    onLayoutComplete: (handler) => void layout.push(handler),
    onLoadedCompletely: (handler) => void loaded.push(handler),
    onDeviceReady: (handler) => void ready.push(handler),
    bindBackKey: (handler) => void (host.backKey = handler),
    onShow: (handler) => void shows.push(handler),
    layoutComplete: () => layout.splice(0).forEach((run) => run()),
    loadedCompletely: () => loaded.splice(0).forEach((run) => run()),
    deviceReady: () => ready.splice(0).forEach((run) => run()),
    show: (restored) => shows.forEach((run) => run(restored)),
  };
  return host;
}

/** An ad banner whose calls can be made to fail. */
export function fakeAdBanner(fail: { create?: string; request?: string; remove?: string } = {}): AdBanner & {
  calls: string[];
} {
  const calls: string[] = [];
  const step = (name: string, message: string | undefined): Promise<void> => {
    calls.push(name);
    return message === undefined ? Promise.resolve() : Promise.reject(new Error(message));
  };
  return {
    calls,
    createBannerView: () => step('create', fail.create),
    requestAd: ({ isTesting }) => step(isTesting ? 'requestTestAd' : 'requestAd', fail.request),
    removeBanner: () => step('remove', fail.remove),
  };
}

/** A media player that records what it was told. */
export interface FakeMediaPlayer extends MediaPlayer {
  readonly url: string;
  calls: string[];
  duration: number;
  durationReads: number;
  /** Position answers, given one at a time by `answerPosition`. */
  pendingPositions: { onPosition: (seconds: number) => void; onError: (error: unknown) => void }[];
  answerPosition(seconds: number): void;
  failPosition(error: unknown): void;
}

export function fakeMediaPlayer(url: string): FakeMediaPlayer {
  const player: FakeMediaPlayer = {
    url,
    calls: [],
    duration: -1,
    durationReads: 0,
    pendingPositions: [],
    play: () => void player.calls.push('play'),
    pause: () => void player.calls.push('pause'),
    stop: () => void player.calls.push('stop'),
    release: () => void player.calls.push('release'),
    seekTo: (ms) => void player.calls.push('seekTo ' + String(ms)),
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
} {
  const players: FakeMediaPlayer[] = [];
  const reports = new Map<FakeMediaPlayer, { onSuccess: () => void; onError: (error: unknown) => void }>();
  return {
    players,
    create(url, onSuccess, onError) {
      const player = fakeMediaPlayer(url);
      players.push(player);
      reports.set(player, { onSuccess, onError });
      return player;
    },
    latest() {
      const player = players.at(-1);
      if (!player) throw new Error('no player created yet');
      return player;
    },
    succeed: (player) => reports.get(player)?.onSuccess(),
    fail: (player, error) => reports.get(player)?.onError(error),
  };
}

/** A media session that records what it shows and lets the test press its buttons. */
export function fakeMediaSession(): MediaSessionControls & {
  song: string | null;
  playing: boolean | null;
  press(action: 'play' | 'pause' | 'nexttrack'): void;
} {
  let actions: { play(): void; pause(): void; nexttrack(): void } | null = null;
  const session = {
    song: null as string | null,
    playing: null as boolean | null,
    setSong: (title: string) => void (session.song = title),
    setPlaying: (playing: boolean) => void (session.playing = playing),
    bindActions: (bound: typeof actions) => void (actions = bound),
    press: (action: 'play' | 'pause' | 'nexttrack') => actions?.[action](),
  };
  return session;
}
