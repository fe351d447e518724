import { createPlatform } from './platform';
import { createHistoryEntries } from './platform/history-entries';
import { STORIES_HI } from './stories/catalog-hi';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, { ...createPlatform(window), entries: createHistoryEntries(window) }, 'StoryHindi', STORIES_HI);
