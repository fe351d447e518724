/** The content server's folder of each kind of file. */
export const CONTENT_FOLDERS = {
  catalog: '/Koravi/catalog/',
  songs: '/Koravi/Songs/',
  videos: '/Koravi/Video/',
  videoPictures: '/Koravi/VideoImages/',
  storyPictures: '/Koravi/Stories-images/',
} as const;
