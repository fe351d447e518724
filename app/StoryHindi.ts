import { screenCatalogs } from './platform/catalogs';
import { createCorePlatform } from './platform/core';
import { createHistoryEntries } from './platform/navigation/history-entries';
import { withSubScreenHost } from './platform/navigation/sub-screen-host';
import { resolveSettings } from './settings';
import { readerSettingsOnDemand } from './reader-settings-on-demand';
import { openStoryScreen } from './stories/open-story-screen';
import { startScreenWords } from './words/screen-words';

const platform = withSubScreenHost(window, createCorePlatform(window));
startScreenWords(document);
// A long catalog's other stories come once the screen is quiet, and the list shows them then.
const { 'stories-hi': stories } = screenCatalogs(window, platform.persistent, resolveSettings(platform.host.origin).contentBaseUrl, ['stories-hi'], () => screen.more());
const screen = openStoryScreen(document, { ...platform, entries: createHistoryEntries(window) }, 'StoryHindi', stories);
readerSettingsOnDemand(platform);
