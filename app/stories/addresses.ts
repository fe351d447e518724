import { STORY_PICTURES } from './pictures';

/** The address of story n's picture on the content server; the file name is appended unchanged. */
export function storyPictureAddress(contentBase: string, n: number): string {
  return contentBase + '/Koravi/Stories-images/' + (STORY_PICTURES[n - 1] ?? '');
}
