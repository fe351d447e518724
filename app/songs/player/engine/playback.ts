import type { Clock, DebugLog, MediaPlayer, MediaService, MediaSessionControls, MessageBox, SongTabs } from '../../../platform';
import { titleIn } from '../../../catalog/titles';
import { messageOf } from '../../../util/message-of';
import { versioned } from '../../../util/versioned';
import type { PlayerView } from '../bar-view';
import type { Playback } from '../playback-handlers';
import type { Song } from '../../catalog';
import { words } from '../../../words/shown';
import { tellSongFailure } from './failure-message';
import type { KeptSongs } from '../../kept/kept-songs';
import { resetPlayer, stopAudio, type PlayerState } from '../player-state';
import { startPlaybackTimers } from './playback-timers';
import { nextRowId, percentage, seekMilliseconds } from './progress';

const SONGS_PATH = '/Koravi/Songs/';

export interface PlaybackDeps {
  readonly state: PlayerState;
  readonly view: PlayerView;
  readonly media: MediaService;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly messageBox: MessageBox;
  /** The device's platform name; undefined until the device is ready. */
  readonly platformName: () => string | undefined;
  readonly songs: readonly Song[];
  /** The content server's base address, no trailing "/". */
  readonly contentBase: string;
  readonly mediaSession?: MediaSessionControls;
  /** The app's other tabs: a song started there pauses this one. */
  readonly songTabs?: SongTabs;
  /** The songs kept on this device: a kept copy plays when the network's fails. */
  readonly keptSongs?: KeptSongs;
  /** The page's language, in which the lock screen names a song where the catalog has its title; English by default. */
  readonly language?: () => string;
}


/**
 * The one song player: the handlers of the bar and the rows, what its controls
 * (the lock screen, the sleep timer, repeat) may ask of it, and what it tells
 * those who listen. Nothing else touches its media.
 */
export interface Player extends Playback {
  /** Whether a song plays now. */
  isPlaying(): boolean;
  /** The row id of the current song; undefined before the first. */
  currentRow(): string | undefined;
  /** Whether the current song has a media player (a song that failed has none left). */
  hasMedia(): boolean;
  /** Asks where the current song is, in seconds; a failed answer is logged as the ticker logs it. */
  position(use: (seconds: number) => void): void;
  /** As the slider moved to `seconds`: only once the song has shown its progress, which sets the seek rule. */
  seekToSeconds(seconds: number): void;
  /** The loudness of the current song, 0 to 1. */
  setVolume(volume: number): void;
  /** Hears every progress tick, before its position is asked. */
  onTick(listener: () => void): void;
  /**
   * Asked in turn at the automatic move to the next row: the first listener
   * that answers true has done what stands in for the move; with none, the move.
   */
  onSongEnd(listener: () => boolean): void;
  /** Hears each song start (a row tap, the move, a switch); a resume after a pause is none. */
  onSongStart(listener: () => void): void;
}

