import { createCorePlatform } from './platform/core';
import { createHistoryEntries } from './platform/history-entries';
import { STORIES_GU } from './stories/catalog-gu';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, { ...createCorePlatform(window), entries: createHistoryEntries(window) }, 'StoryGujrati', STORIES_GU);
