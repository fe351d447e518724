import { createCorePlatform } from './platform/core';
import { elementById } from './platform/ui/dom';
import { createSavedStorage } from './platform/saved-storage';
import { createSongTabs } from './platform/media/song-tabs';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { createVideoView } from './platform/media/video-view';
import { playOneAtATime } from './videos/one-player';
import { startSavedVideosScreen } from './videos/saved-videos';
import { preferLocales } from './words/format';
import { startVideoWords } from './words/video-words';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => elementById<T>(document, id);

const platform = withSubScreenHost(window, createCorePlatform(window));
preferLocales(navigator.languages);
startVideoWords(document);
const view = createVideoView(byId<HTMLVideoElement>('saved-video'));
playOneAtATime(view, createSongTabs(window));
const screen = startSavedVideosScreen(
  {
    list: byId('saved-list'),
    empty: byId('saved-empty'),
    status: byId('saved-status'),
    allow: byId('saved-allow'),
    player: byId('saved-player'),
    playerTitle: byId('saved-player-title'),
  },
  { ...platform, ...createSavedStorage(window), view },
);
byId('backbuttonId').addEventListener('click', screen.backToParent);
document.documentElement.classList.remove('screen-pending');
