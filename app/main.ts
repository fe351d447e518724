import { createShowFullScreenImage, renderGallery } from './photos/gallery';
import { screenCatalogs } from './platform/catalogs';
import { createHomePlatform } from './platform/home';
import { elementById } from './platform/ui/dom';
import { whenQuiet } from './platform/ui/when-quiet';
import { resolveSettings } from './settings';
import { startHomeScreen } from './shell/home';
import { createShareAndRate } from './shell/share-and-rate';
import { createPlayerView } from './songs/player/bar-view';
import { playbackOnDemand } from './songs/player/playback-on-demand';
import { initialPlayerState } from './songs/player/player-state';
import { renderSongRows } from './songs/song-list';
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
const { songs: SONGS, videos: VIDEOS, gallery: GALLERY } = screenCatalogs(window, platform.persistent, settings.contentBaseUrl, ['songs', 'videos', 'gallery']);

const VideoSingleItem = createVideoSingleItem(VIDEOS, { ...platform, contentBase: settings.contentBaseUrl });
const videoRows = renderVideoRows(byId('videoMenuDivID'), VIDEOS, settings.contentBaseUrl, VideoSingleItem);

const ShowFullScreenImage = createShowFullScreenImage(platform);
renderGallery(byId('photosMenuID'), GALLERY, ShowFullScreenImage);

const slider = byId<HTMLInputElement>('myRange');
const rows = renderSongRows(byId('mainSongList'), SONGS, (songname, callFrom, id) =>
  playback.playAudio(songname, callFrom, id),
);
const state = initialPlayerState();
const view = createPlayerView({ button: byId('PlayerImage'), slider, progress: byId('progress-value'), rows });
// The engine's code comes once the screen is quiet, or with the first song tap.
const playback = playbackOnDemand({
  ...platform,
  state,
  view,
  load: () =>
    import('./song-player').then((player) =>
      player.loadSongPlayer({
        ...platform,
        state,
        view,
        platformName: platform.device.name,
        songs: SONGS,
        contentBase: settings.contentBaseUrl,
        bar: byId('MediaControler'),
        videoRows,
        videos: VIDEOS,
        songsSection: byId('songsMenuDivID'),
      }),
    ),
});
whenQuiet(window, playback.prepare);
byId('PlayerImage').addEventListener('click', playback.pauseAudio);
slider.addEventListener('input', () => playback.seek(Number(slider.value)));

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
byId('menu-songs').addEventListener('click', playback.prepare);
byId('menu-stories').addEventListener('click', home.StoriesMenu);
byId('menu-photos').addEventListener('click', home.PhotosMenu);

const { ShareMenu, RatingMenu } = createShareAndRate({
  ...platform,
  resetPlayer: playback.resetPlayer,
  closeDrawer: home.closeDrawer,
  settings,
});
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

const stories = createLanguageChoice(platform.host);
byId('story-hindi').addEventListener('click', stories.hindiStory);
byId('story-english').addEventListener('click', stories.EnglishStory);
byId('story-gujarati').addEventListener('click', stories.GujratiStory);
