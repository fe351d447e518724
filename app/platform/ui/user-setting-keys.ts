/** Where each of the reader's settings is kept in the persistent store. */
export const USER_SETTING_KEYS = {
  language: 'koravi.language',
  textSize: 'koravi.textSize',
  theme: 'koravi.theme',
} as const;
