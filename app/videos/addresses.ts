import type { Video } from '../catalog/entries.js';
import { VIDEOS_FOLDER, VIDEO_PICTURES_FOLDER } from '../catalog/folders.js';

/** The content server's addresses of a video's picture and of the video, from the catalog's file names, appended unchanged. */
export function videoPictureAddress(contentBase: string, video: Pick<Video, 'picture'>): string {
  return contentBase + VIDEO_PICTURES_FOLDER + video.picture;
}

export function videoAddress(contentBase: string, video: Pick<Video, 'file'>): string {
  return contentBase + VIDEOS_FOLDER + video.file;
}
