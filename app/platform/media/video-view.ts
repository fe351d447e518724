import { browserNetwork, sourceFailure, type SourceFailure, type SourceNetwork } from './source-failure';

/** What a video view shows: a poster picture and one source of one type. Null leaves either empty. */
export interface VideoSource {
  readonly poster: string | null;
  readonly address: string | null;
  readonly type: string;
  /**
   * The video's ladder of qualities (an HLS master playlist), tried before `address`: with
   * the browser's own HLS, else with hls.js where the browser has Media Source Extensions.
   * A ladder that is not there leaves `address` to play.
   */
  readonly ladder?: string | null;
  /** Lighter copies of the poster, tried in turn before it. */
  readonly lighterPosters?: readonly string[];
  /** Seconds from the start where playback begins (the place kept over a change of quality). */
  readonly start?: number;
}

export const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** What plays a ladder where the browser cannot: attached to the element, gone at `detach`. */
export interface LadderPlayer {
  detach(): void;
}

/**
 * Fetches hls.js and plays `ladder` with it; rejects when the ladder cannot be had, and
 * calls `onFailure` when it fails later on.
 */
export type LadderLoader = (video: HTMLVideoElement, ladder: string, onFailure: () => void) => Promise<LadderPlayer>;

/** The element's playback as the user sees it: playing, paused (or ended), waiting for data, or failed. */
export type VideoState = 'playing' | 'paused' | 'waiting' | 'error';

/**
 * Why a source could not play: no connection to its server, no such file there,
 * a server that answered with a failure of its own, or a file that cannot be played.
 */
export type VideoFailure = SourceFailure;

/** A video view with its own playback controls, over one source. */
export interface VideoView {
  /** Shows the controls, the poster and exactly one source, then asks for it to load. It never plays by itself. */
  setUp(source: VideoSource): void;
  /** Starts playback, loading the source again after a failure; settles once it has started, rejects when it cannot. */
  play(): Promise<void>;
  pause(): void;
  /** Moves playback to `seconds` from the start, within the video. */
  seekTo(seconds: number): void;
  /** Where playback is, in seconds from the start. */
  position(): number;
  /** Whether playback runs or waits for data. */
  isPlaying(): boolean;
  setMuted(muted: boolean): void;
  isMuted(): boolean;
  /** Calls `handler` whenever the state changes, whoever changed it (the view's own controls too). */
  onStateChange(handler: (state: VideoState) => void): void;
  /** After an error: why the source failed, asking its server when the device is online. */
  failure(): Promise<VideoFailure>;
  /** Calls `handler` whenever the sound goes on or off, whoever switched it. */
  onSoundChange(handler: (muted: boolean) => void): void;
}

/** How the view tells why a source failed. */
export type VideoNetwork = SourceNetwork;

const STATE_OF_EVENT: Readonly<Record<string, VideoState>> = {
  // Asked to play: sound follows at once when the data is there, else after a wait.
  play: 'waiting',
  playing: 'playing',
  waiting: 'waiting',
  pause: 'paused',
  ended: 'paused',
  error: 'error',
};

/**
 * The video view over a `<video>` element. Addresses go into attributes only;
 * the caller decides which addresses may reach it.
 */
