/** A gallery picture, as its catalog (gallery.json on the content server, read by `app/catalog/entries.ts`) gives it. */
export type { GalleryPicture } from '../catalog/entries.js';
