/** What the system's controls (lock screen, notification, headset and media keys) may ask of the page's player. */
export interface SessionActions {
  play(): void;
  pause(): void;
  nexttrack?(): void;
  previoustrack?(): void;
  /** To `seconds` from the start. */
  seekto?(seconds: number): void;
  /** Back by `seconds`. */
  seekbackward?(seconds: number): void;
  /** On by `seconds`. */
  seekforward?(seconds: number): void;
}

/** The system's view of the page's player: lock screen, notification, headset and media keys. */
export interface MediaSessionControls {
  /** Names the current song: its title, "Koravi", and the app's pictures once it sounds. */
  setSong(title: string): void;
  /** Names the current video: its title, "Koravi", and `picture` (else the app's) once it plays. */
  setVideo(title: string, picture: string | null): void;
  setPlaying(playing: boolean): void;
  /** Hands the system's commands to `actions`; the ones left out are not offered. */
  bindActions(actions: SessionActions): void;
}

const ARTIST = 'Koravi';
const APP_ARTWORK: readonly MediaImage[] = [
  { src: 'img/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: 'img/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
];
/** The skip of the seek-backward and seek-forward buttons when the system names none. */
export const SKIP_SECONDS = 10;

/** The events after which the position the system shows is read again from the element. */
const POSITION_EVENTS = ['play', 'playing', 'pause', 'seeked', 'durationchange', 'ratechange', 'ended', 'emptied'];

/**
 * The Media Session of the page, or nothing where the browser has none. Once
 * the actions are bound the browser no longer pauses the element by itself, so
 * the player's state and the element cannot drift apart.
 *
 * It watches the page's media elements (their events reach capture listeners
 * on the document) and follows the one that began loading or playing last:
 * - its position and duration are handed to the system at every play, pause,
 *   seek and new source, so the lock screen's bar never runs ahead or behind;
 * - at each `playing` the actions are set again, since some engines drop them
 *   when playback starts;
 * - the pictures are named only at the first `playing` after a new title, so
 *   the system fetches them once the sound has its data, not while it loads.
 */
export function createMediaSession(win: Window): MediaSessionControls {
  const session = 'mediaSession' in win.navigator ? win.navigator.mediaSession : undefined;
  const Metadata = (win as Window & { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  const doc = win.document;
  let named: { title: string; artwork: readonly MediaImage[]; shown: boolean } | null = null;
  let actions: SessionActions | null = null;
  /** The element whose position and pictures are shown: the one that began loading or playing last. */
  let current: HTMLMediaElement | null = null;

  const showMetadata = (): void => {
    if (!session || !Metadata || !named) return;
    const artwork = named.shown ? [...named.artwork] : [];
    session.metadata = new Metadata({ title: named.title, artist: ARTIST, artwork });
  };
  /** Whether the element shown plays with its data at hand. */
  const sounds = (): boolean => current !== null && !current.paused && current.readyState >= current.HAVE_FUTURE_DATA;
  const name = (title: string, artwork: readonly MediaImage[]): void => {
    // The same title named again (a picture come later, a song played again) keeps its pictures shown.
    named = { title, artwork, shown: (named?.title === title && named.shown) || sounds() };
    showMetadata();
  };

  const setAction = (action: MediaSessionAction, handler: MediaSessionActionHandler | null): void => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // An action this browser does not know: the others still work.
    }
  };
  /** A seek action's handler: `step` with the seconds `read` takes from the system's details, when it gives a number. */
  const seekHandler = (
    step: ((seconds: number) => void) | undefined,
    read: (details: MediaSessionActionDetails) => number | undefined,
  ): MediaSessionActionHandler | null => {
    if (!step) return null;
    return (details) => {
      const seconds = read(details);
      if (seconds !== undefined && Number.isFinite(seconds)) step(seconds);
    };
  };
  const bind = (): void => {
    const bound = actions;
    if (!bound) return;
    setAction('play', () => bound.play());
    setAction('pause', () => bound.pause());
    setAction('nexttrack', bound.nexttrack ? () => bound.nexttrack?.() : null);
    setAction('previoustrack', bound.previoustrack ? () => bound.previoustrack?.() : null);
    setAction('seekto', seekHandler(bound.seekto, (details) => details.seekTime));
    setAction('seekbackward', seekHandler(bound.seekbackward, (details) => details.seekOffset ?? SKIP_SECONDS));
    setAction('seekforward', seekHandler(bound.seekforward, (details) => details.seekOffset ?? SKIP_SECONDS));
  };

  const showPosition = (): void => {
    if (typeof session?.setPositionState !== 'function') return;
    const media = current;
    try {
      if (!media || !Number.isFinite(media.duration) || !(media.duration > 0)) session.setPositionState();
      else {
        const position = Math.min(Math.max(0, media.currentTime), media.duration);
        session.setPositionState({ duration: media.duration, position, playbackRate: media.playbackRate || 1 });
      }
    } catch {
      // A state the browser refuses leaves the one it showed.
    }
  };

  const mediaOf = (event: Event): HTMLMediaElement | null =>
    event.target instanceof (win as Window & typeof globalThis).HTMLMediaElement ? event.target : null;
  if (session) {
    const onMedia = (type: string, listener: (media: HTMLMediaElement) => void): void =>
      doc.addEventListener(
        type,
        (event) => {
          const media = mediaOf(event);
          if (media) listener(media);
        },
        true,
      );
    // The element that begins loading or playing becomes the one shown.
    onMedia('loadstart', (media) => (current = media));
    onMedia('play', (media) => (current = media));
    for (const type of ['loadstart', ...POSITION_EVENTS]) {
      onMedia(type, (media) => {
        if (media === current) showPosition();
      });
    }
    onMedia('playing', (media) => {
      if (media !== current) return;
      bind();
      if (named && !named.shown) {
        named.shown = true;
        showMetadata();
      }
    });
    // Made while an element already plays (this code came late): that one is shown from now.
    current = [...doc.querySelectorAll<HTMLMediaElement>('audio, video')].find((media) => !media.paused) ?? null;
    showPosition();
  }

  return {
    setSong: (title) => name(title, APP_ARTWORK),
    setVideo: (title, picture) => name(title, picture === null ? APP_ARTWORK : [{ src: picture }]),
    setPlaying(playing) {
      if (session) session.playbackState = playing ? 'playing' : 'paused';
    },
    bindActions(bound) {
      actions = bound;
      bind();
    },
  };
}
