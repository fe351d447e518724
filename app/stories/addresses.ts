import type { Story } from '../catalog/entries';
import { STORY_PICTURES_FOLDER } from '../catalog/folders';

/** The address of a story's picture on the content server; the file name is appended unchanged. */
export function storyPictureAddress(contentBase: string, story: Pick<Story, 'picture'>): string {
  return contentBase + STORY_PICTURES_FOLDER + story.picture;
}
