import type {
  AdBanner,
  KeyValueStore,
  MessageBox,
  MessagingApp,
  SharingService,
  SubScreenHost,
  VideoFailure,
  KeptVideoQuality,
  VideoQuality,
  VideoState,
  VideoView,
} from '../platform';
import { lightCopies } from '../util/light-picture';
import { ladderAddress } from './addresses';
import { titleIn } from '../catalog/titles';
import type { Video } from './catalog';
import { backAction, setUpSubScreen } from '../shell/sub-screen';
import { safeWebAddress } from '../util/web-address';
import { unversioned } from '../util/versioned';
import { put, words } from '../words/shown';
import { displayTitle } from '../util/display-title';
import { IMAGE_URL_KEY, SONG_NAME_KEY, VIDEO_URL_KEY } from '../shell/hand-off-keys';

/** The hand-off values as the video screen read them at build; they never change afterwards. */
export interface HandOff {
  /** The address the video is fetched from (with its version, where the catalog has one). */
  readonly videoURL: string;
  readonly imageURL: string;
  readonly songName: string;
}

export interface VideoScreenElements {
  /** `geturl`. */
  readonly title: HTMLElement;
  /** The line under the title that tells why the video cannot play. */
  readonly status: HTMLElement;
  /** The play/pause and sound buttons, each holding its icon. */
  readonly playPause: HTMLElement;
  readonly sound: HTMLElement;
  /** The choice of quality beside the player. */
  readonly quality?: HTMLSelectElement;
}

export interface VideoScreenDeps {
  readonly host: SubScreenHost;
  readonly persistent: KeyValueStore;
  readonly session: KeyValueStore;
  readonly adBanner: AdBanner;
  readonly messageBox: MessageBox;
  readonly sharing: SharingService;
  /** The view `geturlID`. */
  readonly view: VideoView;
  /**
   * The quality kept on the device, and keeping another; it comes with its own code, so the
   * video's sources and the choice beside the player wait for it (the poster does not).
   */
  readonly quality?: Promise<KeptVideoQuality>;
  /** The catalog, whose titles the screen shows in the page's language where it has them. */
  readonly videos?: readonly Video[];
}

export interface VideoScreen {
  readonly handOff: HandOff;
  /** The title as the screen shows it: the handed-off one, or the catalog's in the page's language. */
  readonly shownTitle: string;
  /** Shows the title again from the catalog, once entries it lacked have come. */
  readonly retitle: () => void;
  readonly playvideoPlayPause: () => void;
  readonly soundOnOff: () => void;
  readonly whatsapp: () => void;
  readonly facebook: () => void;
  readonly Insta: () => void;
  readonly backToParent: () => void;
  readonly onBackKeyDown: () => void;
}

export const ICONS = {
  play: 'img/play_white.svg',
  pause: 'img/pause_white.svg',
  soundOn: 'img/sound_on_white.svg',
  soundOff: 'img/sound_off_white.svg',
} as const;

export const VIDEO_TYPE = 'video/mp4';

type ButtonLabel = 'play' | 'pause' | 'mute' | 'unmute';

function setIcon(button: HTMLElement, src: string, label: ButtonLabel): void {
  button.querySelector('img')?.setAttribute('src', src);
  put(button, 'label', `video.detail.${label}`);
}

/** What the line under the title says when the video cannot play, by cause. */
export function failureText(why: VideoFailure): string {
  return words('video').detail.failures[why];
}

/**
 * Builds the video screen `detail` from the hand-off values, once, and returns
 * its handlers. The values came back from a store, so they are treated as
 * outside input: text goes in as text, and only web addresses reach the view.
 */
