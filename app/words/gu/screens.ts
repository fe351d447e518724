import type { Words } from '../types.js';

export { common } from './common.js';

export const screens: Words['screens'] = {
  back: 'પાછા',
  cancel: 'રદ કરો',
  advertisement: 'જાહેરાત',
  testAd: 'પરીક્ષણ જાહેરાત',
  connecting: 'ફોન સાથે જોડાઈ રહ્યા છીએ',
  ready: 'ફોન તૈયાર છે',
  storyTitles: {
    StoryHindi: 'હિન્દી વાર્તા',
    StoryEnglish: 'અંગ્રેજી વાર્તા',
    StoryGujrati: 'ગુજરાતી વાર્તા',
  },
  picture: 'ચિત્ર',
  readerSettings: 'અક્ષરોનું કદ અને થીમ',
  readerSettingsFailed: 'અક્ષરોનું કદ અને થીમ ખૂલી શક્યાં નહીં: તમારું કનેક્શન તપાસો.',
};
