import type { KeyValueStore, PageHost } from '../platform';
import { IMAGE_URL_KEY } from '../shell/hand-off-keys';
import type { GalleryPicture } from './gallery-catalog';
import { versioned } from '../util/versioned';
import { put } from '../words/shown';

/** The app's folder of gallery pictures, relative to the screens. */
export const GALLERY_FOLDER = 'img/gallery/';

/** The address of a gallery picture, with its version, as handed to the picture screen. */
export function galleryAddress(picture: Pick<GalleryPicture, 'name' | 'version'>): string {
  return versioned(GALLERY_FOLDER + picture.name, picture.version);
}

/** Gives `img` the picture's text alternative, e.g. "Picture 7: lotus". */
export function labelPicture(img: HTMLImageElement, picture: GalleryPicture): void {
  put(img, 'alt', 'photos.picture', picture.n, picture.subject);
}

export interface GalleryDeps {
  readonly host: PageHost;
  readonly persistent: KeyValueStore;
}

/** The cell handler: hand the picture's address (with its version in `gallery`) to the picture screen, then open it. */
export function createShowFullScreenImage(deps: GalleryDeps, gallery: readonly GalleryPicture[]): (name: string) => void {
  return function ShowFullScreenImage(name: string): void {
    deps.persistent.setItem(IMAGE_URL_KEY, galleryAddress(gallery.find((picture) => picture.name === name) ?? { name }));
    deps.host.navigate('FullScreenImg');
  };
}