/** The song player of the Songs section over the player state and the bar. */
export function createPlayback(deps: PlaybackDeps): Player {
  const { state, view, clock, log, messageBox } = deps;
  const session = deps.mediaSession;
  const tabs = deps.songTabs;
  const tickListeners: (() => void)[] = [];
  const songEndListeners: (() => boolean)[] = [];
  const songStartListeners: (() => void)[] = [];

  const songOf = (id: string): Song | undefined => deps.songs.find((song) => song.id === id);

  /** A new player for `url` becomes `myMedia`; the one it replaces is released. */
  const replaceMedia = (url: string): void => {
    const previous = state.myMedia;
    const player: MediaPlayer = deps.media.create(
      url,
      () => log.log('playAudio():Audio Success'),
      (error) => {
        log.log('playAudio():Audio Error: ' + messageOf(error));
        if (state.myMedia !== player) return;
        if (!deps.keptSongs) return playbackFailed();
        deps.keptSongs.standIn(url, () => state.myMedia === player && state.is_playing === 1, playKept, () => state.myMedia === player && playbackFailed());
      },
      (waiting) => {
        if (state.myMedia === player) view.setBusy(waiting);
      },
      () => {
        // Paused by the browser or the system while the page was elsewhere: the bar, the rows and the lock screen say so, and the next tap resumes.
        if (state.myMedia !== player || state.is_playing !== 1) return;
        log.log('paused from outside the app');
        pauseAudio();
      },
    );
    state.myMedia = player;
    view.setBusy(false);
    previous?.release();
  };

  /**
   * The current song cannot play (offline, missing, undecodable): its playback
   * ends and the bar shows it. The failed player goes, so the next tap, or the
   * bar button, starts the song afresh.
   */
  const playbackFailed = (): void => {
    // Told by its cause once asked (the server may be asked why), after the bar shows the end.
    if (state.is_playing === 1 && state.myMedia) void tellSongFailure(state.myMedia, messageBox);
    stopAudio(state, clock);
    state.myMedia?.release();
    // The duration probe stops itself at its next read when no player is left.
    state.myMedia = null;
    const { id } = view.current();
    view.setButtonIcon('play');
    view.setBusy(false);
    if (id !== null) {
      view.setRowIcon(id, 'play');
      view.setRowHighlight(id, false);
    }
    session?.setPlaying(false);
  };

  /** The kept copy at `address` takes the failed network copy's place: the same row and bar, its timers anew. */
  const playKept = (address: string): void => {
    stopAudio(state, clock);
    replaceMedia(address);
    barButton(view.current().id ?? '');
  };

  const advance = (): void => {
    if (!songEndListeners.some((takes) => takes())) tapNextRow();
  };
  const onTick = (): void => tickListeners.forEach((listener) => listener());
  const startTimers = (): void => startPlaybackTimers({ state, view, clock, log, platformName: deps.platformName, advance, onTick });

  /** The common tail of a fresh start and a switch. */
  const startSong = (url: string, id: string): void => {
    view.setCurrent(url, id);
    songStartListeners.forEach((listener) => listener());
    view.setRowHighlight(id, true);
    state.myMedia?.play();
    view.setButtonIcon('pause');
    view.setRowIcon(id, 'pause');
    state.is_playing = 1;
    state.seekRule = null;
    startTimers();
    const song = songOf(id);
    session?.setSong(song ? titleIn(song.titles, deps.language?.() ?? 'en').text : id);
    session?.setPlaying(true);
    tabs?.announceStart();
  };

  const freshStart = (url: string, id: string): void => {
    state.nextId = id;
    replaceMedia(url);
    const previousId = view.current().id;
    if (previousId !== null) view.setRowHighlight(previousId, false);
    startSong(url, id);
  };

  const PlayAgain = (url: string, id: string): void => {
    state.nextId = id;
    replaceMedia(url);
    startSong(url, id);
  };

  const rowTap = (songname: string, id: string): void => {
    const url = versioned(deps.contentBase + SONGS_PATH + songname, songOf(id)?.version);
    log.log('playAudio():url=' + url);
    view.setSlider(0);
    const current = state.myMedia;
    if (state.is_playing !== 1 || !current) {
      freshStart(url, id);
      return;
    }
    current.getCurrentPosition(
      (position) => {
        // Playback ended while the answer was on its way (paused, failed): a fresh start.
        if (state.is_playing !== 1) {
          freshStart(url, id);
          return;
        }
        if (position < 1) {
          void messageBox.show(words('songs').waitForLoad);
          return;
        }
        stopAudio(state, clock);
        const previousId = view.current().id;
        if (previousId !== null) {
          view.setRowHighlight(previousId, false);
          view.setRowIcon(previousId, 'play');
        }
        PlayAgain(url, id);
      },
      (error) => log.log('Error getting pos=' + messageOf(error)),
    );
  };

  const barButton = (id: string): void => {
    if (state.is_playing === 1) {
      if (state.myMedia) {
        state.myMedia.pause();
        view.setRowIcon(id, 'play');
        if (state.mediaTimer !== null) clock.clearInterval(state.mediaTimer);
        state.mediaTimer = null;
      }
      view.setButtonIcon('play');
      session?.setPlaying(false);
      return;
    }
    state.myMedia?.play();
    view.setButtonIcon('pause');
    view.setRowIcon(id, 'pause');
    state.is_playing = 1;
    startTimers();
    session?.setPlaying(true);
    tabs?.announceStart();
  };

  const playAudio = (urlData: string, callFrom: 'div' | 'img', id: string): void => {
    if (callFrom === 'div') rowTap(urlData, id);
    else barButton(id);
  };

  /** Acts as a tap on the row after the current song, wrapping from the last to the first. */
  const tapNextRow = (): void => {
    if (state.nextId === undefined) return;
    const next = songOf(nextRowId(state.nextId));
    if (!next) return;
    log.log('next song: ' + next.id);
    playAudio(next.songname, 'div', next.id);
  };

  const pauseAudio = (): void => {
    const { url, id } = view.current();
    const wasPlaying = state.is_playing === 1;
    if (!wasPlaying && url === null) {
      void messageBox.show(words('songs').selectSong);
      return;
    }
    // A song that failed has no player left to resume: it starts afresh.
    if (!wasPlaying && state.myMedia === null && url !== null && id !== null) {
      freshStart(url, id);
      return;
    }
    playAudio(url ?? '', 'img', id ?? '');
    if (wasPlaying) state.is_playing = 0;
  };

  const pauseIfPlaying = (): void => {
    if (state.is_playing === 1) pauseAudio();
  };

  // A song started in another tab pauses this one as its bar button would.
  tabs?.onStartElsewhere(pauseIfPlaying);

  return {
    playAudio,
    PlayAgain,
    pauseAudio,
    seek(value) {
      if (state.seekRule !== null) state.myMedia?.seekTo(seekMilliseconds(value, state.seekRule));
    },
    resetPlayer() {
      resetPlayer(state, clock, view);
      session?.setPlaying(false);
    },
    isPlaying: () => state.is_playing === 1,
    currentRow: () => state.nextId,
    hasMedia: () => state.myMedia !== null,
    position(use) {
      state.myMedia?.getCurrentPosition(use, (error) => log.log('Error getting pos=' + messageOf(error)));
    },
    seekToSeconds(seconds) {
      const duration = state.seekRule;
      if (duration === null || !Number.isFinite(seconds)) return;
      const target = Math.min(Math.max(0, seconds), duration);
      state.myMedia?.seekTo(Math.round(target * 1000));
      view.setSlider(percentage(target, duration));
    },
    setVolume(volume) {
      state.myMedia?.setVolume(volume);
    },
    onTick: (listener) => void tickListeners.push(listener),
    onSongEnd: (listener) => void songEndListeners.push(listener),
    onSongStart: (listener) => void songStartListeners.push(listener),
  };
}
