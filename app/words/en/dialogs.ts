/** The home screen's dialogs, which load with their code: the share sheet, the rating prompt, the settings. */
export const dialogs = {
  /** The drawer's Share: the message sent with the store link, and why it could not go. */
  appShare: {
    message: 'Music app',
    noService: 'else part is run',
    error: 'share app link error- ',
  },
  shareSheet: {
    heading: 'Share',
    link: 'Link',
    copy: 'Copy link',
    copied: 'Link copied',
    copyFailed: 'Could not copy the link: select it above and copy it',
    email: 'E-mail',
    close: 'Close',
  },
  rating: {
    heading: 'Enjoying Koravi?',
    text: 'Please take a moment to rate the app in the store. Your rating helps others find it.',
    rated: 'Rate now',
    later: 'Remind me later',
    declined: 'No thanks',
  },
  settings: {
    heading: 'Settings',
    language: 'Language',
    textSize: 'Text size',
    theme: 'Theme',
    system: 'System',
    light: 'Light',
    dark: 'Dark',
    /** The videos' quality: the same choice as beside the player. */
    videoQuality: 'Video quality',
    qualities: { auto: 'Auto', saver: 'Data saver', best: 'Best' },
    languageFailed: 'The texts in this language could not be loaded. Try again once you are online.',
    close: 'Close',
    /** A line in the chosen size, under the size choice. */
    sample: 'Stories, songs and videos are shown at this size.',
  },
} as const;