export function createVideoView(video: HTMLVideoElement, network?: VideoNetwork, loadLadder?: LadderLoader): VideoView {
  const doc = video.ownerDocument;
  /** A ladder played by hls.js, and the wait for it that play() joins. */
  let ladderPlayer: LadderPlayer | undefined;
  let pending: Promise<unknown> | null = null;
  let setUps = 0;
  const net = network ?? (doc.defaultView ? browserNetwork(doc.defaultView) : undefined);
  const muted = (): boolean => video.muted || video.volume === 0;
  let state: VideoState = 'paused';
  const handlers: ((state: VideoState) => void)[] = [];

  const enter = (next: VideoState): void => {
    state = next;
    handlers.forEach((handler) => handler(state));
  };
  // A <source> that fails with another after it is no failure: the next one is tried.
  video.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof Element && target.localName === 'source' && target.nextElementSibling) event.stopImmediatePropagation();
    },
    true,
  );
  for (const [name, next] of Object.entries(STATE_OF_EVENT)) {
    // A failing <source> fires its `error` on itself, not on the video: capture sees both.
    video.addEventListener(
      name,
      () => {
        // After a failure the pause or wait that a failed play() leaves behind is no news;
        // only a new load (emptied) or real playback ends the error.
        if (state !== 'error' || next === 'playing') enter(next);
      },
      name === 'error',
    );
  }
  video.addEventListener('emptied', () => enter('paused'));

  const sourceAddress = (): string | null => video.querySelector('source:last-child')?.getAttribute('src') ?? null;
  const addSource = (address: string, type: string): void => {
    const source = doc.createElement('source');
    source.setAttribute('type', type);
    source.setAttribute('src', address);
    video.append(source);
  };

  const play = (): Promise<void> => {
    const start = (): Promise<void> => {
      if (state === 'error') video.load();
      return video.play();
    };
    // At once where nothing is awaited, so the tap that asked still counts as the user's.
    return pending ? pending.then(start) : start();
  };

  return {
    setUp({ poster, address, type, ladder, lighterPosters = [], start }) {
      video.controls = true;
      video.autoplay = false;
      // Metadata only until the user plays: the first frame and the length show, the rest waits.
      video.preload = 'metadata';
      video.setAttribute('playsinline', '');
      if (poster === null) video.removeAttribute('poster');
      else {
        // The lightest poster that loads; one that cannot load goes, so no broken-picture icon is left in its place.
        const posters = [...lighterPosters, poster];
        const probe = doc.createElement('img');
        const next = (): void => {
          const following = posters.shift();
          if (following === undefined) {
            video.removeAttribute('poster');
            return;
          }
          video.setAttribute('poster', following);
          probe.src = following;
        };
        // Only while this probe's poster is the one shown: a later set-up has its own.
        probe.addEventListener('error', () => {
          if (video.getAttribute('poster') === probe.getAttribute('src')) next();
        });
        next();
      }
      if (start !== undefined && start > 0) {
        video.addEventListener('loadedmetadata', () => (video.currentTime = start), { once: true });
      }
      // A press on the element's own play control while it had no source yet plays once it has one.
      const asked = !video.paused && video.networkState === video.NETWORK_EMPTY;
      ladderPlayer?.detach();
      ladderPlayer = undefined;
      video.replaceChildren();
      const turn = ++setUps;
      if (address !== null && ladder && !video.canPlayType(HLS_TYPE) && loadLadder) {
        // hls.js comes only here; until it plays, or when the ladder cannot be had, the MP4.
        const playMp4 = (): void => {
          if (turn !== setUps) return;
          ladderPlayer = undefined;
          addSource(address, type);
          video.load();
        };
        pending = loadLadder(video, ladder, playMp4).then((player) => {
          if (turn === setUps) ladderPlayer = player;
          else player.detach();
        }, playMp4);
      } else {
        pending = null;
        if (address !== null) {
          if (ladder && video.canPlayType(HLS_TYPE)) addSource(ladder, HLS_TYPE);
          addSource(address, type);
        }
        video.load();
      }
      if (asked && address !== null) play().catch(() => undefined);
    },
    play,
    pause: () => video.pause(),
    seekTo(seconds) {
      if (!Number.isFinite(seconds)) return;
      const end = Number.isFinite(video.duration) ? video.duration : Infinity;
      video.currentTime = Math.min(Math.max(0, seconds), end);
    },
    position: () => video.currentTime,
    isPlaying: () => state === 'playing' || state === 'waiting',
    setMuted(value) {
      video.muted = value;
      // A view muted by dragging its own volume to zero comes back audible.
      if (!value && video.volume === 0) video.volume = 1;
    },
    isMuted: muted,
    onStateChange(handler) {
      handlers.push(handler);
    },
    failure: () => sourceFailure(video.error?.code, sourceAddress(), net),
    onSoundChange(handler) {
      video.addEventListener('volumechange', () => handler(muted()));
    },
  };
}
