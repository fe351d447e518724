import { createCorePlatform } from './platform/core';
import { elementById } from './platform/ui/dom';
import { createSavedStorage } from './platform/saved-storage';
import { createMediaSession } from './platform/media/media-session';
import { createSongTabs } from './platform/media/song-tabs';
import { createVideoStills } from './platform/media/video-stills';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { createVideoView } from './platform/media/video-view';
import { playOneAtATime } from './videos/one-player';
import { startSavedVideosScreen } from './videos/saved-videos';
import { createVideoLockScreen } from './videos/video-lock-screen';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => elementById<T>(document, id);

const platform = withSubScreenHost(window, createCorePlatform(window));
const video = byId<HTMLVideoElement>('saved-video');
const view = createVideoView(video);
playOneAtATime(view, createSongTabs(window));
const lockScreen = createVideoLockScreen(createMediaSession(window), view);
const stills = createVideoStills(video);
const screen = startSavedVideosScreen(
  {
    list: byId('saved-list'),
    empty: byId('saved-empty'),
    status: byId('saved-status'),
    allow: byId('saved-allow'),
    player: byId('saved-player'),
    playerTitle: byId('saved-player-title'),
  },
  {
    ...platform,
    ...createSavedStorage(window),
    view,
    onPlay: (title) => lockScreen.showWithStill(title, stills),
  },
);
byId('backbuttonId').addEventListener('click', screen.backToParent);
document.documentElement.classList.remove('screen-pending');
