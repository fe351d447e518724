import { createHistoryEntries } from './platform/history-entries';
import { createSubScreenPlatform } from './platform/sub-screen-host';
import { STORIES_EN } from './stories/catalog-en';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, { ...createSubScreenPlatform(window), entries: createHistoryEntries(window) }, 'StoryEnglish', STORIES_EN);
