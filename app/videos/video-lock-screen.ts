import type { MediaSessionControls, VideoStills, VideoView } from '../platform';
import { safeWebAddress } from '../util/web-address';
import { displayTitle } from './addresses';

/** A video as the lock screen and the notification name it. */
export interface LockScreenVideo {
  readonly title: string;
  /** Its picture's address; null: the app's own pictures. */
  readonly picture: string | null;
}

export interface VideoLockScreen {
  /** Names the video that the view plays now. */
  show(video: LockScreenVideo): void;
  /** Names a video with no picture of its own: its title now, and the still of its first frame once drawn. */
  showWithStill(title: string, stills: VideoStills): void;
}

/**
 * The lock screen's and the media keys' view of a video view: its title and
 * picture, and play, pause and seeking, each asked of the view as its own
 * controls would, so the screen's buttons follow.
 */
export function createVideoLockScreen(session: MediaSessionControls, view: VideoView): VideoLockScreen {
  session.bindActions({
    // A start that fails is told by the view's own failure state.
    play: () => void view.play().catch(() => undefined),
    pause: () => view.pause(),
    seekto: (seconds) => view.seekTo(seconds),
    seekbackward: (seconds) => view.seekTo(view.position() - seconds),
    seekforward: (seconds) => view.seekTo(view.position() + seconds),
  });
  view.onStateChange((state) => session.setPlaying(state === 'playing' || state === 'waiting'));
  /** Counts the videos named, so a still that comes after the next video's name is dropped. */
  let named = 0;
  const show = ({ title, picture }: LockScreenVideo): void => {
    named += 1;
    session.setVideo(title, picture);
  };
  return {
    show,
    showWithStill(title, stills) {
      const shown = displayTitle(title);
      show({ title: shown, picture: null });
      const mine = named;
      void stills.firstFrame().then((still) => {
        if (still !== null && mine === named) session.setVideo(shown, still);
      });
    },
  };
}

/** The video screen's video from its hand-off values: the title as shown, the poster where it may be used. */
export function handedOffVideo(handOff: { readonly songName: string; readonly imageURL: string }, screenAddress: string): LockScreenVideo {
  return { title: displayTitle(handOff.songName), picture: safeWebAddress(handOff.imageURL, screenAddress) };
}
