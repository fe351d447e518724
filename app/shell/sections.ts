/** The four sections of the home screen, in layout order. */
export const SECTIONS = ['videos', 'songs', 'stories', 'photos'] as const;
export type Section = (typeof SECTIONS)[number];

/** One way of choosing what the home screen shows. */
export interface SectionStep {
  readonly closesDrawer: boolean;
  readonly title: string;
  readonly section: Section;
  readonly resetsPlayer: boolean;
}

const step = (closesDrawer: boolean, title: string, section: Section, resetsPlayer = true): SectionStep => ({
  closesDrawer,
  title,
  section,
  resetsPlayer,
});

export const FIRST_LOAD = step(false, 'Koravi Video', 'videos');

/** The return steps, by the name of the screen the user came back from. */
export const RETURN_STEPS: Readonly<Record<string, SectionStep>> = {
  detail: step(true, 'Koravi Video', 'videos'),
  StoryHindi: step(true, 'Koravi stories', 'stories'),
  StoryEnglish: step(true, 'Koravi stories', 'stories'),
  StoryGujrati: step(true, 'Koravi stories', 'stories'),
  FullScreenImg: step(true, 'Koravi Photos', 'photos'),
  // Saved videos are videos: the return opens the Videos section, as from the video screen.
  SavedVideos: step(true, 'Koravi Video', 'videos'),
};

/** The drawer's section entries. "Songs" alone leaves the player alone. */
export const MENU_STEPS = {
  videosMenu: step(true, 'Koravi videos', 'videos'),
  SongsMenu: step(true, 'Koravi Songs', 'songs', false),
  StoriesMenu: step(true, 'Koravi stories', 'stories'),
  PhotosMenu: step(true, 'Koravi Photos', 'photos'),
} as const;

/** The return step for a screen name; exact names only (no query, no fragment). */
export function returnStepFor(segment: string): SectionStep | undefined {
  return Object.hasOwn(RETURN_STEPS, segment) ? RETURN_STEPS[segment] : undefined;
}
