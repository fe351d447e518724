import type { Video } from '../catalog/entries.js';
import { VIDEOS_FOLDER, VIDEO_PICTURES_FOLDER } from '../catalog/folders.js';
import { versioned } from '../util/versioned.js';

/** The content server's addresses of a video's picture and of the video, from the catalog's file names, appended unchanged, with their versions. */
export function videoPictureAddress(contentBase: string, video: Pick<Video, 'picture' | 'pictureVersion'>): string {
  return versioned(contentBase + VIDEO_PICTURES_FOLDER + video.picture, video.pictureVersion);
}

/** The video's own address, as it is known (its place to resume, its share link): no version. */
export function videoAddress(contentBase: string, video: Pick<Video, 'file'>): string {
  return contentBase + VIDEOS_FOLDER + video.file;
}

/** The address the video is fetched from: its own with its version. */
export function videoFetchAddress(contentBase: string, video: Pick<Video, 'file' | 'version'>): string {
  return versioned(videoAddress(contentBase, video), video.version);
}
