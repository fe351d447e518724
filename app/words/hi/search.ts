import type { Words } from '../types.js';
import { formatNumber } from '../format.js';

export const search: Words['search'] = {
  results: 'खोज के परिणाम',
  found: (n) => formatNumber('hi', n) + ' परिणाम',
  none: 'कुछ नहीं मिला',
  kinds: { song: 'गीत', video: 'वीडियो', picture: 'तस्वीर' },
  stories: { en: 'अंग्रेज़ी कहानी', hi: 'हिंदी कहानी', gu: 'गुजराती कहानी' },
};
