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
  /** Calls `handler` when the source set up last cannot be loaded or played (network, server or format). */
  onSourceFailure(handler: () => void): void;
}

/**
 * The video view over a `<video>` element. Addresses go into attributes only;
 * the caller decides which addresses may reach it.
 */
export function createVideoView(video: HTMLVideoElement): VideoView {
  const doc = video.ownerDocument;
  const muted = (): boolean => video.muted || video.volume === 0;
  const failureHandlers: (() => void)[] = [];
  let current: HTMLSourceElement | null = null;
  const failed = (source: HTMLSourceElement | null) => (): void => {
    // A failure of a source replaced since is no failure of the view.
    if (source === current) failureHandlers.forEach((handler) => handler());
  };
  // A <source> that cannot load reports on itself; a failure once loading has begun reports on the view.
  video.addEventListener('error', () => failed(current)());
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
      current = null;
      if (address !== null) {
        const source = doc.createElement('source');
        source.setAttribute('type', type);
        source.setAttribute('src', address);
        source.addEventListener('error', failed(source), { once: true });
        current = source;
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
    onSourceFailure(handler) {
      failureHandlers.push(handler);
    },
  };
}
