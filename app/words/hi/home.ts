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
  selectSong: 'कृपया कोई गीत चुनें।',
  waitForLoad: 'कृपया पिछला गीत लोड होने तक प्रतीक्षा करें।',
  songFailed: 'यह गीत नहीं चल सका। अपना कनेक्शन जाँचकर फिर से कोशिश करें।',
  shareMessage: 'कोरावी – भक्ति गीत, वीडियो और कहानियाँ',
  shareFailed: 'शेयर नहीं हो सका।',
  noShareService: 'इस फ़ोन पर शेयर करने की सुविधा नहीं है।',
  shareError: 'ऐप का लिंक शेयर नहीं हो सका: ',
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
  songPosition: 'गीत की प्रगति',
  hindiStories: 'हिंदी कहानियाँ',
  englishStories: 'अंग्रेज़ी कहानियाँ',
  gujaratiStories: 'गुजराती कहानियाँ',
  search: 'खोजें',
};
