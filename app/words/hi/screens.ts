import type { Words } from '../types.js';

export { common } from './common.js';

export const screens: Words['screens'] = {
  back: 'वापस',
  cancel: 'रद्द करें',
  advertisement: 'विज्ञापन',
  testAd: 'परीक्षण विज्ञापन',
  connecting: 'डिवाइस से जुड़ रहे हैं',
  ready: 'डिवाइस तैयार है',
  storyTitles: {
    StoryHindi: 'हिंदी कहानी',
    StoryEnglish: 'अंग्रेज़ी कहानी',
    StoryGujrati: 'गुजराती कहानी',
  },
  picture: 'चित्र',
};
