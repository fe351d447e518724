import type { FileSystemView, ObjectUrls, PageHost, PermissionService, StorageKind, VideoView } from '../platform';
import { safeWebAddress } from '../util/web-address';
import { saveFolderAt, savedFileName } from '../saving/saved-files';
import { readableWithoutAsking } from '../saving/storage-readable';
import { words } from '../words/shown';
import type { HandOff } from './video-screen';

/** The saved videos' storage, as far as finding and playing a saved copy needs it. */
export interface SavedCopyStorage {
  readonly fileSystem: FileSystemView;
  readonly permissions: PermissionService;
  readonly objectUrls: ObjectUrls;
  readonly storageKind: StorageKind;
}

export interface SavedCopyDeps {
  readonly host: Pick<PageHost, 'address'>;
  readonly view: VideoView;
  /** The storage, whose code the screen fetches only when it is first needed. */
  readonly storage: () => Promise<SavedCopyStorage>;
}

export interface SavedCopyElements {
  /** The line that says the saved copy plays. */
  readonly note: HTMLElement;
  /** The video screen's line for why the video cannot play; the saved copy answers it. */
  readonly status: HTMLElement;
}

/**
 * When the video screen's network copy fails, plays the copy of the same title
 * saved in "Quillora", if there is one, and says so in one line. Asks for no
 * permission: a folder whose permission lapsed is not read here.
 */
export function playSavedCopyOnFailure(handOff: Pick<HandOff, 'songName' | 'imageURL'>, elements: SavedCopyElements, deps: SavedCopyDeps): void {
  const { note } = elements;
  let tried = false;
  deps.view.onStateChange((state) => {
    // Once only: the saved copy failing as well is the view's own failure to tell.
    if (state !== 'error' || tried) return;
    tried = true;
    void savedCopy().then((found) => {
      if (found === null) return;
      deps.view.setUp({
        poster: safeWebAddress(handOff.imageURL, deps.host.address),
        address: found.objectUrls.create(found.file),
        type: 'video/mp4',
      });
      note.textContent = words('video').detail.savedCopyNote;
      note.hidden = false;
      elements.status.hidden = true;
    });
  });

  // No storage, no permission, no copy, or the storage's code that could not be had: no saved copy.
  const savedCopy = async (): Promise<{ file: File; objectUrls: ObjectUrls } | null> => {
    try {
      const storage = await deps.storage();
      if (!(await readableWithoutAsking(storage))) return null;
      const root = await storage.fileSystem.externalStorageRoot();
      const file = await storage.fileSystem.readFile(saveFolderAt(root) + '/' + savedFileName(handOff.songName));
      return { file, objectUrls: storage.objectUrls };
    } catch {
      return null;
    }
  };
}
