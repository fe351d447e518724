/*
 * Opens the story screen with the `STORIES_HI` catalog, on the core platform with a sub-screen
 * host and the window's history entries.
 */
import { createCorePlatform } from './platform/core';
import { createHistoryEntries } from './platform/navigation/history-entries';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { STORIES_HI } from './stories/catalog-hi';
import { openStoryScreen } from './stories/open-story-screen';

openStoryScreen(document, { ...withSubScreenHost(window, createCorePlatform(window)), entries: createHistoryEntries(window) }, 'StoryHindi', STORIES_HI);
