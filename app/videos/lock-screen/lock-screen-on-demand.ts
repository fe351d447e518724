import type { VideoView } from '../../platform';
import { loadOnce } from '../../util/load-once';
import type { VideoLockScreen } from './video-lock-screen';

export interface VideoLockScreenOnDemand extends VideoLockScreen {
  /** Fetches the code now (the screen has gone quiet). */
  prepare(): void;
}

/**
 * A video view's lock screen, whose code the screen does not need to show
 * itself: it comes once the screen is quiet, or with the video's first play,
 * whichever is first. What it is asked to show before then is shown once it
 * has come, in order; a load that fails is tried again at the next ask.
 */
export function videoLockScreenOnDemand(view: VideoView, load: () => Promise<VideoLockScreen>): VideoLockScreenOnDemand {
  const loaded = loadOnce(load);
  const withLockScreen = (use: (lockScreen: VideoLockScreen) => void): void => void loaded().then(use, () => undefined);
  const prepare = (): void => withLockScreen(() => undefined);
  view.onStateChange((state) => {
    if (state === 'playing' || state === 'waiting') prepare();
  });
  return {
    show: (video) => withLockScreen((lockScreen) => lockScreen.show(video)),
    showWithStill: (title) => withLockScreen((lockScreen) => lockScreen.showWithStill(title)),
    prepare,
  };
}
