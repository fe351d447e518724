/**
 * A video of the Videos section, as its catalog (videos.json on the content
 * server, read by `app/catalog/entries.ts`) gives it, in row order.
 */
export type { Video } from '../catalog/entries';
