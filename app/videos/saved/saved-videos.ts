import type {
  BrowserDownload,
  ConfirmBox,
  FileSharing,
  FileSystemView,
  KeyValueStore,
  MessageBox,
  ObjectUrls,
  PermissionService,
  SaveLocks,
  StorageKeeping,
  StorageKind,
  SubScreenHost,
  VideoView,
} from '../../platform';
import { backAction, setUpSubScreen } from '../../shell/sub-screen';
import { displayTitle } from '../../util/display-title';
import { tellInterruptedSaves } from '../../saving/interrupted-saves';
import { isAlreadyGone } from '../../saving/save-errors';
import { notKeptNotice } from './not-kept-notice';
import { isSavedVideo, newestFirst, renderSavedRow, titleOf, type SavedVideo } from './saved-list';
import type { SavedResume } from './saved-resume';
import { saveFolderAt } from '../../saving/saved-files';
import { writeLine } from '../../words/keyed-line';
import type { Key } from '../../words/types';
import { put, words } from '../../words/shown';

/** The screen's texts, in the language shown. */
const texts = () => words('video').saved;

export interface SavedVideosElements {
  readonly list: HTMLElement;
  /** The empty state line; it takes the focus when the last video goes. */
  readonly empty: HTMLElement;
  /** One line about the storage: not kept, not readable, none at all. */
  readonly status: HTMLElement;
  /** Asks for the read permission again, where it lapsed. */
  readonly allow: HTMLElement;
  /** The player, shown once a video is tapped, with its title line. */
  readonly player: HTMLElement;
  readonly playerTitle: HTMLElement;
}

/** The screen's elements in SavedVideos.html, found by their ids. */
export function savedVideosElements(byId: (id: string) => HTMLElement): SavedVideosElements {
  return {
    list: byId('saved-list'),
    empty: byId('saved-empty'),
    status: byId('saved-status'),
    allow: byId('saved-allow'),
    player: byId('saved-player'),
    playerTitle: byId('saved-player-title'),
  };
}

export interface SavedVideosDeps {
  readonly host: SubScreenHost;
  readonly session: KeyValueStore;
  /** Remembers that the line about the browser deleting the saves was said. */
  readonly persistent: KeyValueStore;
  readonly fileSystem: FileSystemView;
  readonly permissions: PermissionService;
  readonly storageKind: StorageKind;
  readonly secureContext: boolean;
  readonly storageKeeping: StorageKeeping;
  readonly browserDownload: BrowserDownload;
  readonly fileSharing: FileSharing;
  readonly confirmBox: ConfirmBox;
  readonly messageBox: MessageBox;
  readonly objectUrls: ObjectUrls;
  /** The player's video view. */
  readonly view: VideoView;
  readonly saveLocks: SaveLocks;
  /** Hears the title of each saved video that starts to play (the lock screen names it). */
  readonly onPlay?: (title: string) => void;
  /** Offers to resume a video where it was left. */
  readonly resume?: SavedResume;
}

export interface SavedVideosScreen {
  /** Lists the folder anew; settles once the list shows. */
  readonly refresh: () => Promise<void>;
  readonly backToParent: () => void;
  readonly onBackKeyDown: () => void;
}

