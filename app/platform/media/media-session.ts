/** The system's view of the song player: lock screen, notification, headset and media keys. */
export interface MediaSessionControls {
  /** Names the current song. */
  setSong(title: string): void;
  setPlaying(playing: boolean): void;
  /** Hands the system's play, pause and next-track commands to `actions`. */
  bindActions(actions: { play(): void; pause(): void; nexttrack(): void }): void;
}

const ARTIST = 'Koravi';
const ARTWORK = [
  { src: 'img/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: 'img/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
];

/**
 * The Media Session of the page, or nothing where the browser has none. Once
 * the actions are bound the browser no longer pauses the element by itself, so
 * the player's state and the element cannot drift apart.
 */
export function createMediaSession(win: Window): MediaSessionControls {
  const session = 'mediaSession' in win.navigator ? win.navigator.mediaSession : undefined;
  const Metadata = (win as Window & { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  const setAction = (action: MediaSessionAction, handler: () => void): void => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // An action this browser does not know: the others still work.
    }
  };
  return {
    setSong(title) {
      if (session && Metadata) {
        session.metadata = new Metadata({ title, artist: ARTIST, artwork: ARTWORK });
      }
    },
    setPlaying(playing) {
      if (session) session.playbackState = playing ? 'playing' : 'paused';
    },
    bindActions(actions) {
      setAction('play', () => actions.play());
      setAction('pause', () => actions.pause());
      setAction('nexttrack', () => actions.nexttrack());
    },
  };
}
