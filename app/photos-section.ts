/**
 * The home screen's Photos section, wired to the page: fetched once the screen is
 * quiet, when the drawer opens, or with the section (main.ts).
 */
import type { KeyValueStore, PageHost } from './platform';
import { buildInPages } from './platform/ui/paged-rows';
import { createShowFullScreenImage, renderGallery } from './photos/gallery';
import type { GalleryPicture } from './photos/gallery-catalog';

/** Builds the home screen's Photos section: the grid in pages, each cell opening its picture. */
export function buildPhotosSection(
  section: HTMLElement,
  deps: { readonly host: PageHost; readonly persistent: KeyValueStore },
  gallery: readonly GalleryPicture[],
): void {
  renderGallery(section, gallery, createShowFullScreenImage(deps), buildInPages);
}
