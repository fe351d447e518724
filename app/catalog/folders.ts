// The content server's folders, one constant each, so a screen carries only those it uses.
export const CATALOG_FOLDER = '/Koravi/catalog/';
export const SONGS_FOLDER = '/Koravi/Songs/';
export const VIDEOS_FOLDER = '/Koravi/Video/';
export const VIDEO_PICTURES_FOLDER = '/Koravi/VideoImages/';
export const STORY_PICTURES_FOLDER = '/Koravi/Stories-images/';
