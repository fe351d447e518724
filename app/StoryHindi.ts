import { createCorePlatform } from './platform/core';
import { createHistoryEntries } from './platform/navigation/history-entries';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { readerSettingsOnDemand } from './reader-settings-on-demand';
import { STORIES_HI } from './stories/catalog-hi';
import { openStoryScreen } from './stories/open-story-screen';
import { startScreenWords } from './words/screen-words';

const platform = withSubScreenHost(window, createCorePlatform(window));
startScreenWords(document);
openStoryScreen(document, { ...platform, entries: createHistoryEntries(window) }, 'StoryHindi', STORIES_HI);
readerSettingsOnDemand(platform);
