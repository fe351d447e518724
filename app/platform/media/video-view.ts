import { browserNetwork, sourceFailure, type SourceFailure, type SourceNetwork } from './source-failure';

/** What a video view shows: a poster picture and one source of one type. Null leaves either empty. */
export interface VideoSource {
  readonly poster: string | null;
  readonly address: string | null;
  readonly type: string;
}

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
export function createVideoView(video: HTMLVideoElement, network?: VideoNetwork): VideoView {
  const doc = video.ownerDocument;
  const net = network ?? (doc.defaultView ? browserNetwork(doc.defaultView) : undefined);
  const muted = (): boolean => video.muted || video.volume === 0;
  let state: VideoState = 'paused';
  const handlers: ((state: VideoState) => void)[] = [];

  const enter = (next: VideoState): void => {
    state = next;
    handlers.forEach((handler) => handler(state));
  };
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

  const sourceAddress = (): string | null => video.querySelector('source')?.getAttribute('src') ?? null;

  return {
    setUp({ poster, address, type }) {
      video.controls = true;
      video.autoplay = false;
      // Metadata only until the user plays: the first frame and the length show, the rest waits.
      video.preload = 'metadata';
      video.setAttribute('playsinline', '');
      if (poster === null) video.removeAttribute('poster');
      else {
        video.setAttribute('poster', poster);
        // A poster that cannot load goes, so no broken-picture icon is left in its place.
        const probe = doc.createElement('img');
        probe.addEventListener('error', () => {
          if (video.getAttribute('poster') === poster) video.removeAttribute('poster');
        });
        probe.src = poster;
      }
      video.replaceChildren();
      if (address !== null) {
        const source = doc.createElement('source');
        source.setAttribute('type', type);
        source.setAttribute('src', address);
        video.append(source);
      }
      video.load();
    },
    play() {
      if (state === 'error') video.load();
      return video.play();
    },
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
