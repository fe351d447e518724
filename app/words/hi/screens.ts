import type { Words } from '../types.js';

export { common } from './common.js';

export const screens: Words['screens'] = {
  back: 'वापस',
  cancel: 'रद्द करें',
  advertisement: 'विज्ञापन',
  testAd: 'परीक्षण विज्ञापन',
  connecting: 'फ़ोन से जुड़ रहे हैं',
  ready: 'फ़ोन तैयार है',
  storyTitles: {
    StoryHindi: 'हिंदी कहानी',
    StoryEnglish: 'अंग्रेज़ी कहानी',
    StoryGujrati: 'गुजराती कहानी',
  },
  picture: 'चित्र',
  readerSettings: 'अक्षरों का आकार और थीम',
  readerSettingsFailed: 'अक्षरों का आकार और थीम नहीं खुल सके: अपना कनेक्शन जाँचें।',
};
