import { photosOnDemand } from './photos/photos-on-demand';
import { pageCatalog } from './platform/storage/catalogs';
import { createHomePlatform } from './platform/home';
import { elementById } from './platform/ui/dom';
import { whenQuiet } from './platform/ui/when-quiet';
import { resolveSettings } from './settings';
import { startHomeScreen } from './shell/home';
import { shareAndRateOnDemand } from './shell/share-and-rate-on-demand';
import { songsOnDemand } from './songs/songs-on-demand';
import { createLanguageChoice } from './stories/language-choice';
import { createVideoSingleItem, renderVideoRows } from './videos/video-list';
import { common } from './words/en/common';
import { home as homeWords } from './words/en/home';
import { words } from './words/shown';
import { startWords } from './words/start';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => elementById<T>(document, id);

const platform = createHomePlatform(window);
const settings = resolveSettings(platform.host.origin);
// English is in the markup and the script; another language's words come at once, before the fade-in.
const english = { common, home: homeWords };
startWords(document, english, () => import('./words/apply'));
// The catalogs as this screen shows them: the videos' now, the songs' and the gallery's with their
// sections (the songs' code asks the content server for newer ones).
const VIDEOS = pageCatalog(document, platform.persistent, 'videos');

const VideoSingleItem = createVideoSingleItem(VIDEOS, { ...platform, contentBase: settings.contentBaseUrl });
// A long catalog's first entries are in the markup; its other rows come with the rest of it.
const videoRows = renderVideoRows(byId('videoMenuDivID'), VIDEOS, settings.contentBaseUrl, VideoSingleItem, () =>
  import('./platform/catalog-parts').then((parts) => parts.videoPages(window, platform.persistent, settings.contentBaseUrl, VIDEOS)),
);

// The section's code (rows, bar, player) comes once the screen is quiet, when the drawer opens, or with the section.
const playback = songsOnDemand({
  ...platform,
  load: () => import('./songs-section').then((section) => section.buildSongsSection(platform, settings, videoRows, VIDEOS)),
});
whenQuiet(window, playback.prepare);
byId('drawer-icon').addEventListener('click', playback.prepare);
byId('PlayerImage').addEventListener('click', playback.pauseAudio);

const home = startHomeScreen(
  {
    title: byId('titleNameID'),
    sections: {
      videos: byId('videoMenuDivID'),
      songs: byId('songsMenuDivID'),
      stories: byId('storiesMenuID'),
      photos: byId('photosMenuID'),
    },
    drawerIcon: byId('drawer-icon'),
    entries: {
      videos: byId('menu-videos'),
      songs: byId('menu-songs'),
      stories: byId('menu-stories'),
      photos: byId('menu-photos'),
    },
  },
  {
    ...platform,
    drawer: platform.createDrawer(byId('slide-out-left'), byId('drawer-overlay')),
    loader: platform.createSplashLoader(byId('loading-home')),
    fade: platform.createPageFade(),
    resetPlayer: playback.resetPlayer,
  },
);

byId('menu-videos').addEventListener('click', home.videosMenu);
byId('menu-songs').addEventListener('click', home.SongsMenu);
// A second listener on the same button: listeners run in the order they were added, so the
// section's handler runs first and the engine's code is asked for right after.
byId('menu-songs').addEventListener('click', playback.prepare);
byId('menu-stories').addEventListener('click', home.StoriesMenu);
byId('menu-photos').addEventListener('click', home.PhotosMenu);

const { ShareMenu, RatingMenu, prepare } = shareAndRateOnDemand(
  () =>
    Promise.all([import('./shell/share-and-rate'), import('./platform/home-sharing')]).then(async ([entries, sharing]) => {
      await entries.showDialogWords(document);
      return entries.createShareAndRate({
        ...platform,
        ...sharing.createHomeSharing(window, platform),
        resetPlayer: playback.resetPlayer,
        closeDrawer: home.closeDrawer,
        settings,
      });
    }),
  { ...platform, closeDrawer: home.closeDrawer },
);
whenQuiet(window, prepare);
byId('menu-share').addEventListener('click', ShareMenu);
byId('menu-rating').addEventListener('click', RatingMenu);
byId('menu-saved').addEventListener('click', home.SavedVideosMenu);
// The panel's code comes with the first tap; the player plays on meanwhile.
byId('menu-settings').addEventListener('click', () => {
  home.closeDrawer();
  const panel = import('./settings-panel');
  panel.then(
    (loaded) => loaded.openSettings({ ...platform, english }),
    () => platform.messageBox.show(words('home').settingsFailed),
  );
});

// The grid's code comes once the screen is quiet, when the drawer opens (Photos may be next), or with the section.
const photos = photosOnDemand(byId('photosMenuID'), {
  ...platform,
  build: () => import('./photos-section').then((section) => section.buildPhotosSection(byId('photosMenuID'), platform, settings.contentBaseUrl)),
});
whenQuiet(window, photos.prepare);
byId('drawer-icon').addEventListener('click', photos.prepare);
byId('menu-photos').addEventListener('click', photos.prepare);

// The search's code and index come with the field's first focus (asked for again after a failed fetch).
let search: Promise<void> | undefined;
byId('search-field').addEventListener('focus', () => {
  search ??= import('./search-box').then(
    (box) => box.startSearch(platform, settings, VIDEOS, VideoSingleItem, home.SongsMenu, playback.playAudio),
    () => (search = undefined),
  );
});

const stories = createLanguageChoice(platform.host);
byId('story-hindi').addEventListener('click', stories.hindiStory);
byId('story-english').addEventListener('click', stories.EnglishStory);
byId('story-gujarati').addEventListener('click', stories.GujratiStory);
