import type { Words } from '../types.js';

export { common } from './common.js';

export const home: Words['home'] = {
  titles: {
    video: 'कोरावी वीडियो',
    videos: 'कोरावी वीडियो',
    songs: 'कोरावी गीत',
    stories: 'कोरावी कहानियाँ',
    photos: 'कोरावी चित्र',
  },
  play: 'चलाएँ',
  pause: 'रोकें',
  songFailed: 'यह गीत नहीं चल सका। अपना कनेक्शन जाँचकर फिर से कोशिश करें।',
  shareFailed: 'शेयर नहीं हो सका।',
  settingsFailed: 'सेटिंग्स नहीं खुल सकीं: अपना कनेक्शन जाँचें।',
};

export const mainPage: Words['mainPage'] = {
  loading: 'लोड हो रहा है…',
  menu: 'मेन्यू',
  sections: 'अनुभाग',
  header: 'कोरावी',
  videos: 'वीडियो',
  songs: 'गीत',
  stories: 'कहानियाँ',
  photos: 'चित्र',
  share: 'शेयर करें',
  rating: 'रेटिंग दें',
  saved: 'सहेजे गए',
  settings: 'सेटिंग्स',
  search: 'खोजें',
  songPosition: 'गीत की प्रगति',
  hindiStories: 'हिंदी कहानियाँ',
  englishStories: 'अंग्रेज़ी कहानियाँ',
  gujaratiStories: 'गुजराती कहानियाँ',
};
