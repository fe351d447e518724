import { songFailure, type AudioFailure, type SongFailure } from './song-failure';
import { browserNetwork, type SourceNetwork } from './source-failure';

/** One streaming audio player, for one address. */
export interface MediaPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  /** Seeks to a position in milliseconds. */
  seekTo(ms: number): void;
  /** Answers the position in seconds later, never synchronously. */
  getCurrentPosition(onPosition: (seconds: number) => void, onError: (error: unknown) => void): void;
  /** The duration in seconds, or -1 while it is not known. */
  getDuration(): number;
  /** Sets the loudness, 0 (silent) to 1 (full); where the browser keeps the loudness to itself, nothing changes. */
  setVolume(volume: number): void;
  /** Frees the player's element and connection; it does nothing afterwards. */
  release(): void;
  /** After its error report: why the song could not play, asking its server when the device is online. Never rejects. */
  failure(): Promise<SongFailure>;
}

export interface MediaService {
  /**
   * Creates a player for `url`, handed to the element unescaped. `onWaiting`
   * hears whether playback waits for data (true) or flows again, or stopped (false).
   * `onPausedElsewhere` hears a pause that this player was not told to make, short
   * of the song's end: the browser or the system paused it (another app took the
   * sound, the headphones came out, a call came in).
   */
  create(
    url: string,
    onSuccess: () => void,
    onError: (error: unknown) => void,
    onWaiting?: (waiting: boolean) => void,
    onPausedElsewhere?: () => void,
  ): MediaPlayer;
}

/** A failure the audio element reported, with its MediaError code (0 when it gave none). */
export class MediaPlaybackError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(`code ${code}: ${message}`);
    this.name = 'MediaPlaybackError';
  }
}

const ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function playbackError(error: MediaError | null): MediaPlaybackError {
  if (!error) return new MediaPlaybackError(0, 'unknown media error');
  const name = ERROR_NAMES[error.code] ?? 'MEDIA_ERR';
  return new MediaPlaybackError(error.code, error.message ? `${name} ${error.message}` : name);
}

export interface BrowserMediaService extends MediaService {
  /** The audio elements this service created and has not released yet. */
  liveElements(): number;
}

/**
 * Streaming audio players over `<audio>` elements, one element per player.
 *
 * Each element is kept in the document (it has no controls, so nothing is drawn)
 * until its player is released: its events then reach capture listeners on the
 * document, and the live players can be counted from the page.
 *
 * - The success report comes once, at the element's first `playing`: the song has
 *   loaded and begun to sound. The error report carries the element's MediaError
 *   code and message; a refused play() (autoplay policy) is reported the same way.
 * - The waiting report tells when the element waits for data (`waiting`) and
 *   when that wait ends (`playing`, `pause`, `error`).
 * - A pause the player was not told to make reports itself, except at the song's
 *   end and at a failure (which the element also tells as a pause).
 * - `stop()` pauses and rewinds: a stopped player told to play again starts from
 *   the beginning, or from where a seek after the stop put it.
 * - `release()` pauses, drops the listeners, empties `src` and calls load(), so the
 *   element lets go of its decoder and its connection, then leaves the document.
 */
export function createMediaService(doc: Document, network?: SourceNetwork): BrowserMediaService {
  const win = doc.defaultView;
  if (!win) throw new Error('the media service needs a document with a window');
  const net = network ?? browserNetwork(win);
  const live = new Set<HTMLAudioElement>();

  const create: BrowserMediaService['create'] = (url, onSuccess, onError, onWaiting, onPausedElsewhere) => {
    const audio = doc.createElement('audio');
    audio.preload = 'auto';
    let released = false;
    const listening = new AbortController();
    const on = (name: string, handler: () => void): void =>
      audio.addEventListener(name, handler, { signal: listening.signal });

    // Waiting: play() asked before enough data, or the buffer ran dry. The
    // wait ends when sound flows, or when playback pauses or fails.
    on('waiting', () => onWaiting?.(true));
    for (const name of ['playing', 'pause', 'error']) on(name, () => onWaiting?.(false));
    // A pause this player was told to make whose event is still to come; any other, but
    // the ones that come with the song's end or its failure, was made by the browser or the system.
    let pauseAsked = false;
    on('pause', () => {
      const asked = pauseAsked;
      pauseAsked = false;
      if (!asked && !audio.ended && audio.error === null) onPausedElsewhere?.();
    });
    const pauseHere = (): void => {
      if (!audio.paused) pauseAsked = true;
      audio.pause();
    };
    let succeeded = false;
    on('playing', () => {
      if (succeeded) return;
      succeeded = true;
      onSuccess();
    });
    // Kept for failure(): a release empties the element's own error.
    let failed: AudioFailure = { error: null, refused: false };
    on('error', () => {
      failed = { error: audio.error, refused: false };
      onError(playbackError(audio.error));
    });

    // The address goes in as the catalog wrote it; the URL parser escapes the
    // spaces and non-ASCII letters on the wire, and the server decodes them.
    audio.src = url;
    doc.body.append(audio);
    live.add(audio);

    const whenLive = (action: () => void): void => {
      if (!released) action();
    };

    return {
      play: () =>
        whenLive(() => {
          audio.play().catch((error: unknown) => {
            // A pause or release before playback began rejects with AbortError, and a
            // source that cannot load rejects too; the element's own `error` event
            // reports the latter. Only a refusal is a failure of its own.
            if (!released && error instanceof DOMException && error.name === 'NotAllowedError') {
              onWaiting?.(false);
              failed = { error: null, refused: true };
              onError(new MediaPlaybackError(0, `${error.name} ${error.message}`));
            }
          });
        }),
      pause: () => whenLive(pauseHere),
      stop: () =>
        whenLive(() => {
          pauseHere();
          audio.currentTime = 0;
        }),
      seekTo: (ms) =>
        whenLive(() => {
          if (Number.isFinite(ms)) audio.currentTime = Math.max(0, ms / 1000);
        }),
      getCurrentPosition(onPosition, onPositionError) {
        // Read when asked, answered on a later task, as a native player's answer arrives.
        const seconds = released ? null : audio.currentTime;
        win.setTimeout(() => {
          if (seconds === null) onPositionError(new MediaPlaybackError(0, 'player released'));
          else onPosition(seconds);
        }, 0);
      },
      setVolume: (volume) =>
        whenLive(() => {
          if (Number.isFinite(volume)) audio.volume = Math.min(1, Math.max(0, volume));
        }),
      getDuration() {
        const seconds = audio.duration;
        return released || !Number.isFinite(seconds) ? -1 : seconds;
      },
      release() {
        if (released) return;
        released = true;
        listening.abort();
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
        audio.remove();
        live.delete(audio);
      },
      failure: () => songFailure(failed, url, net),
    };
  };

  return { create, liveElements: () => live.size };
}
