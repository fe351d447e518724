import type { DebugLog, HistoryEntries, KeyValueStore, SubScreenHost } from '../platform';
import { backAction, setUpSubScreen } from '../shell/sub-screen';
import { put } from '../words/shown';
import { storyPictureAddress } from './addresses';
import type { StoryScreenTraits } from './screens';
import { renderStoryList } from './story-list';
import { takeHandedStory } from './story-hand-off';
import { showStoryText } from './story-text';
import type { Story } from './types';

const STORY_MARKER = 'story:';
const storyMarker = (n: number): string => STORY_MARKER + String(n);
const storyOfMarker = (marker: string | null): number | undefined =>
  marker?.startsWith(STORY_MARKER) ? Number(marker.slice(STORY_MARKER.length)) : undefined;

/** The line the English screen logs, directly followed by the title bar's text. */
export const OPENED_STORY_MARKER = '1st ---------------';

export interface StoryScreenElements {
  /** `titleNameID`. */
  readonly title: HTMLElement;
  /** `backbuttonId`. */
  readonly backButton: HTMLElement;
  /** `storylist`. */
  readonly list: HTMLElement;
  /** `storydetail`, and its heading and text inside it. */
  readonly detail: HTMLElement;
  readonly heading: HTMLElement;
  readonly text: HTMLElement;
}

export interface StoryScreenDeps {
  readonly host: SubScreenHost;
  readonly session: KeyValueStore;
  readonly log: DebugLog;
  readonly contentBase: string;
  /** The open story's own history entry. */
  readonly entries: HistoryEntries;
}

export interface StoryScreen {
  readonly storiedetail: (n: number) => void;
  readonly backToParent: () => void;
  readonly onBackKeyDown: () => void;
  /** 1 while a story's text is shown, 0 while the list is. */
  readonly is_list_visible: number;
  /** Shows the stories added to `stories` since (a long catalog's rest), and opens the story that waited for them. */
  readonly more: () => void;
}

/**
 * One story screen: its list and its text view in one place. Runs in the
 * screen's script, once the layout is parsed, so the list shows before its
 * pictures arrive.
 */
export function startStoryScreen(
  elements: StoryScreenElements,
  deps: StoryScreenDeps,
  traits: StoryScreenTraits,
  stories: readonly Story[],
): StoryScreen {
  let is_list_visible = 0;
  let lastOpened: number | undefined;
  // The arrow or the back key took an open story's history entry away, and
  // the move back to the list's entry has not come yet.
  let entryLeaving = false;

  put(elements.title, 'text', `screens.storyTitles.${traits.screen}`);
  const { entries, more } = renderStoryList(
    elements.list,
    stories,
    (story) => storyPictureAddress(deps.contentBase, story),
    storiedetail,
  );

  function showList(): void {
    elements.detail.hidden = true;
    elements.list.hidden = false;
    is_list_visible = 0;
  }

  function storiedetail(n: number): boolean {
    if (!showStory(n)) return false;
    // An open story has a history entry of its own, so the system Back closes it.
    if (!entryLeaving && deps.entries.entryMarker() === null) deps.entries.addEntry(storyMarker(n));
    return true;
  }

  function showStory(n: number): boolean {
    const story = stories.find((entry) => entry.n === n);
    if (!story) return false;
    elements.list.hidden = true;
    elements.detail.hidden = false;
    is_list_visible = 1;
    if (traits.logsOpenedStory) deps.log.log(OPENED_STORY_MARKER + (elements.title.textContent ?? ''));
    showStoryText(elements.text, story.text);
    elements.heading.textContent = story.title;
    lastOpened = n;
    // With the list hidden the page may still stand far down; start the story at its heading.
    elements.detail.scrollIntoView({ block: 'start' });
    elements.heading.focus({ preventScroll: true });
    return true;
  }

  function closeStory(): void {
    showList();
    // Back on the list, keep the reader where they were: at the story just closed.
    const entry = lastOpened === undefined ? undefined : entries.get(lastOpened);
    entry?.scrollIntoView({ block: 'center' });
    entry?.focus({ preventScroll: true });
  }

  function backToParent(): void {
    if (is_list_visible === 1) {
      closeStory();
      // The story's history entry goes too, so the history never grows.
      if (!entryLeaving && deps.entries.entryMarker() !== null) {
        entryLeaving = true;
        deps.host.back();
      }
      return;
    }
    backAction(deps.host, deps.session);
  }

  // The system Back (or Forward) moved between the list's entry and a story's.
  deps.entries.onEntryChange((marker) => {
    if (entryLeaving) {
      entryLeaving = false;
      // A story opened while its predecessor's entry was on its way out gets its own now.
      if (is_list_visible === 1 && lastOpened !== undefined) deps.entries.addEntry(storyMarker(lastOpened));
      return;
    }
    const n = storyOfMarker(marker);
    if (n === undefined) {
      if (is_list_visible === 1) closeStory();
    } else if (is_list_visible === 0 || n !== lastOpened) showStory(n);
  });

  function onBackKeyDown(): void {
    backToParent();
  }

  showList();
  // A reload on an open story's entry shows that story again.
  const reopened = storyOfMarker(deps.entries.entryMarker());
  // Opened for one story (from the home screen's search): as if its row was tapped.
  const handed = takeHandedStory(deps.session);
  // Opened now, or once a long catalog's rest has come where the story is not among the first.
  const open = (): boolean => (reopened !== undefined ? showStory(reopened) : handed !== undefined && storiedetail(handed));
  let waiting = !open();

  // The arrow answers at once: it never waits for the list's pictures, which come as they near
  // the screen, however long the list.
  elements.backButton.addEventListener('click', backToParent);
  setUpSubScreen(deps.host, deps.session, onBackKeyDown);

  return {
    storiedetail,
    backToParent,
    onBackKeyDown,
    more() {
      more();
      if (waiting && is_list_visible === 0) waiting = !open();
    },
    get is_list_visible() {
      return is_list_visible;
    },
  };
}
