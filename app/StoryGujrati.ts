/*
 * Opens the story screen with the `STORIES_GU` catalog, on a sub-screen platform extended with the
 * window's history entries.
 */
import { createHistoryEntries } from './platform/history-entries';
import { createSubScreenPlatform } from './platform/sub-screen-host';
import { STORIES_GU } from './stories/catalog-gu';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, { ...createSubScreenPlatform(window), entries: createHistoryEntries(window) }, 'StoryGujrati', STORIES_GU);
