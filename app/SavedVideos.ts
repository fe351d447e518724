import { screenCatalogs } from './platform/catalogs';
import { createCorePlatform } from './platform/core';
import { elementById } from './platform/ui/dom';
import { createSavedStorage } from './platform/saved-storage';
import { createSongTabs } from './platform/media/song-tabs';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { createVideoPlayhead } from './platform/media/video-playhead';
import { createVideoView } from './platform/media/video-view';
import { whenQuiet } from './platform/ui/when-quiet';
import { resolveSettings } from './settings';
import { startSongsPart } from './songs/kept/saved-songs-part';
import { offerResume } from './videos/resume/resume';
import { savedResume } from './videos/saved/saved-resume';
import { playOneAtATime } from './videos/one-player';
import { savedVideosElements, startSavedVideosScreen } from './videos/saved/saved-videos';
import { videoLockScreenOnDemand } from './videos/lock-screen/lock-screen-on-demand';
import { preferLocales } from './words/format';
import { startVideoWords } from './words/video-words';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => elementById<T>(document, id);

const platform = withSubScreenHost(window, createCorePlatform(window));
preferLocales(navigator.languages);
startVideoWords(document);
const video = byId<HTMLVideoElement>('saved-video');
const view = createVideoView(video);
playOneAtATime(view, createSongTabs(window));
// The lock screen's code comes once the screen is quiet, or with the first video's play.
const lockScreen = videoLockScreenOnDemand(view, () =>
  Promise.all([import('./platform/media/media-session'), import('./platform/media/video-stills'), import('./videos/lock-screen/video-lock-screen')]).then(
    ([session, stills, lock]) => lock.createVideoLockScreen(session.createMediaSession(window), view, stills.createVideoStills(video)),
  ),
);
whenQuiet(window, lockScreen.prepare);
const settings = resolveSettings(platform.host.origin);
// A long catalog's other songs are asked for at once (the songs' part counts them all), and the part shows them then.
const { songs: SONGS, videos: VIDEOS } = screenCatalogs(
  window,
  platform.persistent,
  settings.contentBaseUrl,
  ['songs', 'videos'],
  (name) => {
    if (name === 'songs') songsPart.more();
  },
  true,
);
const savedStorage = createSavedStorage(window);
const resume = offerResume({ title: byId('saved-player-title'), player: video }, { ...platform, view, playhead: createVideoPlayhead(video, window) });
const screen = startSavedVideosScreen(
  savedVideosElements(byId),
  {
    ...platform,
    ...savedStorage,
    view,
    onPlay: lockScreen.showWithStill,
    resume: savedResume(resume, VIDEOS, settings.contentBaseUrl),
  },
);
const songsPart = startSongsPart(
  { part: byId('saved-songs'), heading: byId('saved-songs-title'), videosHeading: byId('saved-videos-title') },
  SONGS,
  settings.contentBaseUrl,
  { ...platform, ...savedStorage },
);
byId('backbuttonId').addEventListener('click', screen.backToParent);
document.documentElement.classList.remove('screen-pending');
