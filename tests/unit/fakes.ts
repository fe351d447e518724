import type {
  AdBanner,
  Choice,
  ChoiceControl,
  BrowserDownload,
  Clock,
  DebugLog,
  Directory,
  FileEntry,
  FileSystemView,
  FileTransfer,
  HistoryEntries,
  KeyValueStore,
  MediaPlayer,
  MediaService,
  MediaSessionControls,
  SessionActions,
  MessageBox,
  MessagingApp,
  PermissionService,
  ProgressDialog,
  SaveLocks,
  ScreenName,
  ShareContent,
  SharingService,
  SongFailure,
  SongTabs,
  StorageKeeping,
  SubScreenHost,
  TimerHandle,
  ToggleButton,
  TransferFailureReason,
  VideoFailure,
  VideoSource,
  VideoState,
  VideoView,
  WakeUps,
} from '../../app/platform';
import { FileSystemError } from '../../app/platform/storage/file-system';
import { TransferError } from '../../app/platform/storage/transfer-error';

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

export interface FakeHost extends SubScreenHost, HistoryEntries {
  navigations: ScreenName[];
  /** Screens loaded in place of the current entry. */
  replacements: ScreenName[];
  backs: number;
  reloads: number;
  backKey: (() => void) | null;
  layoutComplete(): void;
  loadedCompletely(): void;
  deviceReady(): void;
  show(restored: boolean): void;
  /** This screen's history entries by marker, and the current one's index. */
  entries: (string | null)[];
  current: number;
  /** Delivers the moves that back() queued, as the browser does on a later task. */
  settleHistory(): void;
  /** The system Back or Forward between this screen's entries. */
  browserBack(): void;
  browserForward(): void;
}

