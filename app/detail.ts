import { createVideoPlatform } from './platform/video';
import { elementById } from './platform/dom';
import { withSubScreenHost } from './platform/sub-screen-host';
import { createSavedStorage } from './platform/saved-storage';
import { createSongTabs } from './platform/song-tabs';
import { createVideoView } from './platform/video-view';
import { createDownload } from './videos/download';
import { playOneAtATime } from './videos/one-player';
import { playSavedCopyOnFailure } from './videos/saved-copy';
import { startVideoScreen } from './videos/video-screen';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => elementById<T>(document, id);

const platform = withSubScreenHost(window, createVideoPlatform(window));
const view = createVideoView(byId<HTMLVideoElement>('geturlID'));
playOneAtATime(view, createSongTabs(window));
const screen = startVideoScreen(
  { title: byId('geturl'), status: byId('video-status'), playPause: byId('play-pause-button'), sound: byId('sound-button') },
  { ...platform, view },
);
const savedStorage = createSavedStorage(window);
const saving = createDownload(screen.handOff, { ...platform, ...savedStorage });
playSavedCopyOnFailure(screen.handOff, { note: byId('saved-copy-note'), status: byId('video-status') }, { ...platform, ...savedStorage, view });

byId('play-pause-button').addEventListener('click', screen.playvideoPlayPause);
byId('sound-button').addEventListener('click', screen.soundOnOff);
byId('download-button').addEventListener('click', () => void saving.download());
byId('whatsapp-button').addEventListener('click', screen.whatsapp);
byId('facebook-button').addEventListener('click', screen.facebook);
byId('insta-button').addEventListener('click', screen.Insta);
byId('back-button').addEventListener('click', screen.backToParent);
