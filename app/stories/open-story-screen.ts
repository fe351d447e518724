import type { CorePlatform, HistoryEntries, ScreenCatalog, SubScreenHost } from '../platform';
import { elementById } from '../platform/ui/dom';
import { resolveSettings } from '../settings';
import { STORY_SCREENS, type StoryScreenName } from './screens';
import { startStoryScreen, type StoryScreen, type StoryScreenElements } from './story-screen';

/** The elements of a story screen's layout, by their ids. */
export function storyScreenElements(doc: Document): StoryScreenElements {
  const byId = (id: string): HTMLElement => elementById(doc, id);
  return {
    title: byId('titleNameID'),
    backButton: byId('backbuttonId'),
    list: byId('storylist'),
    detail: byId('storydetail'),
    heading: byId('storydetail-title'),
    text: byId('storydetail-text'),
  };
}

/**
 * What each story screen's entry script does: start the screen in `doc` with
 * its catalog. A long catalog's markup holds its first stories only: the rest
 * come once the screen is quiet, or at once for a story to open that is not
 * among the first.
 */
export function openStoryScreen(
  doc: Document,
  platform: CorePlatform & { readonly host: SubScreenHost; readonly entries: HistoryEntries },
  screen: StoryScreenName,
  stories: ScreenCatalog<'stories-hi' | 'stories-en' | 'stories-gu'>,
): StoryScreen {
  const started = startStoryScreen(
    storyScreenElements(doc),
    { ...platform, contentBase: resolveSettings(platform.host.origin).contentBaseUrl, wantsMore: () => void stories.rest() },
    STORY_SCREENS[screen],
    stories.entries,
  );
  stories.onMore(started.more);
  return started;
}