export function startVideoScreen(elements: VideoScreenElements, deps: VideoScreenDeps): VideoScreen {
  const { host, session, view } = deps;
  const handOff: HandOff = {
    videoURL: deps.persistent.getItem(VIDEO_URL_KEY) ?? '',
    imageURL: deps.persistent.getItem(IMAGE_URL_KEY) ?? '',
    songName: deps.persistent.getItem(SONG_NAME_KEY) ?? '',
  };

  const poster = safeWebAddress(handOff.imageURL, host.address);
  const address = safeWebAddress(handOff.videoURL, host.address);
  // The light copy of the poster, as the home rows show it, not the PNG beside the video's first bytes.
  const lighterPosters = poster === null ? [] : lightCopies(poster).map((copy) => copy.address);
  const setUpView = (quality: VideoQuality | null, start?: number): void =>
    view.setUp({ poster, lighterPosters, address: quality && address, type: VIDEO_TYPE, ladder: quality && address && ladderAddress(address, quality), start });
  const { quality: qualityChoice } = elements;
  // The poster at once; the sources once the kept quality is known (without its code, Auto).
  const kept = deps.quality?.catch(() => undefined);
  let sourcesSet: Promise<unknown> | null = kept ?? null;
  setUpView(kept ? null : 'auto');
  void kept?.then((quality) => {
    sourcesSet = null;
    setUpView(quality?.played(quality.shown) ?? 'auto');
    if (!qualityChoice || !quality) return;
    qualityChoice.value = quality.shown;
    // Its place was kept while it was not there.
    qualityChoice.classList.add('video-quality__choice--ready');
    qualityChoice.addEventListener('change', () => {
      const chosen = qualityChoice.value as VideoQuality;
      quality.keep(chosen);
      // The same place, playing on if it played.
      const playing = view.isPlaying();
      setUpView(quality.played(chosen), view.position());
      if (playing) view.play().catch(() => undefined);
    });
  });

  // The hand-off keeps the English title (shares and saved files use it); the screen shows the
  // catalog's in the page's language where it has one.
  const doc = elements.title.ownerDocument;
  const showTitle = (): string => {
    const known = deps.videos?.find((video) => video.title === handOff.songName);
    const shown = known ? titleIn(known.titles, doc.documentElement.lang) : { text: handOff.songName, lang: 'en' };
    elements.title.textContent = '"' + displayTitle(shown.text) + '"';
    elements.title.lang = shown.lang;
    elements.title.append(doc.createElement('br'));
    return shown.text;
  };
  const shownTitle = showTitle();

  // The buttons follow the view, so its own controls keep them in step.
  let shownState: VideoState = 'paused';
  const showState = (state: VideoState): void => {
    shownState = state;
    const playing = state === 'playing' || state === 'waiting';
    setIcon(elements.playPause, playing ? ICONS.pause : ICONS.play, playing ? 'pause' : 'play');
    elements.playPause.setAttribute('aria-busy', String(state === 'waiting'));
    if (state === 'playing') elements.status.hidden = true;
    if (state !== 'error') return;
    void view.failure().then((why) => {
      // A retry may have begun while the cause was looked up.
      if (shownState !== 'error') return;
      elements.status.textContent = failureText(why);
      elements.status.hidden = false;
    });
  };
  const showMuted = (muted: boolean): void =>
    setIcon(elements.sound, muted ? ICONS.soundOff : ICONS.soundOn, muted ? 'unmute' : 'mute');
  view.onStateChange(showState);
  view.onSoundChange(showMuted);
  showState(view.isPlaying() ? 'playing' : 'paused');
  showMuted(view.isMuted());

  const removeBanner = (): void => {
    // The result of the removal is not looked at.
    deps.adBanner.removeBanner().catch(() => undefined);
  };

  const shareTo = (app: MessagingApp) => (): void => {
    deps.sharing
      .shareVia(app, { message: handOff.songName + words('video').detail.shareSuffix, subject: null, file: null, link: unversioned(handOff.videoURL) })
      .catch(() => deps.messageBox.show(words('video').detail.shareFailures[app]));
  };

  const onBackKeyDown = (): void => {
    backAction(host, session);
    removeBanner();
  };
  setUpSubScreen(host, session, onBackKeyDown);

  return {
    handOff,
    shownTitle,
    retitle: showTitle,
    playvideoPlayPause() {
      // A source that cannot play is told on the line under the title. At once where the
      // sources are there, so the tap still counts as the user's; else once they are.
      const play = (): unknown => view.play().catch(() => undefined);
      if (view.isPlaying()) view.pause();
      else if (sourcesSet) void sourcesSet.then(play);
      else play();
    },
    soundOnOff: () => view.setMuted(!view.isMuted()),
    whatsapp: shareTo('WhatsApp'),
    facebook: shareTo('Facebook'),
    Insta: shareTo('Instagram'),
    backToParent() {
      removeBanner();
      backAction(host, session);
    },
    onBackKeyDown,
  };
}
