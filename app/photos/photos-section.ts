import type { KeyValueStore, PageHost } from '../platform';
import { createShowFullScreenImage, renderGallery } from './gallery';
import { GALLERY } from './gallery-catalog';

/** Builds the home screen's Photos section: the grid, each cell opening its picture. */
export function buildPhotosSection(section: HTMLElement, deps: { readonly host: PageHost; readonly persistent: KeyValueStore }): void {
  renderGallery(section, GALLERY, createShowFullScreenImage(deps));
}
