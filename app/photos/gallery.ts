import type { BuildInPages, KeyValueStore, PageHost } from '../platform';
import { IMAGE_URL_KEY } from '../shell/hand-off-keys';
import { GALLERY_FOLDER } from '../catalog/gallery-folder';
import type { GalleryPicture } from './gallery-catalog';
import { lightPicture } from '../util/light-picture';
import { versioned } from '../util/versioned';
import { put } from '../words/shown';

/** The grid's rows of two built at start (the demo's 30 pictures, a few screens) and then each time its end nears. */
const PHOTO_ROW_PAGES = { first: 15, page: 10 };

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

/**
 * Builds the grid in `section`: rows of two cells in number order, left to
 * right and top to bottom (the first screens now, the others in pages as the
 * grid's end nears the screen). Each cell is a button holding its picture; a tap
 * calls `onTap(name)`. The pictures come from the content server at `contentBase`.
 */
export function renderGallery(
  section: HTMLElement,
  contentBase: string,
  pictures: readonly GalleryPicture[],
  onTap: (name: string) => void,
  buildInPages: BuildInPages,
): void {
  const doc = section.ownerDocument;
  const buildRow = (index: number): HTMLElement => {
    const row = doc.createElement('div');
    row.className = 'photo-row';
    for (const picture of pictures.slice(index * 2, index * 2 + 2)) {
      const cell = doc.createElement('button');
      cell.type = 'button';
      cell.className = 'photo-cell';
      const img = doc.createElement('img');
      img.className = 'photo-cell__picture';
      // The real size gives the cell its height before the picture arrives.
      img.width = picture.width;
      img.height = picture.height;
      labelPicture(img, picture);
      // The section is hidden at start; its pictures need not hold up the home screen's fade-in.
      img.loading = 'lazy';
      img.decoding = 'async';
      cell.append(lightPicture(img, galleryAddress(contentBase, picture)));
      cell.dataset['name'] = picture.name;
      row.append(cell);
    }
    return row;
  };
  buildInPages(section, Math.ceil(pictures.length / 2), buildRow, PHOTO_ROW_PAGES);
  // One listener for every cell, however many.
  section.addEventListener('click', (event) => {
    const cell = event.target instanceof Element ? event.target.closest<HTMLElement>('.photo-cell') : null;
    if (cell && section.contains(cell)) onTap(cell.dataset['name'] ?? '');
  });
}
