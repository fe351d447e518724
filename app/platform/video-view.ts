/** What a video view shows: a poster picture and one source of one type. Null leaves either empty. */
export interface VideoSource {
  readonly poster: string | null;
  readonly address: string | null;
  readonly type: string;
}

/** A video view with its own playback controls, over one source. */
export interface VideoView {
  /** Shows the controls, the poster and exactly one source, then asks for it to load. It never plays by itself. */
  setUp(source: VideoSource): void;
  /** Starts playback; settles once it has started, rejects when it cannot. */
  play(): Promise<void>;
  pause(): void;
  isPlaying(): boolean;
  setMuted(muted: boolean): void;
  isMuted(): boolean;
  /** Calls `handler` whenever playback starts or stops, whoever started or stopped it. */
  onPlayingChange(handler: (playing: boolean) => void): void;
  /** Calls `handler` whenever the sound goes on or off, whoever switched it. */
  onSoundChange(handler: (muted: boolean) => void): void;
}

/**
 * The video view over a `<video>` element. Addresses go into attributes only;
 * the caller decides which addresses may reach it.
 */
export function createVideoView(video: HTMLVideoElement): VideoView {
  const doc = video.ownerDocument;
  const muted = (): boolean => video.muted || video.volume === 0;
  return {
    setUp({ poster, address, type }) {
      video.controls = true;
      video.autoplay = false;
      // Metadata only until the user plays: the first frame and the length show, the rest waits.
      video.preload = 'metadata';
      video.setAttribute('playsinline', '');
      if (poster === null) video.removeAttribute('poster');
      else video.setAttribute('poster', poster);
      video.replaceChildren();
      if (address !== null) {
        const source = doc.createElement('source');
        source.setAttribute('type', type);
        source.setAttribute('src', address);
        video.append(source);
      }
      video.load();
    },
    play: () => video.play(),
    pause: () => video.pause(),
    isPlaying: () => !video.paused,
    setMuted(value) {
      video.muted = value;
      // A view muted by dragging its own volume to zero comes back audible.
      if (!value && video.volume === 0) video.volume = 1;
    },
    isMuted: muted,
    onPlayingChange(handler) {
      for (const name of ['play', 'pause', 'ended', 'emptied']) {
        video.addEventListener(name, () => handler(!video.paused));
      }
    },
    onSoundChange(handler) {
      video.addEventListener('volumechange', () => handler(muted()));
    },
  };
}
