import { createHistoryEntries } from './platform/history-entries';
import { createSubScreenPlatform } from './platform/sub-screen-host';
import { STORIES_HI } from './stories/catalog-hi';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, { ...createSubScreenPlatform(window), entries: createHistoryEntries(window) }, 'StoryHindi', STORIES_HI);
