import { createVideoPlatform } from './platform/video';
import { elementById } from './platform/dom';
import { createVideoView } from './platform/video-view';
import { createDownload } from './videos/download';
import { startVideoScreen } from './videos/video-screen';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => elementById<T>(document, id);

const platform = createVideoPlatform(window);
const screen = startVideoScreen(
  { title: byId('geturl'), status: byId('video-status'), playPause: byId('play-pause-button'), sound: byId('sound-button') },
  { ...platform, view: createVideoView(byId<HTMLVideoElement>('geturlID')) },
);
const saving = createDownload(screen.handOff, platform);

byId('play-pause-button').addEventListener('click', screen.playvideoPlayPause);
byId('sound-button').addEventListener('click', screen.soundOnOff);
byId('download-button').addEventListener('click', () => void saving.download());
byId('whatsapp-button').addEventListener('click', screen.whatsapp);
byId('facebook-button').addEventListener('click', screen.facebook);
byId('insta-button').addEventListener('click', screen.Insta);
byId('back-button').addEventListener('click', screen.backToParent);
