/** One story as a catalog (stories-LANG.json on the content server) gives it; number n is the same story in every language. */
export type { Story } from '../catalog/entries.js';
