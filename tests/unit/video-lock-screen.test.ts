import { describe, expect, it } from 'vitest';
import type { VideoStills } from '../../app/platform';
import { handedOffVideo } from '../../app/videos/lock-screen/lock-screen-video';
import { createVideoLockScreen } from '../../app/videos/lock-screen/video-lock-screen';
import { fakeMediaSession, fakeVideoView } from './fakes';

/** Stills the test hands out when it says, one per call. */
function heldStills(): VideoStills & { give(still: string | null): void } {
  // Requests are answered oldest first. Calling give with nothing waiting does nothing.
  const waiting: ((still: string | null) => void)[] = [];
  return {
    firstFrame: () => new Promise((resolve) => waiting.push(resolve)),
    give: (still) => waiting.shift()?.(still),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a still just given has
 * reached the session by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a video on the lock screen', () => {
  it('plays, pauses and seeks on the view, and tells the system whether it plays', () => {
    const session = fakeMediaSession();
    const view = fakeVideoView();
    createVideoLockScreen(session, view);
    // Sorted, because the order in which the actions are registered does not matter.
    expect(session.actions().sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto']);
    session.press('play');
    expect([view.isPlaying(), session.playing]).toEqual([true, true]);
    // seekto is a position and the other two are distances from the current one: 40, then 40 - 10
    // = 30, then 30 + 10 = 40.
    session.press('seekto', 40);
    session.press('seekbackward', 10);
    expect(view.at).toBe(30);
    session.press('seekforward', 10);
    expect(view.at).toBe(40);
    session.press('pause');
    expect([view.isPlaying(), session.playing]).toEqual([false, false]);
  });

  it.each([
    ['a poster on the content server', 'http://localhost:8080/Koravi/VideoImages/4.png', 'http://localhost:8080/Koravi/VideoImages/4.png'],
    ['a poster that would run script', 'javascript:alert(1)', null],
  ])('the video screen names its title as shown, with %s', (_name, imageURL, picture) => {
    // The picture must be a web address or it becomes null, and the title's white space is reduced
    // to single spaces. The second argument is the page's own address.
    expect(handedOffVideo({ songName: 'Morning  Aarti,\n  Live', imageURL }, 'http://localhost:8080/detail')).toEqual({
      title: 'Morning Aarti, Live',
      picture,
    });
  });

  it('names a saved video at once, then with its first frame; a frame that comes after the next video is dropped', async () => {
    const session = fakeMediaSession();
    const stills = heldStills();
    const lockScreen = createVideoLockScreen(session, fakeVideoView(), stills);
    lockScreen.showWithStill('Temple Bells,  1 Hour');
    // Checked before any still is given: the title must not wait for the picture.
    expect(session.video).toEqual({ title: 'Temple Bells, 1 Hour', picture: null });
    stills.give('blob:first');
    await settle();
    expect(session.video).toEqual({ title: 'Temple Bells, 1 Hour', picture: 'blob:first' });

    lockScreen.showWithStill('Lotus');
    lockScreen.showWithStill('Kirtan');
    // Two requests are waiting, and this answers the older, for Lotus, although Kirtan is now
    // shown. The picture stays null because Kirtan's own frame has not come; taking the late one
    // would put the wrong picture beside the title.
    stills.give('blob:lotus');
    await settle();
    expect(session.video).toEqual({ title: 'Kirtan', picture: null });
  });
});