/** A page host whose signals the test fires by hand. */
export function fakeHost(
  options: { address?: string; historyLength?: number; traversal?: boolean; appEntryBehind?: boolean } = {},
): FakeHost {
  const layout: (() => void)[] = [];
  const loaded: (() => void)[] = [];
  const ready: (() => void)[] = [];
  const shows: ((restored: boolean) => void)[] = [];
  const entryChanges: ((marker: string | null) => void)[] = [];
  let queuedMoves = 0;
  const moveTo = (index: number): void => {
    if (index < 0 || index >= host.entries.length) return;
    host.current = index;
    entryChanges.forEach((handler) => handler(host.entries[index] ?? null));
  };
  const host: FakeHost = {
    address: options.address ?? 'http://localhost:8080/main',
    origin: 'http://localhost:8080',
    navigations: [],
    backs: 0,
    reloads: 0,
    backKey: null,
    historyLength: () => options.historyLength ?? 1,
    navigate: (screen) => void host.navigations.push(screen),
    replacements: [],
    replaceWith: (screen) => void host.replacements.push(screen),
    // A sub screen is normally opened from the home screen, which stays behind it.
    appEntryBehind: () => options.appEntryBehind ?? true,
    back: () => {
      host.backs++;
      queuedMoves++;
    },
    entries: [null],
    current: 0,
    addEntry(marker) {
      host.entries.splice(host.current + 1, Infinity, marker);
      host.current++;
    },
    entryMarker: () => host.entries[host.current] ?? null,
    onEntryChange: (handler) => void entryChanges.push(handler),
    settleHistory() {
      for (; queuedMoves > 0; queuedMoves--) moveTo(host.current - 1);
    },
    browserBack: () => moveTo(host.current - 1),
    browserForward: () => moveTo(host.current + 1),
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
} {
  const players: FakeMediaPlayer[] = [];
  const reports = new Map<
    FakeMediaPlayer,
    { onSuccess: () => void; onError: (error: unknown) => void; onWaiting?: (waiting: boolean) => void }
  >();
  return {
    players,
    create(url, onSuccess, onError, onWaiting) {
      const player = fakeMediaPlayer(url);
      players.push(player);
      reports.set(player, { onSuccess, onError, onWaiting });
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

/** A sharing service that records its requests and fails for the apps named in `failing`. */
export function fakeSharing(failing: readonly MessagingApp[] = []): SharingService & {
  requests: { app: MessagingApp; content: ShareContent }[];
} {
  const requests: { app: MessagingApp; content: ShareContent }[] = [];
  return {
    requests,
    shareVia(app, content) {
      requests.push({ app, content });
      return failing.includes(app) ? Promise.reject(new Error('not installed')) : Promise.resolve();
    },
  };
}

/** A progress dialog that notes what it was asked, in `events`, ignoring what a closed one would. */
export function fakeProgressDialog(events: string[] = []): ProgressDialog & {
  events: string[];
  isOpen(): boolean;
  /** The user's "Cancel" (or Escape), where the dialog offers it. */
  cancel(): void;
} {
  let open = false;
  let onCancel: (() => void) | undefined;
  return {
    events,
    isOpen: () => open,
    cancel() {
      if (!open || !onCancel) throw new Error('no dialog to cancel');
      open = false;
      events.push('cancelled');
      onCancel();
    },
    open(title, message, cancel) {
      open = true;
      onCancel = cancel;
      events.push(`open ${title} ${message}`);
    },
    setValue(percent) {
      if (open) events.push('bar ' + String(percent));
    },
    close() {
      if (open) events.push('close');
      open = false;
    },
  };
}

/** Answers of a permission service: true/false, or 'fail' for a failed check or request. */
export function fakePermissions(answers: {
  check: boolean | 'fail';
  request?: boolean | 'fail';
  checkRead?: boolean | 'fail';
  requestRead?: boolean | 'fail';
  /** Whether a folder was picked before; true unless told. */
  hasFolder?: boolean | 'fail';
}): PermissionService & {
  calls: string[];
} {
  const calls: string[] = [];
  let readHeld = answers.checkRead ?? true;
  const answer = (name: string, value: boolean | 'fail' | undefined): Promise<boolean> => {
    calls.push(name);
    if (value === 'fail' || value === undefined) return Promise.reject(new Error(name + ' failed'));
    return Promise.resolve(value);
  };
  return {
    calls,
    checkWritePermission: () => answer('check', answers.check),
    requestWritePermission: () => answer('request', answers.request),
    checkReadPermission: () => answer('check read', readHeld),
    hasFolder: () => answer('has folder', answers.hasFolder ?? true),
    async requestReadPermission() {
      const granted = await answer('request read', answers.requestRead);
      // As a browser does: a granted permission is held from then on.
      if (granted) readHeld = true;
      return granted;
    },
  };
}

/** Which steps of the memory file system fail, with the listing's code. */
export interface FileSystemFaults {
  root?: boolean;
  makeDirectory?: boolean;
  lookUp?: boolean;
  listCode?: number;
  remove?: boolean;
}

/** A file system in memory: directories by address (no trailing "/"), files by address with their text and time written. */
export function memoryFileSystem(root = '/storage/emulated/0/', faults: FileSystemFaults = {}): FileSystemView & {
  directories: Set<string>;
  files: Map<string, string>;
  /** When each file was last written (ms since 1970), for those the test dates. */
  modified: Map<string, number>;
  calls: string[];
  faults: FileSystemFaults;
} {
  const directories = new Set<string>([root.slice(0, -1)]);
  const files = new Map<string, string>();
  const modified = new Map<string, number>();
  const calls: string[] = [];
  const parentOf = (address: string): string => address.slice(0, address.lastIndexOf('/'));
  const nameOf = (address: string): string => address.slice(address.lastIndexOf('/') + 1);
  const failure = (code: number) => new FileSystemError(code, 'file error ' + String(code));
  const view = {
    directories,
    files,
    modified,
    calls,
    faults,
    async externalStorageRoot() {
      calls.push('root');
      if (faults.root) throw failure(1);
      return root;
    },
    async getOrCreateDirectory(parent: string, name: string) {
      calls.push('make ' + name);
      const address = (parent.endsWith('/') ? parent : parent + '/') + name;
      if (faults.makeDirectory || !directories.has(parentOf(address))) throw failure(1);
      if (files.has(address)) throw failure(12);
      directories.add(address);
      return address;
    },
    async lookUpDirectory(address: string): Promise<Directory> {
      calls.push('look up ' + address);
      if (faults.lookUp || !directories.has(address)) throw failure(1);
      return {
        address,
        list: async () => {
          calls.push('list ' + address);
          if (faults.listCode !== undefined) throw failure(faults.listCode);
          const entries: FileEntry[] = [];
          for (const dir of directories) if (parentOf(dir) === address) entries.push({ name: nameOf(dir), isFile: false, isDirectory: true });
          for (const file of files.keys()) if (parentOf(file) === address) entries.push({ name: nameOf(file), isFile: true, isDirectory: false });
          return entries;
        },
      };
    },
    async renameFile(address: string, newName: string) {
      calls.push(`rename ${nameOf(address)} to ${newName}`);
      const content = files.get(address);
      if (content === undefined) throw failure(1);
      files.delete(address);
      files.set(parentOf(address) + '/' + newName, content);
    },
    async removeFile(address: string) {
      calls.push('remove ' + nameOf(address));
      // A refused removal (NO_MODIFICATION_ALLOWED_ERR) differs from a file that is not there (NOT_FOUND_ERR).
      if (faults.remove) throw failure(6);
      if (!files.delete(address)) throw failure(1);
    },
    async readFile(address: string) {
      calls.push('read ' + nameOf(address));
      const content = files.get(address);
      if (content === undefined) throw failure(1);
      return new File([content], nameOf(address), { type: 'video/mp4', lastModified: modified.get(address) ?? 0 });
    },
  };
  return view;
}

/** A transfer the test drives: progress reports, then the end, writing into the memory file system. */
export function manualTransfer(fileSystem: { files: Map<string, string> }): FileTransfer & {
  started: { source: string; target: string }[];
  report(loaded: number, total: number): void;
  finish(content?: string): Promise<void>;
  /** Fails the transfer as the client would, after writing `partial`; `reason` as a TransferError gives it. */
  breakOff(partial?: string, reason?: TransferFailureReason, status?: number): Promise<void>;
  /** Whether the transfer under way was asked to stop. */
  aborted(): boolean;
} {
  const started: { source: string; target: string }[] = [];
  let current: {
    target: string;
    signal: AbortSignal | undefined;
    onProgress: (progress: { loaded: number; total: number }) => void;
    resolve: () => void;
    reject: (error: Error) => void;
  } | null = null;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => undefined);
  const fail = (partial: string, reason: TransferFailureReason, status = 0): void => {
    if (!current) throw new Error('no transfer under way');
    fileSystem.files.set(current.target, partial);
    current.reject(new TransferError(reason, 'transfer failed: ' + reason, status));
    current = null;
  };
  return {
    started,
    download(source, target, onProgress, signal) {
      started.push({ source, target });
      return new Promise<void>((resolve, reject) => {
        current = { target, signal, onProgress, resolve, reject };
        // As the client does: the transfer stops where it was, and rejects.
        signal?.addEventListener('abort', () => fail('stopped part', 'aborted'), { once: true });
      });
    },
    report: (loaded, total) => current?.onProgress({ loaded, total }),
    aborted: () => current?.signal?.aborted ?? false,
    finish(content = 'video bytes') {
      if (!current) throw new Error('no transfer under way');
      fileSystem.files.set(current.target, content);
      current.resolve();
      current = null;
      return settle();
    },
    breakOff(partial = 'half of the', reason = 'network', status = 0) {
      fail(partial, reason, status);
      return settle();
    },
  };
}

/** What the browser says of its storage: kept or not, the size a HEAD announces, the bytes free. */
export function fakeStorageKeeping(
  answers: { persisted?: boolean; grants?: boolean; size?: number | null; free?: number | null; sizeNeverAnswers?: boolean } = {},
): StorageKeeping & {
  calls: string[];
} {
  const calls: string[] = [];
  let kept = answers.persisted ?? false;
  return {
    calls,
    async persist() {
      calls.push('persist');
      kept = answers.grants ?? false;
      return kept;
    },
    persisted: async () => kept,
    async sizeOf(address, signal) {
      calls.push('size of ' + address);
      // A server that never answers: only the signal ends the question, as it does a fetch.
      if (answers.sizeNeverAnswers) return new Promise((resolve) => signal?.addEventListener('abort', () => resolve(null)));
      return answers.size ?? null;
    },
    freeBytes: async () => answers.free ?? null,
  };
}

/** Locks of the app's tabs: every holder handed the same fake shares them, as tabs share Web Locks. */
export function fakeSaveLocks(): SaveLocks & { held: Set<string> } {
  const held = new Set<string>();
  return {
    held,
    async take(name) {
      if (held.has(name)) return null;
      held.add(name);
      let freed = false;
      return () => {
        if (!freed) held.delete(name);
        freed = true;
      };
    },
    isHeld: async (name) => held.has(name),
  };
}

/** A browser download that records what it was handed. */
export function fakeBrowserDownload(): BrowserDownload & { saved: { what: string; fileName: string }[] } {
  const saved: { what: string; fileName: string }[] = [];
  return {
    saved,
    saveAddress: (address, fileName) => void saved.push({ what: address, fileName }),
    saveFile: (file, fileName) => void saved.push({ what: 'file of ' + String(file.size) + ' bytes', fileName }),
  };
}

/** A choice control that records what it shows and lets the test pick. */
export function fakeChoiceControl(): ChoiceControl & {
  choices: readonly Choice[];
  shown: { value: string; name: string; status: string | null } | null;
  pick(value: string): void;
} {
  let chosen: ((value: string) => void) | null = null;
  const control = {
    choices: [] as readonly Choice[],
    shown: null as { value: string; name: string; status: string | null } | null,
    setUp(choices: readonly Choice[], onChoose: (value: string) => void) {
      control.choices = choices;
      chosen = onChoose;
    },
    show: (value: string, name: string, status: string | null) => void (control.shown = { value, name, status }),
    pick: (value: string) => chosen?.(value),
  };
  return control;
}

/** A toggle button that records its label and state and lets the test press it. */
export function fakeToggleButton(): ToggleButton & { label: string | null; pressed: boolean | null; press(): void } {
  let onToggle: (() => void) | null = null;
  const toggle = {
    label: null as string | null,
    pressed: null as boolean | null,
    setUp(label: string, handler: () => void) {
      toggle.label = label;
      onToggle = handler;
    },
    setPressed: (pressed: boolean) => void (toggle.pressed = pressed),
    press: () => onToggle?.(),
  };
  return toggle;
}

/** Wake-ups the test sends: a media `timeupdate` or the page shown again. */
export function fakeWakeUps(): WakeUps & { wake(): void } {
  const handlers: (() => void)[] = [];
  return {
    onWake: (handler) => void handlers.push(handler),
    wake: () => handlers.forEach((handler) => handler()),
  };
}
