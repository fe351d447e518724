/** The four sections of the home screen, in layout order. */
export const SECTIONS = ['videos', 'songs', 'stories', 'photos'] as const;
export type Section = (typeof SECTIONS)[number];

/** The title bar's five titles, by their names in the words (`home.titles`). */
export type Title = 'video' | 'videos' | 'songs' | 'stories' | 'photos';

/** One way of choosing what the home screen shows. */
export interface SectionStep {
  readonly closesDrawer: boolean;
  readonly title: Title;
  readonly section: Section;
  readonly resetsPlayer: boolean;
}

const step = (closesDrawer: boolean, title: Title, section: Section, resetsPlayer = true): SectionStep => ({
  closesDrawer,
  title,
  section,
  resetsPlayer,
});

export const FIRST_LOAD = step(false, 'video', 'videos');

/** The return steps, by the name of the screen the user came back from. */
export const RETURN_STEPS: Readonly<Record<string, SectionStep>> = {
  detail: step(true, 'video', 'videos'),
  StoryHindi: step(true, 'stories', 'stories'),
  StoryEnglish: step(true, 'stories', 'stories'),
  StoryGujrati: step(true, 'stories', 'stories'),
  FullScreenImg: step(true, 'photos', 'photos'),
  // Saved videos are videos: the return opens the Videos section, as from the video screen.
  SavedVideos: step(true, 'video', 'videos'),
};

/** The drawer's section entries. "Songs" alone leaves the player alone. */
export const MENU_STEPS = {
  videosMenu: step(true, 'videos', 'videos'),
  SongsMenu: step(true, 'songs', 'songs', false),
  StoriesMenu: step(true, 'stories', 'stories'),
  PhotosMenu: step(true, 'photos', 'photos'),
} as const;

/** The return step for a screen name; exact names only (no query, no fragment). */
export function returnStepFor(segment: string): SectionStep | undefined {
  return Object.hasOwn(RETURN_STEPS, segment) ? RETURN_STEPS[segment] : undefined;
}
