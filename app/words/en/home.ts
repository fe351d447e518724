/** What the home screen's script shows and says. */
export const home = {
  /** The five titles of the title bar. */
  titles: {
    video: 'Koravi Video',
    videos: 'Koravi videos',
    songs: 'Koravi Songs',
    stories: 'Koravi stories',
    photos: 'Koravi Photos',
  },
  /** The player bar's button, by what a tap does. */
  play: 'Play',
  pause: 'Pause',
  songFailed: 'This song could not be played. Check your connection and try again.',
  shareFailed: 'Failed',
  settingsFailed: 'The settings could not be opened: check your connection.',
} as const;

/**
 * The texts of the home screen's markup (main.html), by the keys its elements
 * name in `data-text`, `data-label` and `data-alt`. English stands in the
 * markup itself, so these load only in the other languages.
 */
export const mainPage = {
  loading: 'Loading…',
  menu: 'Menu',
  sections: 'Sections',
  header: 'Koravi',
  videos: 'Videos',
  songs: 'Songs',
  stories: 'Stories',
  photos: 'Photos',
  share: 'Share',
  rating: 'Rating',
  saved: 'Saved',
  settings: 'Settings',
  search: 'Search',
  songPosition: 'Song position',
  hindiStories: 'हिंदी कहानियाँ',
  englishStories: 'English Stories',
  gujaratiStories: 'ગુજરાતી વાર્તાઓ',
} as const;
