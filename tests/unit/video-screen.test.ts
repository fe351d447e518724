import { VIDEOS } from '../demo-catalog';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MessagingApp, VideoQuality } from '../../app/platform';
import { keptVideoQuality, VIDEO_QUALITY_KEY } from '../../app/platform/ui/video-quality';
import { PAGE_KEY } from '../../app/shell/navigation';
import { startVideoScreen } from '../../app/videos/video-screen';
import { video } from '../../app/words/en/video';
import { byId, loadScreen } from './dom-fixtures';
import { fakeAdBanner, fakeHost, fakeMessageBox, fakeSharing, fakeVideoView, memoryStore } from './fakes';

/**
 * This address also appears in the leaving cases, where it is the page that has to be recorded
 * before going back.
 */
const DETAIL = 'http://localhost:8080/detail';
const VIDEO = 'http://localhost:8080/Koravi/Video/4.mp4';
const IMAGE = 'http://localhost:8080/Koravi/VideoImages/4.png';
/**
 * Lets the promise callbacks already queued run before the case goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * values replaces single stored entries, since it is spread last; failing lists the apps whose
 * share is to fail.
 */
function openScreen(values: Record<string, string> = {}, failing: readonly MessagingApp[] = []) {
  loadScreen('detail');
  const host = fakeHost({ address: DETAIL, historyLength: 2 });
  const persistent = memoryStore({ videoURL: VIDEO, imageURL: IMAGE, songName: 'Festival of Lamps', ...values });
  const session = memoryStore();
  const order: string[] = [];
  const adBanner = fakeAdBanner();
  // The fake's own removal is kept so that the replacement can note the step and still do the
  // work.
  const removeBanner = adBanner.removeBanner;
  adBanner.removeBanner = () => (order.push('remove banner'), removeBanner());
  // The page is read at the moment of going back, so the recorded text proves that PAGE_KEY was
  // written before this call and not after it.
  host.back = () => void order.push('back with page ' + String(session.getItem(PAGE_KEY)));
  const messageBox = fakeMessageBox();
  const sharing = fakeSharing(failing);
  const view = fakeVideoView();
  // Started after the two replacements above, so that the screen sees the recording versions even
  // if it picks up the functions at start.
  const screen = startVideoScreen(
    { title: byId('geturl'), status: byId('video-status'), playPause: byId('play-pause-button'), sound: byId('sound-button') },
    { host, persistent, session, adBanner, messageBox, sharing, view },
  );
  // Looks the image up anew on each call, so it still works if a button's content is replaced.
  const icon = (id: string) => byId(id).querySelector('img')?.getAttribute('src');
  return { screen, host, persistent, session, order, messageBox, sharing, view, icon };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('video screen build', () => {
  it('should set up the view once with the poster and the one mp4 source, and show the title between quotes', () => {
    const { view } = openScreen();
    expect(view.setUps).toEqual([
      { poster: IMAGE, lighterPosters: [IMAGE.replace(/png$/, 'avif'), IMAGE.replace(/png$/, 'webp')], address: VIDEO, type: 'video/mp4', ladder: VIDEO.replace(/mp4$/, 'm3u8'), start: undefined },
    ]);
    expect(byId('geturl').textContent).toBe('"Festival of Lamps"');
    expect(byId('geturl').lastElementChild?.tagName).toBe('BR');
  });

  it('should show a title stored over two lines on one line with single spaces', () => {
    openScreen({ songName: VIDEOS[0]!.title });
    expect(byId('geturl').textContent).toBe('"' + VIDEOS[0]!.title.replace(/\s+/g, ' ') + '"');
    expect(byId('geturl').textContent).not.toMatch(/\n| {2}/);
  });

  it('should keep the values read at build when the store changes later', () => {
    const { screen, persistent, sharing } = openScreen();
    // Another video's data now stands in the store, but the share below must still carry the title
    // and link of the video on the screen.
    persistent.setItem('songName', 'Another');
    persistent.setItem('videoURL', 'http://localhost:8080/Koravi/Video/5.mp4');
    screen.whatsapp();
    expect(sharing.requests[0]?.content).toEqual({ message: 'Festival of Lamps URL-', subject: null, file: null, link: VIDEO });
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['java\nscript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:video/mp4;base64,AAAA'],
    ['file:///etc/passwd'],
    ['blob:http://localhost:8080/1'],
    ['//elsewhere.example/v.mp4'],
    [''],
  ])('should leave the view empty for a stored address %j', (address) => {
    const { view } = openScreen({ videoURL: address, imageURL: address });
    expect(view.setUps).toEqual([{ poster: null, lighterPosters: [], address: null, type: 'video/mp4', ladder: null, start: undefined }]);
  });

  it('should leave the view empty when nothing was handed off', () => {
    loadScreen('detail');
    const view = fakeVideoView();
    startVideoScreen(
      { title: byId('geturl'), status: byId('video-status'), playPause: byId('play-pause-button'), sound: byId('sound-button') },
      {
        host: fakeHost({ address: DETAIL }),
        persistent: memoryStore(),
        session: memoryStore(),
        adBanner: fakeAdBanner(),
        messageBox: fakeMessageBox(),
        sharing: fakeSharing(),
        view,
      },
    );
    expect(view.setUps).toEqual([{ poster: null, lighterPosters: [], address: null, type: 'video/mp4', ladder: null, start: undefined }]);
    expect(byId('geturl').textContent).toBe('""');
  });

  it('should show markup in a stored title as text, never as elements', () => {
    const name = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    openScreen({ songName: name });
    expect(byId('geturl').textContent).toBe('"' + name + '"');
    // The line break is the one element allowed. An img or b here would mean that the title had
    // been parsed as markup.
    expect([...byId('geturl').children].map((child) => child.tagName)).toEqual(['BR']);
  });
});

describe('the kept quality, which comes with its own code', () => {
  it.each([
    ['Data saver kept', () => Promise.resolve({ shown: 'saver' as const, keep: () => undefined, played: (quality: VideoQuality) => quality }), VIDEO.replace(/\.mp4$/, '-saver.m3u8'), true],
    ['its code cannot be had', () => Promise.reject(new Error('offline')), VIDEO.replace(/mp4$/, 'm3u8'), false],
  ])('shows the poster at once, the sources once it is known, and a tap meanwhile plays then: %s', async (_, quality, ladder, chooser) => {
    loadScreen('detail');
    const view = fakeVideoView();
    const choice = byId<HTMLSelectElement>('video-quality');
    const screen = startVideoScreen(
      { title: byId('geturl'), status: byId('video-status'), playPause: byId('play-pause-button'), sound: byId('sound-button'), quality: choice },
      {
        host: fakeHost({ address: DETAIL }),
        persistent: memoryStore({ videoURL: VIDEO, imageURL: IMAGE, songName: 'Festival of Lamps' }),
        session: memoryStore(),
        adBanner: fakeAdBanner(),
        messageBox: fakeMessageBox(),
        sharing: fakeSharing(),
        view,
        quality: quality(),
      },
    );
    expect(view.setUps.map((setUp) => [setUp.poster, setUp.address])).toEqual([[IMAGE, null]]);
    screen.playvideoPlayPause();
    expect(view.isPlaying()).toBe(false);
    await flush();
    expect(view.setUps.slice(1).map((setUp) => [setUp.poster, setUp.address, setUp.ladder])).toEqual([[IMAGE, VIDEO, ladder]]);
    expect(view.isPlaying()).toBe(true);
    expect(choice.classList.contains('video-quality__choice--ready')).toBe(chooser);
    if (chooser) expect(choice.value).toBe('saver');
  });

  it.each([
    ['Auto in a phone-sized player (219 px at 2×) plays Data saver\'s ladder', 'auto', 219, 2, '-saver.m3u8'],
    ['Auto where the player shows 480 pixels or more plays every quality', 'auto', 219, 3, '.m3u8'],
    ['Best plays the highest however small the player', 'best', 219, 2, '-best.m3u8'],
    ['Data saver stays itself in a large player', 'saver', 600, 2, '-saver.m3u8'],
  ] as const)('%s, the choice showing the kept quality', async (_, kept, height, pixelRatio, ladder) => {
    loadScreen('detail');
    const view = fakeVideoView();
    const choice = byId<HTMLSelectElement>('video-quality');
    const player = byId('geturlID');
    Object.defineProperty(player, 'clientHeight', { value: height });
    Object.defineProperty(window, 'devicePixelRatio', { value: pixelRatio, configurable: true });
    const persistent = memoryStore({ videoURL: VIDEO, imageURL: IMAGE, songName: 'Festival of Lamps', [VIDEO_QUALITY_KEY]: kept });
    startVideoScreen(
      { title: byId('geturl'), status: byId('video-status'), playPause: byId('play-pause-button'), sound: byId('sound-button'), quality: choice },
      {
        host: fakeHost({ address: DETAIL }),
        persistent,
        session: memoryStore(),
        adBanner: fakeAdBanner(),
        messageBox: fakeMessageBox(),
        sharing: fakeSharing(),
        view,
        quality: Promise.resolve(keptVideoQuality(persistent, navigator, player)),
      },
    );
    await flush();
    expect(view.setUps.at(-1)?.ladder).toBe(VIDEO.replace(/\.mp4$/, ladder));
    expect(choice.value).toBe(kept);
    Reflect.deleteProperty(window, 'devicePixelRatio');
  });
});

describe('play/pause and sound buttons', () => {
  it('should play and pause the view, the icon following the view', () => {
    const { screen, view, icon } = openScreen();
    expect(icon('play-pause-button')).toBe('img/play_white.svg');
    screen.playvideoPlayPause();
    expect(view.isPlaying()).toBe(true);
    expect(icon('play-pause-button')).toBe('img/pause_white.svg');
    // The label names what a press will do, not the present state: while the video plays it reads
    // Pause.
    expect(byId('play-pause-button').getAttribute('aria-label')).toBe('Pause');
    screen.playvideoPlayPause();
    expect(view.isPlaying()).toBe(false);
    expect(icon('play-pause-button')).toBe('img/play_white.svg');
  });

  it("should stay in step with the view's own controls", () => {
    const { screen, view, icon } = openScreen();
    // Playback starts from the view's own controls, without the button. The next press must then
    // pause, which works only if the screen asks the view or follows its reports; a private flag
    // flipped on each press would try to play.
    view.userPlays(true);
    expect(icon('play-pause-button')).toBe('img/pause_white.svg');
    screen.playvideoPlayPause();
    expect(view.isPlaying()).toBe(false);
    view.userMutes(true);
    expect(icon('sound-button')).toBe('img/sound_off_white.svg');
    screen.soundOnOff();
    expect(view.isMuted()).toBe(false);
    expect(icon('sound-button')).toBe('img/sound_on_white.svg');
    // Sound is on again, so the label offers the opposite, Mute.
    expect(byId('sound-button').getAttribute('aria-label')).toBe('Mute');
  });

  // A hidden line gives null, which keeps "nothing shown" apart from a visible line with empty
  // text.
  const status = () => (byId('video-status').hidden ? null : byId('video-status').textContent);

  // Waiting keeps the pause icon, because the video is meant to be playing, and only aria-busy
  // tells it from playing. Paused and error both offer Play.
  it.each([
    ['playing', 'img/pause_white.svg', 'Pause', 'false'],
    ['waiting', 'img/pause_white.svg', 'Pause', 'true'],
    ['paused', 'img/play_white.svg', 'Play', 'false'],
    ['error', 'img/play_white.svg', 'Play', 'false'],
  ] as const)("should show the view's state %s as the %s icon, named %s, busy %s", (state, src, label, busy) => {
    const { view, icon } = openScreen();
    // Goes through playing first, so that the play icon in the last two rows is a change made by
    // the state and not the icon the screen started with.
    view.enters('playing');
    view.enters(state);
    expect(icon('play-pause-button')).toBe(src);
    expect(byId('play-pause-button').getAttribute('aria-label')).toBe(label);
    expect(byId('play-pause-button').getAttribute('aria-busy')).toBe(busy);
  });

  it.each(['offline', 'not-found', 'server', 'unplayable'] as const)(
    'should tell under the title why the video cannot play (%s) and keep the play icon',
    async (cause) => {
      const { screen, view, icon } = openScreen();
      expect(status()).toBeNull();
      // Set before the press, since the view is asked for the cause as soon as playing has failed.
      view.cause = cause;
      view.playFails = true;
      screen.playvideoPlayPause();
      // The cause arrives through a promise, so the line is not there directly after the press.
      await flush();
      expect(icon('play-pause-button')).toBe('img/play_white.svg');
      expect(status()).toBe(video.detail.failures[cause]);
    },
  );

  it('should clear the line once a retry plays, and not bring it back for a cause that came in late', async () => {
    const { screen, view } = openScreen();
    view.enters('error');
    await flush();
    expect(status()).toBe(video.detail.failures.offline);
    screen.playvideoPlayPause();
    // No flush before this check: the old message has to go at once when the video plays again.
    expect(status()).toBeNull();
    view.enters('error');
    // Playing starts while the cause of the second error is still on its way. When the flush
    // delivers it, the screen must notice that the error is over and drop the answer.
    view.enters('playing');
    await flush();
    expect(status()).toBeNull();
  });
});

describe('sharing', () => {
  // Handler name, app as the sharing fake knows it, and failure text. The first two differ for
  // Insta, so the handler cannot be derived from the app's name.
  const handlers = [
    ['whatsapp', 'WhatsApp', 'WhatsApp not install in your device'],
    ['facebook', 'Facebook', 'Facebook not install in your device'],
    ['Insta', 'Instagram', 'Instagram not install in your device'],
  ] as const;

  // The title goes out as stored, line break included, unlike the collapsed form on the screen.
  // The address travels in link and is not part of the message, which ends in " URL-".
  it.each(handlers)('%s shares the title with " URL-" and the link apart, to %s, showing nothing on success', async (handler, app) => {
    const { screen, sharing, messageBox } = openScreen({ songName: VIDEOS[0]!.title });
    screen[handler]();
    await flush();
    expect(sharing.requests).toEqual([{ app, content: { message: VIDEOS[0]!.title + ' URL-', subject: null, file: null, link: VIDEO } }]);
    expect(messageBox.shown).toEqual([]);
  });

  it.each(handlers)('%s shows its failure text when %s cannot take the share', async (handler, app, text) => {
    const { screen, messageBox, view } = openScreen({}, [app]);
    screen[handler]();
    await flush();
    expect(messageBox.shown).toEqual([text]);
    // A failed share must not set the view up again, as that would restart the video.
    expect(view.setUps).toHaveLength(1);
  });
});

describe('leaving the video screen', () => {
  it('"Back" removes the banner first, then records page and goes back', () => {
    const { screen, order } = openScreen();
    screen.backToParent();
    // Three steps in a fixed order: the banner goes, the page is recorded, then the host goes
    // back.
    expect(order).toEqual(['remove banner', 'back with page ' + DETAIL]);
  });

  it('the back key runs nothing before device-ready, then the back action before the banner removal', () => {
    const { host, order, screen } = openScreen();
    // The back key is hooked up by the device-ready event, not when the screen starts.
    expect(host.backKey).toBeNull();
    host.deviceReady();
    expect(host.backKey).toBe(screen.onBackKeyDown);
    host.backKey?.();
    // The reverse of the on-screen Back: here going back comes first and the banner is removed
    // after it. Merging the two paths would break one of these cases.
    expect(order).toEqual(['back with page ' + DETAIL, 'remove banner']);
  });
});
