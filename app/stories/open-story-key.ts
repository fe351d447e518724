/** Session key: the story a search result opens, "SCREEN:N", read once by that story screen. */
export const OPEN_STORY_KEY = 'koravi.openStory';
