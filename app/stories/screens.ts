import type { ScreenName } from '../platform';

export type StoryScreenName = Extract<ScreenName, 'StoryHindi' | 'StoryEnglish' | 'StoryGujrati'>;

export interface StoryScreenTraits {
  /** The screen's name, which names its title in the words (`screens.storyTitles`). */
  readonly screen: StoryScreenName;
  /** Whether opening a story writes the "1st ---…" line to the debug log. */
  readonly logsOpenedStory: boolean;
}

/** What sets the three story screens apart, besides their catalogs. */
export const STORY_SCREENS: Readonly<Record<StoryScreenName, StoryScreenTraits>> = {
  StoryHindi: { screen: 'StoryHindi', logsOpenedStory: false },
  StoryEnglish: { screen: 'StoryEnglish', logsOpenedStory: true },
  StoryGujrati: { screen: 'StoryGujrati', logsOpenedStory: false },
};
