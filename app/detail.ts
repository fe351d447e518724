import { screenCatalogs } from './platform/catalogs';
import { createVideoPlatform } from './platform/video';
import { resolveSettings } from './settings';
import { elementById } from './platform/ui/dom';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { createSongTabs } from './platform/media/song-tabs';
import { createVideoPlayhead } from './platform/media/video-playhead';
import { createVideoView, type LadderLoader } from './platform/media/video-view';
import { whenQuiet } from './platform/ui/when-quiet';
import { loadOnce } from './util/load-once';
import { unversioned } from './util/versioned';
import { downloadWhenLoaded } from './videos/download/download-on-demand';
import { playOneAtATime } from './videos/one-player';
import { offerResume } from './videos/resume/resume';
import { playSavedCopyOnFailure } from './videos/saved-copy';
import { videoLockScreenOnDemand } from './videos/lock-screen/lock-screen-on-demand';
import { handedOffVideo } from './videos/lock-screen/lock-screen-video';
import { startVideoScreen } from './videos/video-screen';
import { preferLocales } from './words/format';
import { startVideoWords } from './words/video-words';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => elementById<T>(document, id);

const platform = withSubScreenHost(window, createVideoPlatform(window));
preferLocales(navigator.languages);
startVideoWords(document);
const video = byId<HTMLVideoElement>('geturlID');
// hls.js only where the browser has no HLS of its own, and its code only then.
const loadLadder: LadderLoader = (...ladder) => import('./platform/media/ladder-loader').then((loader) => loader.loadLadder(...ladder));
const view = createVideoView(video, undefined, loadLadder);
// Where a long catalog's first videos lack the one shown, the others come once the screen is quiet, and its title with them.
const { videos: VIDEOS } = screenCatalogs(
  window,
  platform.persistent,
  resolveSettings(platform.host.origin).contentBaseUrl,
  ['videos'],
  () => screen.retitle(),
  (): boolean => !VIDEOS.some((entry) => entry.title === screen.handOff.songName),
);
playOneAtATime(view, createSongTabs(window));
const screen = startVideoScreen(
  { title: byId('geturl'), status: byId('video-status'), playPause: byId('play-pause-button'), sound: byId('sound-button'), quality: byId<HTMLSelectElement>('video-quality') },
  {
    ...platform,
    view,
    videos: VIDEOS,
    // The kept quality's code at once, beside the screen's start: the video's sources wait for it.
    quality: import('./platform/ui/video-quality').then((q) => q.keptVideoQuality(platform.persistent, navigator, video)),
  },
);
// The lock screen's code comes once the screen is quiet, or with the video's first play.
const lockScreen = videoLockScreenOnDemand(view, () =>
  Promise.all([import('./platform/media/media-session'), import('./videos/lock-screen/video-lock-screen')]).then(([session, lock]) =>
    lock.createVideoLockScreen(session.createMediaSession(window), view),
  ),
);
lockScreen.show(handedOffVideo(screen.handOff, platform.host.address, screen.shownTitle));
whenQuiet(window, lockScreen.prepare);
offerResume({ title: byId('geturl'), player: video }, { ...platform, view, playhead: createVideoPlayhead(video, window) }).show(unversioned(screen.handOff.videoURL));
// The saving code comes once the screen is quiet, or with the first tap on Download, or
// when the network copy fails and a saved copy may stand in for it.
const saving = loadOnce(() => import('./video-saving').then((loaded) => loaded.loadVideoSaving(platform, screen.handOff)));
whenQuiet(window, () => void saving().catch(() => undefined));
playSavedCopyOnFailure(
  screen.handOff,
  { note: byId('saved-copy-note'), status: byId('video-status') },
  { ...platform, view, storage: () => saving().then((loaded) => loaded.savedStorage) },
);
const download = downloadWhenLoaded(saving, platform.messageBox);

byId('play-pause-button').addEventListener('click', screen.playvideoPlayPause);
byId('sound-button').addEventListener('click', screen.soundOnOff);
byId('download-button').addEventListener('click', () => {
  // A saved video is of use offline only in an app that opens offline: its own copy comes now.
  void platform.offlineCopy.whenComplete();
  void download();
});
byId('whatsapp-button').addEventListener('click', screen.whatsapp);
byId('facebook-button').addEventListener('click', screen.facebook);
byId('insta-button').addEventListener('click', screen.Insta);
byId('back-button').addEventListener('click', screen.backToParent);
