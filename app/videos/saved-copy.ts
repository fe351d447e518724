import type { FileSystemView, ObjectUrls, PageHost, PermissionService, StorageKind, VideoView } from '../platform';
import { safeWebAddress } from '../util/web-address';
import { saveFolderAt, savedFileName } from './saved-files';
import { SAVED_COPY_NOTE } from './save-texts';
import type { HandOff } from './video-screen';

export interface SavedCopyDeps {
  readonly host: Pick<PageHost, 'address'>;
  readonly view: VideoView;
  readonly fileSystem: FileSystemView;
  readonly permissions: PermissionService;
  readonly objectUrls: ObjectUrls;
  readonly storageKind: StorageKind;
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
  if (deps.storageKind === 'none') return;
  const { note } = elements;
  let tried = false;
  deps.view.onStateChange((state) => {
    // Once only: the saved copy failing as well is the view's own failure to tell.
    if (state !== 'error' || tried) return;
    tried = true;
    void savedCopy().then((file) => {
      if (file === null) return;
      deps.view.setUp({
        poster: safeWebAddress(handOff.imageURL, deps.host.address),
        address: deps.objectUrls.create(file),
        type: 'video/mp4',
      });
      note.textContent = SAVED_COPY_NOTE;
      note.hidden = false;
      elements.status.hidden = true;
    });
  });

  const savedCopy = async (): Promise<File | null> => {
    try {
      if (!(await deps.permissions.checkReadPermission())) return null;
      const root = await deps.fileSystem.externalStorageRoot();
      return await deps.fileSystem.readFile(saveFolderAt(root) + '/' + savedFileName(handOff.songName));
    } catch {
      return null;
    }
  };
}
