import type { PageHost } from '../platform';

/** The Stories section's handlers, one per language picture. */
export interface LanguageChoice {
  readonly hindiStory: () => void;
  readonly EnglishStory: () => void;
  readonly GujratiStory: () => void;
}

/** Each handler opens its language's story screen by a forward navigation; nothing is handed over. */
export function createLanguageChoice(host: PageHost): LanguageChoice {
  return {
    hindiStory: () => host.navigate('StoryHindi'),
    EnglishStory: () => host.navigate('StoryEnglish'),
    GujratiStory: () => host.navigate('StoryGujrati'),
  };
}