/** The saved-videos screen: the videos in "Quillora", played, handed out and removed on the device alone. */
export function startSavedVideosScreen(elements: SavedVideosElements, deps: SavedVideosDeps): SavedVideosScreen {
  const { fileSystem, view } = deps;
  const doc = elements.list.ownerDocument;
  let folder = '';
  let playing: { video: SavedVideo; url: string } | null = null;
  const notKept = notKeptNotice(deps.persistent);

  /** The storage line: the text at `key`, named by it so it follows the page's words, or none. */
  const say = (key?: Key): void => {
    writeLine(elements.status, key);
    elements.status.hidden = key === undefined;
  };

  const stopPlaying = (): void => {
    if (!playing) return;
    deps.resume?.end();
    view.pause();
    view.setUp({ poster: null, address: null, type: 'video/mp4' });
    deps.objectUrls.revoke(playing.url);
    playing = null;
    elements.player.hidden = true;
  };

  // A file the view cannot play (damaged, gone since the list was read) is said on the player's line.
  view.onStateChange((state) => {
    if (state === 'error' && playing) put(elements.playerTitle, 'text', 'video.saved.unplayable', displayTitle(playing.video.title));
  });

  const play = (video: SavedVideo): void => {
    stopPlaying();
    playing = { video, url: deps.objectUrls.create(video.file) };
    view.setUp({ poster: null, address: playing.url, type: 'video/mp4' });
    deps.resume?.show(video, folder);
    put(elements.playerTitle, 'text', 'video.saved.playing', displayTitle(video.title));
    elements.player.hidden = false;
    deps.onPlay?.(video.title);
    // A refused or failed start is told by the view's error state above.
    view.play().catch(() => undefined);
  };

  const share = async (video: SavedVideo): Promise<void> => {
    try {
      await deps.fileSharing.share(video.file, displayTitle(video.title));
    } catch {
      await deps.messageBox.show(texts().shareFailed);
    }
  };

  const remove = async (video: SavedVideo, row: HTMLElement): Promise<void> => {
    if (!(await deps.confirmBox.ask(texts().removeQuestion(displayTitle(video.title)), texts().removeYes, texts().removeNo))) return;
    if (playing?.video === video) stopPlaying();
    try {
      await fileSystem.removeFile(folder + '/' + video.name);
    } catch (error) {
      // A file already gone (removed in another tab since the list was read) is removed all the same.
      if (!isAlreadyGone(error)) {
        await deps.messageBox.show(texts().removeFailed);
        return;
      }
    }
    // The focus goes on to the next video, or to the empty line once none is left.
    const next = (row.nextElementSibling ?? row.previousElementSibling)?.querySelector('button');
    row.remove();
    if (next) next.focus();
    else {
      // With nothing saved, there is nothing the browser may delete: as on a fresh list, no line about it.
      say();
      showEmpty(true);
    }
  };

  const showEmpty = (focus: boolean): void => {
    put(elements.empty, 'text', 'video.saved.empty');
    elements.empty.hidden = false;
    if (focus) elements.empty.focus();
  };

  /** The saved videos, or null when the folder cannot be read (the reason already said). */
  const readFolder = async (): Promise<SavedVideo[] | null> => {
    if (deps.storageKind === 'none') {
      say(deps.secureContext ? 'video.saved.noStorage' : 'video.saved.notSecure');
      return null;
    }
    if (!(await deps.permissions.checkReadPermission().catch(() => false))) {
      // No folder picked yet, so nothing saved: no permission to ask for again.
      if (!(await deps.permissions.hasFolder().catch(() => true))) return [];
      say('video.saved.needsPermission');
      elements.allow.hidden = false;
      return null;
    }
    elements.allow.hidden = true;
    try {
      folder = saveFolderAt(await fileSystem.externalStorageRoot());
    } catch {
      say('video.saved.unreadable');
      return null;
    }
    // No folder yet: nothing was ever saved.
    const directory = await fileSystem.lookUpDirectory(folder).catch(() => null);
    if (directory === null) return [];
    let entries;
    try {
      entries = await directory.list();
    } catch {
      say('video.saved.unreadable');
      return null;
    }
    // Told over the list, which shows meanwhile.
    void tellInterruptedSaves(entries, folder, deps);
    const videos = await Promise.all(
      entries.filter(isSavedVideo).map((entry) =>
        fileSystem.readFile(folder + '/' + entry.name).then(
          (file): SavedVideo => ({ name: entry.name, title: titleOf(entry.name), file }),
          () => null,
        ),
      ),
    );
    return newestFirst(videos.filter((video) => video !== null));
  };

  const refresh = async (): Promise<void> => {
    stopPlaying();
    say('video.saved.loading');
    elements.empty.hidden = true;
    const videos = await readFolder();
    // Asked before the rows go in, so the line above them never pushes them down.
    const kept = videos === null || videos.length === 0 || (await deps.storageKeeping.persisted());
    elements.list.replaceChildren();
    if (videos === null) return;
    say(!kept && notKept.due() ? 'video.saved.notKept' : undefined);
    if (videos.length === 0) return showEmpty(false);
    videos.forEach((video, index) => {
      const row: HTMLLIElement = renderSavedRow(doc, video, index, {
        play,
        saveToDevice: (chosen) => deps.browserDownload.saveFile(chosen.file, chosen.name),
        share: deps.fileSharing.canShare(video.file) ? (chosen) => void share(chosen) : null,
        remove: (chosen) => void remove(chosen, row),
      });
      elements.list.append(row);
    });
  };

  elements.allow.addEventListener('click', () => {
    void deps.permissions
      .requestReadPermission()
      .catch(() => false)
      .then((granted) => (granted ? refresh() : undefined));
  });

  const onBackKeyDown = (): void => backAction(deps.host, deps.session);
  setUpSubScreen(deps.host, deps.session, onBackKeyDown);
  void refresh();

  return { refresh, backToParent: onBackKeyDown, onBackKeyDown };
}
