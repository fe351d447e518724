import type { KeyValueStore, PageHost } from '../platform';
import { IMAGE_URL_KEY } from '../shell/hand-off-keys';
import { GALLERY_FOLDER } from '../catalog/gallery-folder';
import type { GalleryPicture } from './gallery-catalog';
import { versioned } from '../util/versioned';
import { put } from '../words/shown';

/** The content server's address of a gallery picture, with its version, as shown and handed to the picture screen. */
export function galleryAddress(contentBase: string, picture: Pick<GalleryPicture, 'name' | 'version'>): string {
  return versioned(contentBase + GALLERY_FOLDER + picture.name, picture.version);
}

/** Gives `img` the picture's text alternative, e.g. "Picture 7: lotus". */
export function labelPicture(img: HTMLImageElement, picture: GalleryPicture): void {
  put(img, 'alt', 'photos.picture', picture.n, picture.subject);
}

export interface GalleryDeps {
  readonly host: PageHost;
  readonly persistent: KeyValueStore;
  /** The content server's base address (settings' `contentBaseUrl`). */
  readonly contentBase: string;
}

/** The cell handler: hand the picture's address (with its version in `gallery`) to the picture screen, then open it. */
export function createShowFullScreenImage(deps: GalleryDeps, gallery: readonly GalleryPicture[]): (name: string) => void {
  return function ShowFullScreenImage(name: string): void {
    deps.persistent.setItem(IMAGE_URL_KEY, galleryAddress(deps.contentBase, gallery.find((picture) => picture.name === name) ?? { name }));
    deps.host.navigate('FullScreenImg');
  };
}
