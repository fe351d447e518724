/** Hand-off keys (persistent store) the video list writes and the video screen reads; the gallery writes `imageURL` too. */
export const IMAGE_URL_KEY = 'imageURL';
export const VIDEO_URL_KEY = 'videoURL';
export const SONG_NAME_KEY = 'songName';
/** Session key: the story a search result opens, "SCREEN:N", read once by that story screen. */
export const OPEN_STORY_KEY = 'koravi.openStory';
