/**
 * A song of the Songs section, as its catalog (songs.json on the content
 * server, read by `app/catalog/entries.ts`) gives it, in row order.
 */
export type { Song } from '../catalog/entries';
