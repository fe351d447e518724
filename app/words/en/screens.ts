/** What the launch, story and picture screens show, and what every sub screen shares. */
export const screens = {
  back: 'Back',
  cancel: 'Cancel',
  advertisement: 'Advertisement',
  testAd: 'Test ad',
  connecting: 'Connecting to Device',
  ready: 'Device is Ready',
  /** The story screens' titles, each in the language of its stories. */
  storyTitles: {
    StoryHindi: 'हिंदी कहानी',
    StoryEnglish: 'English Story',
    StoryGujrati: 'ગુજરાતી વાર્તા',
  },
  /** The picture screen's text alternative for a picture that is not the gallery's. */
  picture: 'Picture',
  /** The story screens' "Aa" in the title bar, and the heading of the panel it opens. */
  readerSettings: 'Text size and theme',
  readerSettingsFailed: 'The text size and theme could not be opened: check your connection.',
} as const;
