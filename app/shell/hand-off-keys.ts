/** Hand-off keys (persistent store) the video list writes and the video screen reads; the gallery writes `imageURL` too. */
export const IMAGE_URL_KEY = 'imageURL';
export const VIDEO_URL_KEY = 'videoURL';
export const SONG_NAME_KEY = 'songName';
