import type { Video } from '../catalog/entries.js';
import { CONTENT_FOLDERS } from '../catalog/folders.js';

/** The content server's addresses of a video's picture and of the video, from the catalog's file names, appended unchanged. */
export function videoPictureAddress(contentBase: string, video: Pick<Video, 'picture'>): string {
  return contentBase + CONTENT_FOLDERS.videoPictures + video.picture;
}

export function videoAddress(contentBase: string, video: Pick<Video, 'file'>): string {
  return contentBase + CONTENT_FOLDERS.videos + video.file;
}
