import type { Words } from '../types.js';

export { common } from './common.js';

export const home: Words['home'] = {
  titles: {
    video: 'કોરાવી વીડિયો',
    videos: 'કોરાવી વીડિયો',
    songs: 'કોરાવી ગીતો',
    stories: 'કોરાવી વાર્તાઓ',
    photos: 'કોરાવી ચિત્રો',
  },
  play: 'વગાડો',
  pause: 'થોભાવો',
  songFailed: 'આ ગીત વાગી શક્યું નહીં. તમારું કનેક્શન તપાસીને ફરી પ્રયાસ કરો.',
  shareFailed: 'શેર થઈ શક્યું નહીં.',
  settingsFailed: 'સેટિંગ્સ ખૂલી શક્યાં નહીં: તમારું કનેક્શન તપાસો.',
};

export const mainPage: Words['mainPage'] = {
  loading: 'લોડ થઈ રહ્યું છે…',
  menu: 'મેનૂ',
  sections: 'વિભાગો',
  header: 'કોરાવી',
  videos: 'વીડિયો',
  songs: 'ગીતો',
  stories: 'વાર્તાઓ',
  photos: 'ચિત્રો',
  share: 'શેર કરો',
  rating: 'રેટિંગ આપો',
  saved: 'સાચવેલાં',
  settings: 'સેટિંગ્સ',
  search: 'શોધો',
  songPosition: 'ગીતની પ્રગતિ',
  hindiStories: 'હિન્દી વાર્તાઓ',
  englishStories: 'અંગ્રેજી વાર્તાઓ',
  gujaratiStories: 'ગુજરાતી વાર્તાઓ',
};
