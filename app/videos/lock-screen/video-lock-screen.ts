import type { MediaSessionControls, VideoStills, VideoView } from '../../platform';
import { displayTitle } from '../../util/display-title';
import type { LockScreenVideo } from './lock-screen-video';

export interface VideoLockScreen {
  /** Names the video that the view plays now. */
  show(video: LockScreenVideo): void;
  /** Names a video with no picture of its own: its title now, and the still of its first frame once drawn. */
  showWithStill(title: string): void;
}

/**
 * The lock screen's and the media keys' view of a video view: its title and
 * picture, and play, pause and seeking, each asked of the view as its own
 * controls would, so the screen's buttons follow.
 */
export function createVideoLockScreen(session: MediaSessionControls, view: VideoView, stills?: VideoStills): VideoLockScreen {
  session.bindActions({
    // A start that fails is told by the view's own failure state.
    play: () => void view.play().catch(() => undefined),
    pause: () => view.pause(),
    seekto: (seconds) => view.seekTo(seconds),
    seekbackward: (seconds) => view.seekTo(view.position() - seconds),
    seekforward: (seconds) => view.seekTo(view.position() + seconds),
  });
  view.onStateChange((state) => session.setPlaying(state === 'playing' || state === 'waiting'));
  // Made once the code has come, maybe while the video already plays.
  session.setPlaying(view.isPlaying());
  /** Counts the videos named, so a still that comes after the next video's name is dropped. */
  let named = 0;
  const show = ({ title, picture }: LockScreenVideo): void => {
    named += 1;
    session.setVideo(title, picture);
  };
  return {
    show,
    showWithStill(title) {
      const shown = displayTitle(title);
      show({ title: shown, picture: null });
      const mine = named;
      void stills?.firstFrame().then((still) => {
        if (still !== null && mine === named) session.setVideo(shown, still);
      });
    },
  };
}
