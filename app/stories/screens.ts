import type { ScreenName } from '../platform';

export type StoryScreenName = Extract<ScreenName, 'StoryHindi' | 'StoryEnglish' | 'StoryGujrati'>;

export interface StoryScreenTraits {
  /** The title bar's text, the same in the list and in the text view. */
  readonly title: string;
  /** Whether opening a story writes the "1st ---…" line to the debug log. */
  readonly logsOpenedStory: boolean;
}

/** What sets the three story screens apart, besides their catalogs. */
export const STORY_SCREENS: Readonly<Record<StoryScreenName, StoryScreenTraits>> = {
  StoryHindi: { title: 'हिंदी कहानी', logsOpenedStory: false },
  StoryEnglish: { title: 'English Story', logsOpenedStory: true },
  StoryGujrati: { title: 'ગુજરાતી વાર્તા', logsOpenedStory: false },
};
