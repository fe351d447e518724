// The content server's folder of gallery pictures: a file of its own, outside the modules every
// screen shares (folders.ts), so that only the screens that show the gallery carry it.
export const GALLERY_FOLDER = '/Koravi/Gallery/';
