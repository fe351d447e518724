/**
 * The home screen's grid of the gallery, built with the Photos section (the
 * picture screen takes the addresses and labels of gallery.ts, not this).
 */
import type { BuildInPages } from '../platform';
import { galleryAddress, labelPicture } from './gallery';
import type { GalleryPicture } from './gallery-catalog';
import { lightPicture } from '../util/light-picture';

/** Rows of two in each of the grid's pages: a block of its own, so a picture come or a page added lays out that page alone. */
const ROWS_PER_PAGE = 8;

/** The grid's pages for `pictures` pictures. */
export const galleryPages = (pictures: number): number => Math.ceil(pictures / (2 * ROWS_PER_PAGE));

/** The grid's pages built at start (the demo's 30 pictures, a few screens) and then each time its end nears. */
const PHOTO_PAGES = { first: 2, page: 1 };

/**
 * Builds the grid in `section`: rows of two cells in number order, left to
 * right and top to bottom, in pages of ROWS_PER_PAGE rows (the first screens
 * now, the others as the grid's end nears the screen). Each cell is a button holding its picture; a tap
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
    // The grid is a list of pictures: the rows only lay them out, each cell's item carries its place (paged-rows.ts).
    row.setAttribute('role', 'none');
    for (const picture of pictures.slice(index * 2, index * 2 + 2)) {
      const item = doc.createElement('div');
      item.className = 'photo-item';
      item.setAttribute('role', 'listitem');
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
      item.append(cell);
      row.append(item);
    }
    return row;
  };
  const buildPage = (index: number): HTMLElement => {
    const page = doc.createElement('div');
    page.className = 'photo-page';
    page.setAttribute('role', 'none');
    const rows = Math.min(ROWS_PER_PAGE, Math.ceil(pictures.length / 2) - index * ROWS_PER_PAGE);
    for (let row = 0; row < rows; row++) page.append(buildRow(index * ROWS_PER_PAGE + row));
    return page;
  };
  buildInPages(section, galleryPages(pictures.length), buildPage, { ...PHOTO_PAGES, perRow: 2 * ROWS_PER_PAGE, items: pictures.length });
  // One listener for every cell, however many.
  section.addEventListener('click', (event) => {
    const cell = event.target instanceof Element ? event.target.closest<HTMLElement>('.photo-cell') : null;
    if (cell && section.contains(cell)) onTap(cell.dataset['name'] ?? '');
  });
}
