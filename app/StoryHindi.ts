import { createCorePlatform } from './platform/core';
import { createHistoryEntries } from './platform/history-entries';
import { STORIES_HI } from './stories/catalog-hi';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, { ...createCorePlatform(window), entries: createHistoryEntries(window) }, 'StoryHindi', STORIES_HI);
