import type { KeyValueStore, PageHost } from '../platform';
import { createShowFullScreenImage, renderGallery } from './gallery';
import type { GalleryPicture } from './gallery-catalog';

/** Builds the home screen's Photos section: the grid, each cell opening its picture. */
export function buildPhotosSection(
  section: HTMLElement,
  deps: { readonly host: PageHost; readonly persistent: KeyValueStore },
  gallery: readonly GalleryPicture[],
): void {
  renderGallery(section, gallery, createShowFullScreenImage(deps));
}
